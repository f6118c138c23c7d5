/*
 * Exercises ShareCountQueue in two suites, first against a scripted HTTP backend that answers as
 * each test dictates, then against a real backend started for the suite. Shares enter through a
 * preset "pendingCounts" preference or through add, send passes them to the backend, and the tests
 * compare the share ids requested with what is still kept. Because add starts a send without
 * waiting for it, a test that needs the outcome awaits send, which joins the running one or starts
 * another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryEnv, testSettings } from '../../testing/memory_env';
import { startRealBackend, type RealBackend } from '../../testing/real_backend';
import { withScriptedBackend } from '../../testing/service_setup';
import { ScreenshotController, shareSheet } from '../controllers/screenshot_controller';
import { CatalogueController } from '../controllers/catalogue_controller';
import { TemplateServices } from '../services/template_services';
import { session } from './session';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { pageLocks } from '../../platform/locks';
import { pendingShareLimit, retryDelaysMs, ShareCountQueue } from './share_count_queue';

const customer = 'Cust0000000000000000001';
/**
 * The number fills the last twelve digits, so idOf(7) ends in 000000000007 and a share can be
 * recognised by its id.
 */
const idOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Entry n has id n and template n + 1. Every share is thus of a different template, and holding
 * one template back leaves the others free to be sent.
 */
const storedQueue = (count: number) => JSON.stringify(Array.from({ length: count }, (_, n) => [idOf(n), String(n + 1), customer]));
/**
 * The base address only lets URL parse a request that holds just a path; the origin is not looked
 * at.
 */
const sharesSent = (urls: readonly string[]) => urls.map((url) => new URL(url, 'http://x').searchParams.get('ShareId'));

