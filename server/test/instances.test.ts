/*
 * Runs three server processes on one PostgreSQL database and one data folder, and checks that
 * sessions, limits, counts and push messages hold across them as they would on a single server.
 * The processes start once, before the tests, which reach them over HTTP, either by naming an
 * instance or by dealing calls out in turn. What one test writes stays for the next, so tests that
 * count or limit keep to template ids, phone numbers or network addresses that do not disturb each
 * other. Without a PostgreSQL admin address the whole block is skipped.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../testing/server_process.ts';
import { createDatabase, dropDatabase } from '../testing/throwaway_postgres.ts';
import { api, q, readEvents } from './helper.ts';

const postgresAdminUrl = inject('postgresAdminUrl');
/**
 * Unlike operatorKey, this key and the guest key are not among the settings given to the processes
 * below, so they have to match what a server started that way accepts.
 */
const accessKey = 'qvdmtra';
const guestKey = 'G7uestK9eyOrvelDemo42x';
const operatorKey = 'operator-key-0123456789';

/**
 * Just the fields read here. TemplateCollection is optional because the OTP calls are read through
 * the same type.
 */
interface Answer {
  readonly Status: boolean;
  readonly Message: string;
  readonly TemplateCollection?: { readonly Id: number; readonly ShareCount: number }[];
}

