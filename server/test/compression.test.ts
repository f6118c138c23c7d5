/*
 * Checks which encoding an answer is sent in and that it decodes to the original bytes. Three
 * sources are covered: built files with compressed copies beside them, the catalogue answer, and
 * EncodedAnswer used directly. The built files are written once to a temporary folder that the
 * first tests share through appDir, while each test builds its own app. Bodies are compared
 * through decoded, which undoes the encoding the test expects.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EncodedAnswer } from '../src/services/encoded_answer.ts';
import { accessKey, api, build, guestKey, q } from './helper.ts';

// A built app as the build leaves it: hashed bundles with their precompressed copies, and the page.
const script = Buffer.from(`console.log(${JSON.stringify('ORVEL '.repeat(2000))});`);
/**
 * Repeated markup makes the page compress well, as the repeated word does for the script of about
 * 12,000 bytes.
 */
const page = Buffer.from(`<!doctype html><html><body>${'<div id="root"></div>'.repeat(100)}</body></html>`);
let appDir: string;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'orvel-built-app-'));
  await mkdir(join(appDir, 'bundle'));
  for (const [path, content] of [['bundle/index-Ab12Cd34.js', script], ['index.html', page]] as const) {
    await writeFile(join(appDir, path), content);
    // The compressed copies sit beside the original under its full name plus a suffix, such as
    // index.html.br and index.html.gz.
    await writeFile(join(appDir, `${path}.br`), brotliCompressSync(content));
    await writeFile(join(appDir, `${path}.gz`), gzipSync(content));
  }
});
afterAll(() => rm(appDir, { recursive: true, force: true }));

/**
 * Any encoding other than br and gzip, undefined included, returns the body untouched, so one
 * comparison serves the uncompressed cases too.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compressed answers', () => {
  it.each([
    ['brotli', 'br, gzip', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', 'identity', undefined],
  ])('sends a built file precompressed as %s, decoding to the same bytes, kept for good', async (_case, accepted, encoding) => {
    const { app } = await build({ settings: { appDir } });
    const answer = await app.inject({ url: '/bundle/index-Ab12Cd34.js', headers: { 'accept-encoding': accepted } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected even when nothing was compressed, since a shared cache must not hand one
    // client's encoding to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The file name carries a hash, so a year of caching is fine here. The page keeps its address
    // between builds and gets no-cache instead.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(answer.rawPayload, encoding).equals(script)).toBe(true);
  });

  it('sends the page compressed, to be asked for again every time', async () => {
    const { app } = await build({ settings: { appDir } });
    const answer = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect([answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual(['br', 'no-cache']);
    expect(decoded(answer.rawPayload, 'br').equals(page)).toBe(true);
  });

  // A weight of q=0 refuses an encoding, so 'br;q=0, gzip;q=0.5' has to give gzip although br is
  // named first. The wildcard accepts everything and gets br. A missing header and 'identity' both
  // get the plain answer.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends the kept catalogue to Accept-Encoding %s as %s, decoding to the same answer', async (accepted, encoding) => {
    const { app } = await build();
    const url = `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`;
    // Asked for without Accept-Encoding, this is the reference text for the decoded answer.
    const plain = (await app.inject({ url })).body;
    const answer = await app.inject({ url, headers: accepted === undefined ? {} : { 'accept-encoding': accepted } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer.rawPayload, encoding).toString()).toBe(plain);
  });

  it('compresses a kept answer once in each encoding, and keeps the bytes it made', async () => {
    // 500 equal entries make about 4,500 bytes of JSON, so the last check wants the brotli form
    // under roughly 450.
    const answer = new EncodedAnswer(Buffer.from(JSON.stringify({ TemplateCollection: Array(500).fill({ Id: 1 }) })));
    const [first, second] = await Promise.all([answer.as('br'), answer.as('br')]);
    // toBe compares object identity: the second call came before the first had finished, and both
    // must still get the very same buffer.
    expect(first).toBe(second);
    // A later call gets that buffer again, so the result outlives the calls that were waiting for
    // it.
    expect(await answer.as('br')).toBe(first);
    expect(gunzipSync(await answer.as('gzip')).equals(answer.identity)).toBe(true);
    expect(first.length).toBeLessThan(answer.identity.length / 10);
  });

  it('compresses a JSON answer on the way, to the same answer, and leaves images as they are', async () => {
    const { app } = await build();
    const url = `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`;
    const plain = await app.inject({ url });
    const compressed = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(compressed.rawPayload, 'gzip').toString()).toBe(plain.body);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);

    // TemplatePath is a full address, while inject is given only the path on this app.
    const image = new URL(plain.json().TemplateCollection[0].TemplatePath).pathname;
    const picture = await app.inject({ url: image, headers: { 'accept-encoding': 'br, gzip' } });
    // The undefined header shows that the image went out unencoded although the client accepts
    // both encodings.
    expect([picture.statusCode, picture.headers['content-encoding']]).toEqual([200, undefined]);
  });
});
