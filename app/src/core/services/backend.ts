import type { HttpPort, HttpRequest } from '../../platform/http';
import { DecodeError, parseJsonObject, readBool, type JsonObject } from '../models/json_reader';
import type { AppSettings } from '../settings';

/** A list of ids, sent as plain decimal numbers joined by commas. */
export class IdList {
  constructor(readonly ids: readonly bigint[]) {}
}

export type QueryValue = string | bigint | IdList;

/** The backend's base address: the origin, then "//api/OrvelAPI/" (the double slash is the backend's own). */
export function baseAddress(settings: Pick<AppSettings, 'backendOrigin'>): string {
  return `${settings.backendOrigin}//api/OrvelAPI/`;
}

/** The address of a call: base, path, then the parameters in the order given, each value encoded on its own. */
export function callAddress(settings: Pick<AppSettings, 'backendOrigin'>, path: string, params: Record<string, QueryValue>): string {
  const query = Object.entries(params).map(([name, value]) => `${name}=${encodeValue(value)}`);
  return `${baseAddress(settings)}${path}?${query.join('&')}`;
}

function encodeValue(value: QueryValue): string {
  if (value instanceof IdList) return value.ids.map(String).join(',');
  return encodeURIComponent(String(value));
}

export interface Answer {
  readonly status: number;
  readonly text: string;
}

/** Sends a request and decodes the body by the charset its content type names (UTF-8 when it names none). */
export async function fetchAnswer(http: HttpPort, request: HttpRequest): Promise<Answer> {
  const response = await http.send(request);
  return { status: response.status, text: decodeBody(response.body, response.contentType) };
}

export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new DecodeError(`The answer's charset "${charset}" is unknown`);
  }
  return decoder.decode(body);
}

/** The JSON envelope: the object and its "Status". */
export function readEnvelope(text: string): { readonly json: JsonObject; readonly status: boolean } {
  const json = parseJsonObject(text);
  return { json, status: readBool(json, 'Status') };
}