describe.runIf(postgresAdminUrl)('three instances on one PostgreSQL database', () => {
  let dir: string;
  let databaseUrl: string;
  let instances: ServerProcess[];

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'orvel-instances-'));
    databaseUrl = await createDatabase(postgresAdminUrl!);
    // Started together on an empty database and one media folder: they take turns to migrate and seed.
    instances = await Promise.all(
      [0, 1, 2].map((n) =>
        startServerProcess({
          DATABASE_URL: databaseUrl,
          DATA_DIR: join(dir, 'shared'),
          APP_DIR: join(dir, 'no-app'),
          OTP_OUTBOX: join(dir, `outbox-${n}.jsonl`),
          OPERATOR_KEY: operatorKey,
          // Counts name their shop's network, as a load balancer would.
          TRUST_PROXY: 'true',
          SHARE_COUNTS_STALE_MS: '0',
        }),
      ),
    );
  }, 60_000);

  afterAll(async () => {
    // The servers stop first, so none of them still uses the database or the folder when these go.
    // If beforeAll failed halfway, instances or databaseUrl may still be unset, hence the checks.
    await Promise.all(instances?.map((instance) => instance.stop()) ?? []);
    if (databaseUrl) await dropDatabase(postgresAdminUrl!, databaseUrl);
    await rm(dir, { recursive: true, force: true });
  });

  /** Sends each call to the next instance in turn, as a load balancer would. */
  const spread = <T>(count: number, call: (origin: string) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, n) => call(instances[n % instances.length]!.origin)));
  // The HTTP status is not looked at: a refusal with a JSON body comes back like any other answer,
  // and the caller checks Status.
  const json = async (url: string) => (await (await fetch(url)).json()) as Answer;
  const catalogue = (origin: string) => json(`${origin}${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`);
  const sharesOf = async (origin: string, id: number) =>
    (await catalogue(origin)).TemplateCollection!.find((entry) => entry.Id === id)!.ShareCount;
  // Answers the HTTP status alone. Calls that give no `from` all count as one network, and ShareId
  // is left out of the query unless a test gives one.
  const count = (origin: string, id: number, options: { from?: string; shareId?: string } = {}) =>
    fetch(`${origin}${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: id, ...(options.shareId ? { ShareId: options.shareId } : {}) })}`, {
      method: 'POST',
      headers: { 'x-forwarded-for': options.from ?? '203.0.113.1' },
    }).then((r) => r.status);
  // Each process writes an outbox of its own, and one that cannot be read counts as empty. The
  // result is ordered by instance, not by time, so callers look for the phone number.
  const sentOtps = async () => {
    const outboxes = await Promise.all([0, 1, 2].map((n) => readFile(join(dir, `outbox-${n}.jsonl`), 'utf8').catch(() => '')));
    return outboxes.join('').split('\n').filter(Boolean).map((line) => JSON.parse(line) as { phone: string; otp: string; otpKey: string });
  };

  it('seeded the catalogue once between them, with the ids a single instance gives', async () => {
    // Runs from 60 down to 1. Had two instances both seeded, the list would be longer or hold
    // other ids.
    const ids = Array.from({ length: 60 }, (_, n) => 60 - n);
    for (const { origin } of instances) expect((await catalogue(origin)).TemplateCollection!.map((entry) => entry.Id)).toEqual(ids);
  });

  it('knows a studio session and the studio\'s wrong keys on every instance, and publishes for all of them', async () => {
    const [one, two, three] = instances.map((instance) => instance.origin) as [string, string, string];
    const signIn = (origin: string, key: string, from = '198.51.100.77') =>
      fetch(`${origin}/studio/api/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-orvel-studio': '1', 'x-forwarded-for': from },
        body: JSON.stringify({ key }),
      });
    // Two wrong keys go to each instance. If each kept its own tally, none would see more than two
    // and all six would get 401. Which request comes sixth is not fixed, so the statuses are
    // sorted.
    const wrong = await Promise.all([0, 1, 2, 3, 4, 5].map((n) => signIn(instances[n % 3]!.origin, `wrong-key-${n}-000000000`)));
    expect(wrong.map((answer) => answer.status).sort()).toEqual([401, 401, 401, 401, 401, 429]);

    // Even the right key is refused from the address that used up its tries, so the next sign-in
    // comes from another one.
    expect((await signIn(two, operatorKey)).status).toBe(429);
    const answer = await signIn(one, operatorKey, '198.51.100.78');
    // Only the name=value part of the cookie is sent back, as a browser does. The session opened
    // on the first instance is then used on the second and the third.
    const headers = { cookie: answer.headers.getSetCookie()[0]!.split(';')[0]!, 'x-orvel-studio': '1' };
    const published = await fetch(`${two}/studio/api/templates/60/unpublish`, { method: 'POST', headers });
    expect(published.status).toBe(200);
    expect((await catalogue(three)).TemplateCollection![0]!.Id).toBe(59);
    // Puts template 60 back, so later tests find the catalogue as it was seeded.
    await fetch(`${three}/studio/api/templates/60/publish`, { method: 'POST', headers });
    for (const origin of [one, two, three]) expect((await catalogue(origin)).TemplateCollection![0]!.Id).toBe(60);
  });

  it('sends five OTPs to a number in all, not five an instance', async () => {
    const phone = '9000000001';
    // Ten requests reach each instance at the same time. A limit kept by each instance would let
    // 15 through instead of 5.
    const answers = await spread(30, (origin) => json(`${origin}${api}GetOtp?${q({ Key: accessKey, Phone: phone })}`));
    expect(answers.filter((answer) => answer.Status)).toHaveLength(5);
    expect(answers.filter((answer) => !answer.Status).map((answer) => answer.Message)).toEqual(
      Array(25).fill('Too many OTPs requested for this number. Try again in a few minutes.'),
    );
    // The outboxes show that the 25 refused requests sent no message either.
    expect((await sentOtps()).filter((otp) => otp.phone === phone)).toHaveLength(5);
  });

  it('accepts a right OTP raced through all three instances once', async () => {
    const phone = '9000000002';
    expect((await json(`${instances[0]!.origin}${api}GetOtp?${q({ Key: accessKey, Phone: phone })}`)).Status).toBe(true);
    const { otp, otpKey } = (await sentOtps()).find((sent) => sent.phone === phone)!;
    // Three tries on each instance. The one that succeeds uses the OTP up, and the other eight are
    // told it has expired.
    const answers = await spread(9, (origin) => json(`${origin}${api}ValidateOTP?${q({ Key: accessKey, OTP: otp, OtpKey: otpKey })}`));
    expect(answers.filter((answer) => answer.Status)).toHaveLength(1);
    expect(new Set(answers.filter((answer) => !answer.Status).map((answer) => answer.Message))).toEqual(new Set(['This OTP has expired. Request a new one.']));
  });

  it('shows a share counted through one instance in the catalogue of the others at once', async () => {
    const [first, second, third] = instances.map((instance) => instance.origin) as [string, string, string];
    // Reading the count on the other two instances first also makes them answer once before the
    // share, so an outdated answer kept there would show up below.
    const before = await sharesOf(second, 7);
    expect(await sharesOf(third, 7)).toBe(before);
    expect(await count(first, 7)).toBe(200);
    expect(await sharesOf(second, 7)).toBe(before + 1);
    expect(await sharesOf(third, 7)).toBe(before + 1);
  });

  it('adds 1,000 concurrent counts from as many shops spread over the three exactly', async () => {
    let shop = 0;
    // The third group of the address runs from 1 to 3e8, which is 1000 in hex, so each call comes
    // from a network of its own. From a single network most would be refused, as the limit is 30
    // shares of a template a minute.
    const statuses = await spread(1000, (origin) => count(origin, 9, { from: `2001:db8:${(shop += 1).toString(16)}::1` }));
    expect(statuses.filter((status) => status === 200)).toHaveLength(1000);
    // An exact total, not one relative to an earlier reading: no other test may count shares of
    // template 9.
    for (const { origin } of instances) expect(await sharesOf(origin, 9)).toBe(1000);
  }, 30_000);

  it('counts one share sent again and again through all three at once once', async () => {
    const before = await sharesOf(instances[0]!.origin, 10);
    // Four copies go to each instance. A repeat is answered with 200 like the first, so a client
    // that retries sees no error, but the count rises by 1 only.
    const statuses = await spread(12, (origin) => count(origin, 10, { shareId: 'b1946ac9-2d1f-4e53-8c1a-6a3f0d2c9e77' }));
    expect(statuses).toEqual(Array(12).fill(200));
    for (const { origin } of instances) expect(await sharesOf(origin, 10)).toBe(before + 1);
  });

  it('holds one network to 30 shares of a template a minute between them', async () => {
    // Each instance gets 15 calls. Under a limit of 30 for each instance, all 45 would pass.
    const statuses = await spread(45, (origin) => count(origin, 11, { from: '198.51.100.20' }));
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it('brings a push message sent through one instance to a stream open on another', async () => {
    // The message is sent from the callback that runs once the stream has announced itself, so it
    // cannot go out before anyone listens.
    const events = await readEvents(`${instances[1]!.origin}/push/orvel/stream`, 1, async () => {
      await fetch(`${instances[0]!.origin}/push/send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Gold at 7,250', data: { offer: 'x'.repeat(1000), more: 'y'.repeat(1000) } }),
      });
    });
    // Both strings of 1000 characters must arrive uncut.
    expect(events).toEqual([{ notification: { title: 'Gold at 7,250' }, data: { offer: 'x'.repeat(1000), more: 'y'.repeat(1000) } }]);
  });
});
