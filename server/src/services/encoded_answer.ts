import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Ready } from '../ready.ts';

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * An answer kept with its compressed forms, each made the first time it is asked for and then
 * sent as it is: a kept answer is compressed once, not at every request, and its bytes are at
 * hand from then on.
 */
export class EncodedAnswer {
  private readonly encoded = new Map<Exclude<AnswerEncoding, 'identity'>, Ready<Buffer>>();

  constructor(readonly identity: Buffer) {}

  as(encoding: AnswerEncoding): Ready<Buffer> {
    if (encoding === 'identity') return this.identity;
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      // Made once a change of the answer: worth a slower, smaller encoding than a reply made afresh gets.
      const making =
        encoding === 'br'
          ? brotli(this.identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length } })
          : gzip(this.identity, { level: 9 });
      making.then((made) => this.encoded.set(encoding, made), () => undefined);
      this.encoded.set(encoding, (bytes = making));
    }
    return bytes;
  }
}

/** Phones send one of a few headers: each is read once. */
const readHeaders = new Map<string, AnswerEncoding>();
const readHeadersLimit = 100;

/**
 * The encoding to answer in for an Accept-Encoding header: brotli where it is taken, else gzip,
 * else none. A coding with q=0 is refused; "*" takes any not named.
 */
export function preferredEncoding(header: string | string[] | undefined): AnswerEncoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let encoding = readHeaders.get(text);
  if (encoding === undefined) {
    encoding = encodingFor(text);
    if (readHeaders.size < readHeadersLimit) readHeaders.set(text, encoding);
  }
  return encoding;
}

function encodingFor(header: string): AnswerEncoding {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const taken = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return taken('br') ? 'br' : taken('gzip') ? 'gzip' : 'identity';
}
