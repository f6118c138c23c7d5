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

export const notTheBackend = 'Cannot reach the server';

/**
 * An answer that is a web page, not the backend's JSON or XML: the address names another server
 * (a phone's own web view, a network's sign-in page).
 */
export class NotTheBackend extends Error {}

/** Sends a request and decodes the body by the charset its content type names (UTF-8 when it names none). */
export async function fetchAnswer(http: HttpPort, request: HttpRequest): Promise<Answer> {
  const response = await http.send(request);
  if (/^\s*text\/html\b/i.test(response.contentType ?? '')) throw new NotTheBackend(`${request.url.split('?')[0]} answered a web page`);
  return { status: response.status, text: decodeBody(response.body, response.contentType) };
}

/** The toast for a call that failed: the backend's absence, said as such, or the call's own text. */
export function failureText(error: unknown, own: string): string {
  return error instanceof NotTheBackend ? notTheBackend : own;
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