describe('the queue of shares to count, against a scripted backend', () => {
  const ctx = withScriptedBackend();
  // The device keeps every preference as JSON.
  const queueOf = (stored: Record<string, string>) => {
    // The queue is JSON text itself, and the device stores that text as JSON again, hence the
    // second encoding here.
    const env = memoryEnv({ stored: { pendingCounts: JSON.stringify(stored.pendingCounts) }, settings: { backendOrigin: ctx.server.origin } });
    return { env, queue: env.shareCounts };
  };
  // An emptied queue removes its key, so a missing preference reads as an empty list. This reads
  // the memory copy, which throws until the preferences are open.
  const kept = (env: ReturnType<typeof memoryEnv>) => JSON.parse(env.prefs.getString('pendingCounts') ?? '[]') as string[][];

  it('sends each kept share once, however sends and new shares overlap', async () => {
    // The delay keeps a send in flight while the other calls arrive, so that they really overlap.
    ctx.server.answerWith({ body: '{"Status":true,"Message":"Share counted.","ShareCount":5}', delayMs: 20 });
    const { env, queue } = queueOf({ pendingCounts: storedQueue(2) });
    await Promise.all([queue.send(), queue.send(), queue.add(7n, customer), queue.send(), queue.add(7n, customer)]);
    // Joins a send that is still running, or starts one for what is left, so the requests are
    // complete before they are counted.
    await queue.send();
    const ids = sharesSent(ctx.server.requests.map((request) => request.url));
    // Two kept shares and two added ones. Both additions are of template 7, but each gets its own
    // id and so counts as a share of its own.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    expect(ids.slice(0, 2)).toEqual([idOf(0), idOf(1)]);
    expect(kept(env)).toEqual([]);
  });

  // The columns after the answer are the requests expected for three shares and whether the shares
  // stay. A failing server or a foreign page ends the send at the first share; 429 holds back one
  // template at a time, so all three are tried and kept; a final refusal removes a share just as a
  // count does.
  it.each([
    ['500, the server failing', { status: 500, body: '{"Status":false,"Message":"Something went wrong on the server."}' }, 1, true],
    ['503, the server closing', { status: 503, body: '{"Status":false,"Message":"closing"}' }, 1, true],
    ['a page that is not the backend\'s', { status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }, 1, true],
    ['429, too many shares of the template from this network', { status: 429, body: '{"Status":false,"Message":"Too many"}' }, 3, true],
    ['404, no such template', { status: 404, body: '{"Status":false,"Message":"There is no such template."}' }, 3, false],
    ['a refused customer key', { status: 200, body: '{"Status":false,"Message":"Your session has ended. Please sign in again."}' }, 3, false],
    ['the count', { status: 200, body: '{"Status":true,"Message":"Share counted.","ShareCount":9}' }, 3, false],
  ])('after an answer of %s, sends as many of three templates\' shares as it may, and keeps them or not', async (_case, answer, sent, keeps) => {
    ctx.server.answerWith(answer);
    const { env, queue } = queueOf({ pendingCounts: storedQueue(3) });
    await queue.send();
    // A failing server stops the send; a template refused for now waits alone.
    expect(ctx.server.requests).toHaveLength(sent);
    expect(kept(env)).toHaveLength(keeps ? 3 : 0);
  });

  it("holds back only the template refused for now: the other templates' shares are counted", async () => {
    ctx.server.answerWith((request) =>
      request.url.includes('TemplateId=1&') ? { status: 429, body: '{"Status":false,"Message":"Too many"}' } : { body: '{"Status":true,"Message":"Share counted."}' },
    );
    const shares = [[idOf(1), '1', customer], [idOf(2), '1', customer], [idOf(3), '2', customer], [idOf(4), '2', customer]];
    const { env, queue } = queueOf({ pendingCounts: JSON.stringify(shares) });
    await queue.send();
    // Share 2 is never requested: the refusal of share 1 puts their template on hold for the rest
    // of that pass.
    expect(sharesSent(ctx.server.requests.map((request) => request.url))).toEqual([idOf(1), idOf(3), idOf(4)]);
    expect(kept(env)).toEqual(shares.slice(0, 2));
  });

  it('tries again on its own, each wait twice the last up to five minutes, and stops once all is counted', async () => {
    let refusing = true;
    ctx.server.answerWith(() => (refusing ? { status: 503, body: '{}' } : { body: '{"Status":true,"Message":"Share counted."}' }));
    const env = memoryEnv({ stored: { pendingCounts: JSON.stringify(storedQueue(2)) }, settings: { backendOrigin: ctx.server.origin } });
    const waits: { ms: number; run: () => void }[] = [];
    // Records each wait instead of starting a timer, so the test fires the retries by hand and
    // five minutes pass at once.
    const queue = new ShareCountQueue(env, (run, ms) => {
      waits.push({ ms, run });
      return () => {};
    });
    await queue.send();
    for (let retry = 0; retry < 8; retry += 1) {
      waits.at(-1)!.run();
      // The next wait is scheduled only when a send has ended. One wait exists before the loop, so
      // retry 0 brings the count to 2.
      await vi.waitFor(() => expect(waits).toHaveLength(retry + 2));
    }
    // Doubling 160,000 would give 320,000, which the cap cuts to 300,000; it stays there for the
    // later retries.
    expect(waits.map((wait) => wait.ms)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
    expect(retryDelaysMs.last).toBe(300_000);
    refusing = false;
    waits.at(-1)!.run();
    await vi.waitFor(() => expect(kept(env)).toEqual([]));
    // The queue can be empty a moment before the send ends, so this waits for the end and shows
    // that no tenth wait was scheduled.
    await queue.send();
    expect(waits).toHaveLength(9);
  });

  it('keeps every share of two pages of the app on one device, and each is counted once', async () => {
    let online = false;
    ctx.server.answerWith(() => (online ? { body: '{"Status":true,"Message":"Share counted."}', delayMs: 5 } : { status: 503, body: '{}' }));
    // Both pages share one store and one set of locks, as two tabs do, but each has its own memory
    // copy of the preferences.
    const device = { preferences: new MemoryPreferences(), locks: pageLocks() };
    const [one, other] = [0, 1].map(() => memoryEnv({ device, settings: { backendOrigin: ctx.server.origin } }));
    await Promise.all([one!.prefs.open(), other!.prefs.open()]);
    await Promise.all([1, 2, 3].flatMap((n) => [one!.shareCounts.add(BigInt(n), customer), other!.shareCounts.add(BigInt(10 + n), customer)]));
    // Six entries show that neither page overwrote the other's: each change rereads the device
    // under the queue lock. The outer parse undoes the device's encoding, the inner one the
    // queue's.
    expect(JSON.parse(JSON.parse(device.preferences.stored.get('pendingCounts')!) as string)).toHaveLength(6);
    online = true;
    // Forgets the requests refused while offline, so that only the sends below are compared.
    ctx.server.requests.length = 0;
    await Promise.all([one!.shareCounts.send(), other!.shareCounts.send()]);
    const templates = ctx.server.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('TemplateId'));
    // The ids are sorted as text, which puts '11' before '2'. A template sent by both pages would
    // appear twice.
    expect(templates.sort()).toEqual(['1', '11', '12', '13', '2', '3']);
    expect(device.preferences.stored.has('pendingCounts')).toBe(false);
  });

  it('keeps a share when the backend cannot be reached', async () => {
    const env = memoryEnv({ stored: { pendingCounts: JSON.stringify(storedQueue(1)) }, settings: { backendOrigin: 'http://127.0.0.1:9' } });
    await env.shareCounts.add(4n, customer);
    await env.shareCounts.send();
    expect(kept(env).map((entry) => entry[1])).toEqual(['1', '4']);
  });

  it(`keeps the newest ${pendingShareLimit} shares, dropping the oldest`, async () => {
    ctx.server.answerWith({ status: 503, body: '{}' });
    const { env, queue } = queueOf({ pendingCounts: storedQueue(pendingShareLimit + 100) });
    await queue.add(999n, customer);
    await queue.send();
    const entries = kept(env);
    expect(entries).toHaveLength(pendingShareLimit);
    // Of ids 0 to 599, reading keeps the newest 500, which are 100 to 599. Adding one more pushes
    // out 100, so the first entry left is 101.
    expect([entries[0]![0], entries.at(-1)![1]]).toEqual([idOf(101), '999']);
  });

  // One bad entry condemns the whole list: nothing is salvaged from it, and the preference is
  // removed.
  it.each([
    ['text that is no JSON', '[["42", "Cust'],
    ['an object', '{"42":"Cust0000000000000000001"}'],
    ['an entry of one part', '[["42"]]'],
    ['numbers where text belongs', '[[42, "Cust0000000000000000001"]]'],
    ['a template id that is no id', '[["00000000-0000-4000-8000-000000000001", "1; DROP", "Cust0000000000000000001"]]'],
  ])('clears a kept queue of %s and sends nothing', async (_case, text) => {
    const { env, queue } = queueOf({ pendingCounts: text });
    await queue.send();
    expect(ctx.server.requests).toEqual([]);
    expect(env.prefs.getString('pendingCounts')).toBeUndefined();
  });

  it('sends the pairs an earlier version of the app kept, each under an id of its own', async () => {
    ctx.server.answerWith({ body: '{"Status":true,"Message":"Share counted."}' });
    // The two pairs are identical, yet they stand for two shares, so each has to get a different
    // id.
    const { env, queue } = queueOf({ pendingCounts: JSON.stringify([['42', customer], ['42', customer]]) });
    await queue.send();
    const ids = sharesSent(ctx.server.requests.map((request) => request.url));
    expect(ids).toHaveLength(2);
    // The version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(kept(env)).toEqual([]);
  });

  it('never makes a share wait for the queue', async () => {
    // Half a second for each answer means that twenty kept shares would hold up the new one for
    // about ten seconds if it waited its turn.
    ctx.server.answerWith({ body: '{"Status":true,"Message":"Share counted."}', delayMs: 500 });
    const { env } = queueOf({ pendingCounts: storedQueue(20) });
    // The checks below read the kept queue from memory, which is possible only once the
    // preferences are open.
    await env.prefs.open();
    const controller = new ScreenshotController(env);
    session.currentCustomerKey = customer;
    expect(await controller.saveImageWithText({ side: 371, height: 371, shape: 'square', templateUrl: 'http://img/42.jpg', items: [] })).toBe(true);
    void env.navigator.open('sheet', shareSheet, { templateId: 42n, caption: '' });
    await controller.shareOther(42n, '');
    expect(env.fakes.shareSheet.shared).toHaveLength(1);
    // The share is kept behind the twenty, none of which has been answered yet.
    expect(kept(env)).toHaveLength(21);
    expect(kept(env).at(-1)![1]).toBe('42');
  });
});

