/*
 * Checks how long a finished catalogue answer may be handed out again and what forces a new one.
 * The first four tests send injected requests through the whole app, three of them on a clock that
 * moves only when the test adds to it, so the 2000 ms bound can be met to the millisecond. The
 * last two call answerCache directly with made-up version numbers for catalogue and counts, to see
 * which calls share one answer or one pending promise and which start another.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerCache } from '../src/services/answer_cache.ts';
import { accessKey, api, build, guestKey, multipart, q } from './helper.ts';
import sharp from 'sharp';

const operatorKey = 'operator-key-0123456789';
const catalogue = `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`;

/** A backend with the default bound on stale counts, on a clock the test moves. */
async function cachedBackend() {
  // The app reads the time through the closure on the next line, so adding to clock.now moves its
  // time while it runs. Months count from 0 in Date.UTC: 11 is December.
  const clock = { now: Date.UTC(2026, 11, 20, 9) };
  // The helper's build sets the staleness of counts to 0 and spreads these settings after its own,
  // so 2000 wins here.
  const built = await build({ settings: { operatorKey, countsStaleMs: 2000 }, now: () => clock.now });
  const entries = async () => (await built.app.inject({ url: catalogue })).json().TemplateCollection as { Id: number; ShareCount: number }[];
  const sharesOf = async (id: number) => (await entries()).find((entry) => entry.Id === id)!.ShareCount;
  const share = (id: number) => built.app.inject({ method: 'POST', url: `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: id })}` });
  return { ...built, clock, entries, sharesOf, share };
}

