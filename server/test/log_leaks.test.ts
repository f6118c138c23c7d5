/*
 * Checks what reaches the log: no query string even at trace, the most talkative level used here,
 * and still the warnings and errors at the quieter levels. Each test builds the app on a stream
 * that gathers its lines, sends requests that go wrong in different ways, then reads the gathered
 * text.
 */
import { describe, expect, it } from 'vitest';
import { accessKey, api, build, guestKey, logTo, openSocket, q, received } from './helper.ts';

const secret = 'Secret0000000000Query9';

/** Sends raw bytes and waits for the server to answer or close. */
async function rawRequest(port: number, bytes: string): Promise<string> {
  const socket = await openSocket(port);
  // Listening starts before the bytes go out, so no part of the answer is missed. A socket error
  // also ends the wait, with whatever text had come.
  const answer = received(socket);
  socket.end(bytes);
  return answer;
}

describe('the log', () => {
  it('never holds a query string, whatever the request', async () => {
    const written = logTo('trace');
    const { app } = await build({ log: written.log });
    // Port 0 lets the system choose a free one. The app must really listen, because the raw
    // requests below cannot be injected.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const port = Number(new URL(address).port);
    const query = q({ Key: accessKey, CustomerKey: secret, OtpKey: secret });
    for (const path of [`/nothing/here?${query}`, `${api}NoSuchCall?${query}`, `${api}GetTemplate?${query}`, `/media/none.png?${query}`, `/?${query}`]) {
      await fetch(`${address}${path}`);
      await fetch(`${address}${path}`, { method: 'DELETE' });
    }
    // From here on the requests are malformed: a bad percent escape, a key given twice, then
    // bodies that do not parse as their content type says.
    await fetch(`${address}${api}GetTemplate?Key=${accessKey}&CustomerKey=${secret}%zz`);
    await fetch(`${address}${api}GetTemplate?Key=${accessKey}&CustomerKey=${secret}&CustomerKey=${guestKey}`);
    await fetch(`${address}${api}Create?${query}`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: 'broken' });
    await fetch(`${address}${api}Create?${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' });
    // A header line without a colon, then an unknown HTTP version. Node's parser rejects both
    // before any route sees them, so they are logged, if at all, on another path.
    await rawRequest(port, `GET /x?CustomerKey=${secret} HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n`);
    await rawRequest(port, `GET /x?CustomerKey=${secret} HTTP/9.9\r\n\r\n`);
    const log = written.text();
    // Proves that requests were logged at all; on an empty log the two checks after it would pass
    // for nothing.
    expect(log).toContain('/nothing/here');
    expect(log).not.toContain(secret);
    expect(log).not.toMatch(/\?[^"\s]*=/);
  });

  // Above info Fastify is given no logger, for speed: the backend's own lines must not go with it.
  it.each([
    ['warn', false],
    ['info', true],
  ])('at %s still holds the backend\'s warnings and errors (request lines: %s)', async (level, requestLines) => {
    const written = logTo(level);
    const { app } = await build({ log: written.log });
    const customers = app.store.customers as { findByKey: typeof app.store.customers.findByKey };
    // Replaces the lookup on this app's store only, so that a request with a customer's key fails
    // inside the backend and is answered with 500.
    customers.findByKey = async () => {
      throw new Error('The database went away');
    };
    const answer = await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: 'Customer000000000000A9' })}` });
    expect(answer.statusCode).toBe(500);
    const log = written.text().trim().split('\n').map((line) => JSON.parse(line) as { level: number; msg?: string; err?: { message: string } });
    const warnings = log.filter((line) => line.level >= 40);
    // Exactly these two, in this order. The first comes from starting up, as the helper points
    // APP_DIR at a folder it never creates. In the log's numbers 40 is a warning and 50 an error.
    expect(warnings).toEqual([
      expect.objectContaining({ level: 40, msg: expect.stringContaining('no built app') }),
      expect.objectContaining({ level: 50, err: expect.objectContaining({ message: 'The database went away' }) }),
    ]);
    expect(log.some((line) => line.msg === 'request completed')).toBe(requestLines);
  });
});