describe('the queue against the real backend', () => {
  let backend: RealBackend;
  beforeAll(async () => {
    backend = await startRealBackend();
  }, 30_000);
  afterAll(() => backend.stop());

  it('counts a share once when its answer was lost and it is sent again, and shows the new count on its tile', async () => {
    const env = memoryEnv({ settings: { backendOrigin: backend.origin } });
    await env.prefs.open();
    session.currentCustomerKey = testSettings.guestKey;
    const catalogue = new CatalogueController(env);
    env.registry.put(catalogue);
    // The catalogue has to be filled before the count to compare with can be read from it.
    await expect.poll(() => catalogue.templates.length).toBe(60);
    const before = catalogue.templates.find((entry) => entry.id === 12n)!.shareCount;

    // The first send reached the backend, but its answer never reached the phone.
    const share = { shareId: 'a5d0c7e2-31b4-4f6a-9c8d-7e1f2a3b4c5d', templateId: 12n, customerKey: testSettings.guestKey };
    expect((await new TemplateServices(env).countShare(share)).kind).toBe('counted');
    const stored = memoryEnv({ stored: { pendingCounts: JSON.stringify(JSON.stringify([[share.shareId, '12', share.customerKey]])) }, settings: { backendOrigin: backend.origin } });
    // Sends the share already counted above again under the same id, as a phone would after losing
    // the answer.
    await stored.shareCounts.send();

    await env.shareCounts.add(12n, testSettings.guestKey);
    await env.shareCounts.send();
    // Three sends carried two different ids, so the count rises by 2; a repeated id counted again
    // would make it 3.
    expect(catalogue.templates.find((entry) => entry.id === 12n)!.shareCount).toBe(before + 2n);
    // The catalogue's answer shows it too, once the backend's bound on stale counts has passed.
    await vi.waitFor(async () => {
      await catalogue.getAllTemplates();
      expect(catalogue.templates.find((entry) => entry.id === 12n)!.shareCount).toBe(before + 2n);
    }, { timeout: 5000, interval: 250 });
  });
});