describe('the catalogue\'s answer cache', () => {
  it('shows a share in the catalogue within 2 seconds, whatever else is asked meanwhile', async () => {
    const { clock, sharesOf, share } = await cachedBackend();
    // This read fills the cache. Without it the first answer would be made after the share and
    // show 1 straight away, and the bound would go untested.
    expect(await sharesOf(7)).toBe(0);
    expect((await share(7)).json().ShareCount).toBe(1);
    // Shops asking meanwhile share the answer already made.
    expect(await sharesOf(7)).toBe(0);
    // The bound is exact: 1999 ms after the answer was made it is still used, and at 2000 ms it is
    // made anew.
    clock.now += 1999;
    expect(await sharesOf(7)).toBe(0);
    clock.now += 1;
    expect(await sharesOf(7)).toBe(1);
  });

  it('shows a template published or taken out at once, counts or no counts', async () => {
    const { app, entries, share } = await cachedBackend();
    const signIn = await app.inject({ method: 'POST', url: '/studio/api/sign-in', headers: { 'x-orvel-studio': '1' }, payload: { key: operatorKey } });
    const headers = { 'x-orvel-studio': '1', cookie: `orvel_studio=${signIn.cookies[0]!.value}` };
    // An answer is made before the share and the publishing, so the later reads have something old
    // to replace. The clock stands still in this test, so time cannot be what renews it.
    await entries();
    await share(3);
    const image = multipart('image', 'new.png', 'image/png', await sharp({ create: { width: 64, height: 64, channels: 3, background: '#123' } }).png().toBuffer());
    const draft = (await app.inject({ method: 'POST', url: '/studio/api/templates', payload: image.payload, headers: { ...headers, ...image.headers } })).json().template;
    await app.inject({ method: 'POST', url: `/studio/api/templates/${draft.id}/publish`, headers });
    const listed = await entries();
    expect(listed[0]!.Id).toBe(draft.id);
    // Made anew for the template: the share shows with it.
    expect(listed.find((entry) => entry.Id === 3)!.ShareCount).toBe(1);
    await app.inject({ method: 'POST', url: `/studio/api/templates/${draft.id}/unpublish`, headers });
    // With the new template gone, 60, the highest seeded id, is first again.
    expect((await entries())[0]!.Id).toBe(60);
  });

  it('answers each origin with addresses of its own, however the requests of several interleave', async () => {
    const { app } = await build({ settings: { trustProxy: true } });
    const origins = [
      { headers: { host: 'a.example' }, origin: 'http://a.example' },
      { headers: { host: 'b.example' }, origin: 'http://b.example' },
      { headers: { host: 'a.example', 'x-forwarded-proto': 'https' }, origin: 'https://a.example' },
      { headers: { host: 'a.example' }, origin: 'http://a.example' },
      { headers: { host: 'b.example', 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' }, origin: 'https://shop.example' },
    ];
    // Going round twice asks for each origin again after the others have been answered. The same
    // host comes with http and https, so an answer kept by host alone would give addresses with
    // the wrong scheme.
    for (const { headers, origin } of [...origins, ...origins]) {
      const paths = (await app.inject({ url: catalogue, headers })).json().TemplateCollection.map((entry: { TemplatePath: string }) => entry.TemplatePath);
      expect(paths.every((path: string) => path.startsWith(`${origin}/media/templates/`)), origin).toBe(true);
    }
  });

  it('makes one answer for requests that find none, however many come together', async () => {
    const { app, clock, share } = await cachedBackend();
    // The spy still calls the real list and only counts the calls.
    const list = vi.spyOn(app.store.templates, 'list');
    const answers = await Promise.all(Array.from({ length: 20 }, () => app.inject({ url: catalogue })));
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(list).toHaveBeenCalledTimes(1);
    await share(5);
    clock.now += 2000;
    await Promise.all(Array.from({ length: 20 }, () => app.inject({ url: catalogue })));
    // The count is a running total: 1 from the first twenty requests and 1 more from the second
    // twenty.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('hands a kept answer and its compressed bytes over at once, and makes one anew for a changed catalogue', async () => {
    const cache = answerCache({ countsStaleMs: 2000, now: () => 0 });
    const first = { catalogue: 1, counts: 1 };
    const made = cache.get(first, 'all', async () => '{"n":1}');
    expect(made).toBeInstanceOf(Promise);
    const answer = await made;
    // A kept answer comes back as the object itself, not as a promise, and the function that would
    // make another is not used.
    expect(cache.get(first, 'all', async () => 'unused')).toBe(answer);
    // The first request for a compressed form is awaited; after it the same call gives the bytes
    // without a promise.
    await answer.as('br');
    expect(answer.as('br')).toBeInstanceOf(Buffer);
    expect(answer.as('identity')).toBe(answer.identity);
    expect(cache.get({ catalogue: 2, counts: 1 }, 'all', async () => '{"n":2}')).toBeInstanceOf(Promise);
  });

  it('lets requests that come while an answer is made wait for it, shares or no shares, but not a changed catalogue', async () => {
    const clock = { now: 0 };
    const cache = answerCache({ countsStaleMs: 2000, now: () => clock.now });
    // Each build puts its own resolver here, so finish ends only the build started last. The
    // earlier promises stay pending, and nothing awaits them.
    let finish = (_text: string) => {};
    const builds: string[] = [];
    const build = (name: string) => () => {
      builds.push(name);
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const made = cache.get({ catalogue: 1, counts: 1 }, 'all', build('first'));
    clock.now = 1999;
    // The counts went from 1 to 7, but only 1999 ms have passed since the making began, so the
    // caller gets the same pending promise.
    expect(cache.get({ catalogue: 1, counts: 7 }, 'all', build('for the shares'))).toBe(made);
    clock.now = 2000;
    expect(cache.get({ catalogue: 1, counts: 8 }, 'all', build('for a share 2 s on'))).not.toBe(made);
    // No time has passed since the call before; the new catalogue number alone starts another
    // build.
    expect(cache.get({ catalogue: 2, counts: 8 }, 'all', build('for a new template'))).not.toBe(made);
    expect(builds).toEqual(['first', 'for a share 2 s on', 'for a new template']);
    finish('{}');
  });
});
