/*
 * Exercises the operator's studio over HTTP: signing in with the operator key, editing templates
 * and tags, and sending the day's message, along with what shops then see through the public
 * interface. Typically a test builds a fresh backend, opens a session and passes its headers, page
 * header and cookie together, to the calls that follow. Changes are often checked from both sides,
 * in the studio's own answer and in the shops' catalogue, detail or tag list. Sessions, lockouts,
 * clean-up and the daily chart depend on time, so the clock is an object that tests move. Edits
 * carry the version they were made on.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { TemplateLayout } from '../src/db/store.ts';
import { layouts, regionalLayouts } from '../seed/catalogue.ts';
import { offThePoster } from '../src/services/layout_bounds.ts';
import { pruneBatch } from '../src/services/upkeep.ts';
import { accessKey, api, build, guestKey, multipart, q, rowCounts } from './helper.ts';
import { hostileImages } from './hostile_images.ts';

const operatorKey = 'operator-key-0123456789';
const studio = '/studio/api';
/**
 * Calls that change something, sign-in included, are refused with 403 unless they carry this
 * header.
 */
const fromPage = { 'x-orvel-studio': '1' };
const hour = 3600_000;
const day = 24 * hour;

type Built = Awaited<ReturnType<typeof build>>;

/** A backend with the operator key, on a clock the test moves. */
async function studioBackend() {
  // An object rather than a number, so that tests moving clock.now and the app reading it see one
  // value. Months count from 0, so this is 20 December 2026, 09:00 UTC.
  const clock = { now: Date.UTC(2026, 11, 20, 9) };
  const built = await build({ settings: { operatorKey }, now: () => clock.now });
  return { ...built, clock };
}

async function signInStudio(app: Built['app'], key = operatorKey, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `${studio}/sign-in`, headers: { ...fromPage, ...headers }, payload: { key } });
}

async function session(app: Built['app']): Promise<Record<string, string>> {
  const answer = await signInStudio(app);
  expect(answer.statusCode).toBe(200);
  const cookie = answer.cookies.find((entry) => entry.name === 'orvel_studio')!;
  // Both parts are needed: the cookie proves the session, the page header lets changing calls
  // through.
  return { ...fromPage, cookie: `orvel_studio=${cookie.value}` };
}

/**
 * Half transparent, so what is stored as JPEG must have been flattened on the way, JPEG having no
 * alpha.
 */
const png = (width = 600, height = 600) => sharp({ create: { width, height, channels: 4, background: { r: 200, g: 30, b: 60, alpha: 0.5 } } }).png().toBuffer();

async function upload(app: Built['app'], headers: Record<string, string>, content: Buffer) {
  const body = multipart('image', 'poster.png', 'image/png', content);
  return app.inject({ method: 'POST', url: `${studio}/templates`, payload: body.payload, headers: { ...headers, ...body.headers } });
}

/**
 * Asks with the guest key, so the studio's changes are seen the way the app gets them.
 */
const catalogue = async (app: Built['app']) =>
  (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json().TemplateCollection as { Id: number; ShareCount: number }[];
const detail = (app: Built['app'], id: number) => app.inject({ url: `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: id, Tags: '' })}` });
const share = (app: Built['app'], id: number) => app.inject({ method: 'POST', url: `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: id })}` });

/**
 * Positions and sizes are fractions of the poster, 0 to 1, and all of them fit on it: a case that
 * spreads this and changes one field is refused for that field alone. satisfies checks the shape
 * while keeping the precise type.
 */
const layout = {
  dateSizeRatio: 0.04, textSizeRatio: 0.06, iconSizeRatio: 0.15, dateLeft: 0.5, dateTop: 0.1, rate1Left: 0.1, rate1Top: 0.6,
  rate8Left: 0.55, rate8Top: 0.6, iconLeft: 0.05, iconTop: 0.05, addressSize: 0.03, addressLeft: 0.2, addressTop: 0.8,
  addressAlignment: 2, colorCode: 'FFD700', dateFormat: 'dd MMM yyyy',
} satisfies TemplateLayout;

describe('the studio\'s sign-in', () => {
  it('says it is off without an operator key, and lets nobody in', async () => {
    // No operator key in the settings switches the studio off, so even a key of valid length gets
    // 503 rather than 401.
    const { app } = await build();
    expect((await app.inject({ url: `${studio}/state` })).json()).toEqual({ enabled: false, signedIn: false });
    const answer = await signInStudio(app, 'anything-at-all-0000');
    expect(answer.statusCode).toBe(503);
    expect(answer.json().error).toContain('OPERATOR_KEY');
  });

  it('opens a session in an HttpOnly, SameSite=Strict cookie for the studio only, Secure behind https, and ends it on sign-out', async () => {
    const { app } = await studioBackend();
    const wrong = await signInStudio(app, 'operator-key-0123456788');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.cookies).toEqual([]);

    const plain = await signInStudio(app);
    // 43200 seconds are 12 hours, the same span after which the server itself ends a session.
    // Secure is missing here because the request came over plain http.
    expect(plain.headers['set-cookie']).toMatch(/^orvel_studio=[A-Za-z0-9]{43}; Max-Age=43200; Path=\/studio\/; HttpOnly; SameSite=Strict$/);
    // This backend has trustProxy on, so x-forwarded-proto tells it that the browser used https
    // and the cookie gets Secure.
    const proxied = await build({ settings: { operatorKey, trustProxy: true } });
    expect((await signInStudio(proxied.app, operatorKey, { 'x-forwarded-proto': 'https' })).headers['set-cookie']).toContain('; Secure');

    const headers = await session(app);
    expect((await app.inject({ url: `${studio}/state`, headers })).json()).toEqual({ enabled: true, signedIn: true });
    expect((await app.inject({ url: `${studio}/templates`, headers })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: `${studio}/sign-out`, headers })).statusCode).toBe(200);
    // The cookie is sent again unchanged, so the 401 shows that sign-out ended the session on the
    // server, not just in the browser.
    expect((await app.inject({ url: `${studio}/templates`, headers })).statusCode).toBe(401);
  });

  // Both carry the page header, so the answer is 401 for the missing session and not 403 for the
  // missing header.
  it.each([
    ['no session', { ...fromPage }, 401],
    ['a made-up session', { ...fromPage, cookie: 'orvel_studio=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }, 401],
  ])('refuses every call but sign-in with %s', async (_case, headers, statusCode) => {
    const { app } = await studioBackend();
    for (const [method, url] of [['GET', '/templates'], ['POST', '/templates/1/publish'], ['DELETE', '/templates/1'], ['POST', '/message']] as const) {
      expect((await app.inject({ method, url: `${studio}${url}`, headers })).statusCode, url).toBe(statusCode);
    }
  });

  it('refuses a changing call without the studio page\'s header, even in a session: another site\'s form cannot send it', async () => {
    const { app } = await studioBackend();
    const { cookie } = await session(app);
    const answer = await app.inject({ method: 'POST', url: `${studio}/templates/1/unpublish`, headers: { cookie } });
    expect(answer.statusCode).toBe(403);
    expect(await catalogue(app)).toHaveLength(60);
    expect((await app.inject({ method: 'POST', url: `${studio}/sign-in`, payload: { key: operatorKey } })).statusCode).toBe(403);
  });

  it('ends a session after 12 hours', async () => {
    const { app, clock } = await studioBackend();
    const headers = await session(app);
    // One millisecond short of 12 hours still works; at exactly 12 hours the session has ended.
    clock.now += 12 * hour - 1;
    expect((await app.inject({ url: `${studio}/templates`, headers })).statusCode).toBe(200);
    clock.now += 1;
    expect((await app.inject({ url: `${studio}/templates`, headers })).statusCode).toBe(401);
  });

  it('refuses a network for 10 minutes after five wrong keys within 10 minutes, even the right key; other networks may still try', async () => {
    const { app, clock } = await studioBackend();
    const from = (address: string) => ({ remoteAddress: address });
    const tryKey = (key: string, address = '203.0.113.7') =>
      app.inject({ method: 'POST', url: `${studio}/sign-in`, headers: fromPage, payload: { key }, ...from(address) });
    // Wrong keys spread over more than ten minutes never add up to five.
    for (let n = 0; n < 4; n += 1) expect((await tryKey(`wrong-key-${n}-0000000000`)).statusCode).toBe(401);
    // The four tries from 11 minutes ago have left the 10-minute window, so five more fit in
    // before the lock.
    clock.now += 11 * 60_000;
    // Sent together, yet exactly five are judged and answered 401 while three get 429: a try must
    // be counted without a gap in which others pass. Which of them is refused is open, hence the
    // sort.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, n) => tryKey(`wrong-key-${n}-1111111111`)));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    expect((await tryKey(operatorKey)).statusCode).toBe(429);
    expect((await tryKey(operatorKey, '198.51.100.9')).statusCode).toBe(200);
    // Nothing moved the clock since the lock, so this is exactly its 10 minutes, and the right key
    // works again.
    clock.now += 10 * 60_000;
    expect((await tryKey(operatorKey)).statusCode).toBe(200);
  });
});

describe('the operator key and its sessions', () => {
  const address = '203.0.113.7';
  // signInFrom and sendFrom take the same arguments and come from the same address, so a case can
  // mix them in one list of tries.
  const signInFrom = (app: Built['app'], key: string) =>
    app.inject({ method: 'POST', url: `${studio}/sign-in`, headers: fromPage, payload: { key }, remoteAddress: address });
  const sendFrom = (app: Built['app'], key: string) =>
    app.inject({ method: 'POST', url: '/push/send', headers: { authorization: `Bearer ${key}` }, payload: { title: 'x', body: 'y' }, remoteAddress: address });
  const list = (app: Built['app'], headers: Record<string, string>) => app.inject({ url: `${studio}/templates`, headers });

  it.each([
    ['all at the message call', [sendFrom, sendFrom, sendFrom, sendFrom, sendFrom]],
    ['at both calls together', [sendFrom, signInFrom, sendFrom, signInFrom, sendFrom]],
  ])('locks a network out of every call that takes the key after five wrong keys %s', async (_case, tries) => {
    const { app } = await studioBackend();
    // One after another, since the fifth wrong key is still answered 401; the lock shows from the
    // sixth call on, even for the right key.
    for (const [n, tryKey] of tries.entries()) expect((await tryKey(app, `wrong-key-${n}-000000000000`)).statusCode).toBe(401);
    expect((await sendFrom(app, operatorKey)).statusCode).toBe(429);
    expect((await signInFrom(app, operatorKey)).statusCode).toBe(429);
  });

  it('ends every session opened with a key once the backend runs with another', async () => {
    const { app, dir, clock } = await studioBackend();
    const headers = await session(app);
    // The same data on the same clock: the session has 12 hours to run on either.
    const again = (key: string) => build({ settings: { dataDir: dir, databaseUrl: app.settings.databaseUrl, operatorKey: key }, now: () => clock.now });
    const renewed = await again('a-new-operator-key-98765');
    // Sessions live in the shared data, yet are bound to the key they were opened under, so the
    // same cookie is refused here.
    expect((await list(renewed.app, headers)).statusCode).toBe(401);
    const same = await again(operatorKey);
    // The old key finds the session still there: the change of key caused the refusal, not the
    // restart, and the refusal did not delete it.
    expect((await list(same.app, headers)).statusCode).toBe(200);
  });

  it('signs out everywhere, and keeps at most 20 sessions, the oldest ending first', async () => {
    const { app, clock } = await studioBackend();
    const sessions: Record<string, string>[] = [];
    for (let n = 0; n < 21; n += 1) {
      sessions.push(await session(app));
      // A second between sign-ins gives the sessions a clear order of age, so the 21st pushes out
      // sessions[0] and leaves sessions[1].
      clock.now += 1000;
    }
    expect((await list(app, sessions[0]!)).statusCode).toBe(401);
    expect((await list(app, sessions[1]!)).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: `${studio}/sign-out-everywhere`, headers: sessions[20]! })).statusCode).toBe(200);
    // The calling session, number 20, is ended along with the rest; sessions[0] is left out as it
    // had gone already.
    for (const headers of sessions.slice(1)) expect((await list(app, headers)).statusCode).toBe(401);
  });

  it('removes ended sessions by itself, and share ids and days past their time, in batches', async () => {
    const { app, clock } = await studioBackend();
    await session(app);
    const start = clock.now;
    // The clock goes back first and then forward, so the shares carry old dates: one 401 days old,
    // the bulk 31 days old, one from today.
    clock.now = start - 401 * day;
    await share(app, 29);
    clock.now = start - 31 * day;
    // Three more than a batch, so a clean-up that stopped after its first batch would leave rows
    // behind. n % 20 spreads them over templates 28 down to 9, which gives 20 rows of shares per
    // day.
    for (let n = 0; n < pruneBatch + 3; n += 1) await share(app, 28 - (n % 20));
    clock.now = start;
    await share(app, 30);
    clock.now = start + 13 * hour;
    await app.upkeep.run();
    // Of the share ids, today's alone remains. Of the day rows, the one 401 days old is gone and
    // 20 + 1 = 21 stay, as days are kept longer than ids. The session ended an hour ago, after 12
    // of the 13 hours.
    expect(await rowCounts(app, ['studio_sessions', 'counted_shares', 'share_days'])).toEqual({ studio_sessions: 0, counted_shares: 1, share_days: 21 });
  });
});

describe('the studio\'s templates', () => {
  it.each(hostileImages(10))('refuses %s as a template image, writing no file and no template', async (_case, content, statusCode) => {
    const { app, dir } = await studioBackend();
    const headers = await session(app);
    const before = await readdir(join(dir, 'media', 'templates'));
    const answer = await upload(app, headers, await content());
    expect(answer.statusCode).toBe(statusCode);
    expect(answer.json().error).toMatch(/template image|upload/);
    // The folder is compared with itself, while the uploads folder, where files arrive, must end
    // up empty.
    expect(await readdir(join(dir, 'media', 'templates'))).toEqual(before);
    expect(await readdir(join(dir, 'uploads'))).toEqual([]);
    expect((await app.inject({ url: `${studio}/templates`, headers })).json().templates).toHaveLength(60);
  });

  it('keeps an upload re-encoded as a draft no shop sees, publishes it first in the catalogue, unpublishes it with its counts, and deletes only what was never shared', async () => {
    const { app, dir } = await studioBackend();
    const headers = await session(app);
    // Larger than the stored limit and not square: the longer side shrinks from 5000 to 4096, and
    // 3000 becomes about 2458.
    const created = await upload(app, headers, await png(5000, 3000));
    expect(created.statusCode).toBe(201);
    const draft = created.json().template;
    expect(draft).toMatchObject({ published: false, shareCount: 0, tagIds: [], sharesPerDay: Array(30).fill(0) });
    const file = decodeURIComponent(draft.imageUrl.split('/').pop());
    const stored = sharp(join(dir, 'media', 'templates', file));
    // Made square: grown above and below with the colour of its top and bottom edges.
    expect(await stored.metadata()).toMatchObject({ format: 'jpeg', width: 4096, height: 4096 });
    // With a small copy for the list and the grid.
    const thumbnail = await app.inject({ url: new URL(draft.thumbnailUrl).pathname });
    expect([thumbnail.headers['content-type'], (await sharp(thumbnail.rawPayload).metadata()).width]).toEqual(['image/webp', 360]);
    const mean = async (area: { left: number; top: number; width: number; height: number }) =>
      (await sharp(join(dir, 'media', 'templates', file)).extract(area).stats()).channels.slice(0, 3).map((channel) => channel.mean);
    // The picture covers about 2458 of 4096 rows, leaving bands of about 819 above and below. Rows
    // 0 to 100 therefore lie in the added band and rows 2000 to 2100 in the picture itself.
    const [band, middle] = [await mean({ left: 0, top: 0, width: 4096, height: 100 }), await mean({ left: 1000, top: 2000, width: 100, height: 100 })];
    // A little slack of 3 levels per channel, as JPEG does not keep colours exactly.
    for (const [channel, value] of band.entries()) expect(Math.abs(value - middle[channel]!)).toBeLessThan(3);
    expect((await catalogue(app)).map((entry) => entry.Id)).not.toContain(draft.id);
    expect((await detail(app, draft.id)).statusCode).toBe(404);

    const edited = await app.inject({ method: 'PUT', url: `${studio}/templates/${draft.id}`, headers, payload: { version: draft.version, layout, tags: [{ type: 'Occasion', name: 'Navratri' }, { type: 'Ornament', name: 'Ring' }] } });
    expect(edited.statusCode).toBe(200);
    const published = await app.inject({ method: 'POST', url: `${studio}/templates/${draft.id}/publish`, headers });
    expect(published.json().template.published).toBe(true);
    expect((await catalogue(app))[0]!.Id).toBe(draft.id);
    const record = (await detail(app, draft.id)).json().TemplateDetails;
    expect(record).toMatchObject({ PositionLeft_8Gram: 0.55, AddressRight: 0.8, AddressAlignment: 2, ColorCode: 'FFD700', DateFormat: 'dd MMM yyyy' });
    // Tags are given by name in the edit, so the id has to be looked up among the public tags
    // first.
    const tags = (await app.inject({ url: `${api}Tags?${q({ Key: accessKey })}` })).json().GetTags as { Id: number; Name: string; Type: string }[];
    const navratri = tags.find((tag) => tag.Name === 'Navratri')!;
    expect(navratri.Type).toBe('Occasion');
    const byTag = await app.inject({ url: `${api}GetTemplateByTag?${q({ Key: accessKey, CustomerKey: guestKey, Tags: navratri.Id })}` });
    expect(byTag.json().TemplateCollection.map((entry: { Id: number }) => entry.Id)).toEqual([draft.id]);

    expect((await share(app, draft.id)).json().ShareCount).toBe(1);
    const unpublished = await app.inject({ method: 'POST', url: `${studio}/templates/${draft.id}/unpublish`, headers });
    expect(unpublished.json().template).toMatchObject({ published: false, shareCount: 1 });
    expect((await catalogue(app)).map((entry) => entry.Id)).not.toContain(draft.id);
    // Unpublished is not enough for deletion: its one share must keep its template, hence 409.
    const refused = await app.inject({ method: 'DELETE', url: `${studio}/templates/${draft.id}`, headers });
    expect(refused.statusCode).toBe(409);

    const other = (await upload(app, headers, await png())).json().template;
    const otherFile = decodeURIComponent(other.imageUrl.split('/').pop());
    expect((await app.inject({ method: 'DELETE', url: `${studio}/templates/${other.id}`, headers })).statusCode).toBe(200);
    // Cutting off .jpg turns the name into a prefix that also matches the small copies made from
    // the image, so those would show as leftovers too.
    expect((await readdir(join(dir, 'media', 'templates'))).filter((name) => name.startsWith(otherFile.replace(/\.jpg$/, '')))).toEqual([]);
    expect((await app.inject({ url: `${studio}/templates`, headers })).json().templates.map((entry: { id: number }) => entry.id)).not.toContain(other.id);
    expect((await app.inject({ method: 'DELETE', url: `${studio}/templates/${other.id}`, headers })).statusCode).toBe(404);
    // A 15-megapixel upload is re-encoded and made square, with its small copies.
  }, 20_000);

  // Each payload is valid but for one thing. The undefined dateFormat drops out when the payload
  // becomes JSON, which is how a missing field is made.
  it.each([
    ['a position off the poster', { version: 1, layout: { ...layout, rate1Left: 1.5 }, tags: [] }],
    ['a colour that is not RRGGBB', { version: 1, layout: { ...layout, colorCode: 'gold' }, tags: [] }],
    ['a field missing', { version: 1, layout: { ...layout, dateFormat: undefined }, tags: [] }],
    ['a tag of no group', { version: 1, layout, tags: [{ type: 'Price', name: 'Cheap' }] }],
    ['a tag of blanks', { version: 1, layout, tags: [{ type: 'Model', name: '   ' }] }],
    ['a tag with a line break', { version: 1, layout, tags: [{ type: 'Model', name: 'Two\nlines' }] }],
  ])('refuses an edit with %s, and changes nothing', async (_case, payload) => {
    const { app } = await studioBackend();
    const headers = await session(app);
    // Template 60 is a seeded, published one; the whole public record is compared, so a partly
    // applied edit would show.
    const before = (await detail(app, 60)).json();
    const answer = await app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(/^Bad request: /);
    expect((await detail(app, 60)).json()).toEqual(before);
  });

  it('counts no share of a template never published, and still counts one unpublished after it was', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const draft = (await upload(app, headers, await png())).json().template;
    for (let n = 0; n < 3; n += 1) expect((await share(app, draft.id)).statusCode).toBe(404);
    // Deletion is refused for shared templates, so its success here proves that the three attempts
    // counted nothing.
    expect((await app.inject({ method: 'DELETE', url: `${studio}/templates/${draft.id}`, headers })).statusCode).toBe(200);

    const other = (await upload(app, headers, await png())).json().template;
    await app.inject({ method: 'POST', url: `${studio}/templates/${other.id}/publish`, headers });
    await app.inject({ method: 'POST', url: `${studio}/templates/${other.id}/unpublish`, headers });
    // An app may still hold a template that was taken down; having been published once is what
    // makes a share count.
    expect((await share(app, other.id)).json().ShareCount).toBe(1);
  });

  it('refuses an edit made on an older version of the template, changing nothing', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const before = (await app.inject({ url: `${studio}/templates`, headers })).json().templates.find((entry: { id: number }) => entry.id === 60);
    const edit = (colorCode: string) =>
      app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: { version: before.version, layout: { ...layout, colorCode }, tags: [] } });
    const first = await edit('FF0000');
    expect(first.statusCode).toBe(200);
    expect(first.json().template.version).toBe(before.version + 1);
    // Sent with the version read before the first edit, which is one behind by now. Without the
    // check, the later edit would silently overwrite the earlier.
    const second = await edit('00FF00');
    expect([second.statusCode, second.json().error]).toEqual([409, 'This template was changed in another window.']);
    expect((await detail(app, 60)).json().TemplateDetails.ColorCode).toBe('FF0000');
  });

  it('replaces a template\'s image, keeping its layout, tags and counts, and duplicates one as a draft with an image of its own', async () => {
    const { app, dir } = await studioBackend();
    const headers = await session(app);
    const imagesOf = async () => new Set(await readdir(join(dir, 'media', 'templates')));
    const listed = async (id: number) => (await app.inject({ url: `${studio}/templates`, headers })).json().templates.find((entry: { id: number }) => entry.id === id);
    const fileOf = (template: { imageUrl: string }) => decodeURIComponent(template.imageUrl.split('/').pop()!);
    // Shared once first, so the count that must survive the new image is not a plain 0.
    expect((await share(app, 60)).json().ShareCount).toBe(1);
    const before = await listed(60);
    const listedBefore = (await catalogue(app)).length;

    const body = multipart('image', 'poster.png', 'image/png', await png(800, 800));
    const replaced = await app.inject({ method: 'POST', url: `${studio}/templates/60/image`, payload: body.payload, headers: { ...headers, ...body.headers } });
    expect(replaced.statusCode).toBe(200);
    const after = replaced.json().template;
    // The version stays as it was, so replacing the image does not make an edit already under way
    // stale.
    expect(after).toMatchObject({ id: 60, version: before.version, layout: before.layout, tagIds: before.tagIds, shareCount: 1, published: true });
    // A new file name rather than new content under the old one, which also keeps a cached copy of
    // the old image from standing in for it.
    expect(fileOf(after)).not.toBe(fileOf(before));
    const images = await imagesOf();
    expect(images.has(fileOf(after))).toBe(true);
    expect([...images].filter((name) => name.startsWith(fileOf(before).replace(/\.jpg$/, '')))).toEqual([]);
    // Shops are sent the new image at once.
    const entry = (await catalogue(app)).find((each) => each.Id === 60) as { TemplatePath: string } | undefined;
    expect(entry?.TemplatePath).toContain(encodeURIComponent(fileOf(after)));
    expect((await catalogue(app)).length).toBe(listedBefore);

    const copied = await app.inject({ method: 'POST', url: `${studio}/templates/60/duplicate`, headers });
    expect(copied.statusCode).toBe(201);
    const copy = copied.json().template;
    expect(copy).toMatchObject({ layout: before.layout, tagIds: before.tagIds, shareCount: 0, published: false });
    expect(copy.id).toBeGreaterThan(60);
    expect(fileOf(copy)).not.toBe(fileOf(after));
    // Each has its own image: deleting the copy leaves the original's.
    expect((await app.inject({ method: 'DELETE', url: `${studio}/templates/${copy.id}`, headers })).statusCode).toBe(200);
    expect((await imagesOf()).has(fileOf(after))).toBe(true);

    for (const url of [`${studio}/templates/999/image`, `${studio}/templates/999/duplicate`]) {
      const none = multipart('image', 'poster.png', 'image/png', await png());
      const answer = await app.inject({ method: 'POST', url, payload: none.payload, headers: { ...headers, ...none.headers } });
      expect([answer.statusCode, answer.json().error], url).toEqual([404, 'There is no such template.']);
    }
    // Same number of files as after the replacement: the copy took its files with it, and the
    // uploads for a template that does not exist left none.
    expect((await imagesOf()).size).toBe(images.size);
  });

  it('keeps the image of a template whose record was written, even when reading it back failed', async () => {
    const { app, dir } = await studioBackend();
    const headers = await session(app);
    const templates = app.store.templates as { studioList: typeof app.store.templates.studioList };
    const studioList = templates.studioList;
    // Upload answers by reading the new template back through studioList. With that failing, the
    // record is already stored while the answer is 500; deleting the image as part of the error
    // handling would leave a template without a picture.
    templates.studioList = async () => {
      throw new Error('The database went away');
    };
    expect((await upload(app, headers, await png())).statusCode).toBe(500);
    // Put back before the list is asked for again; the newest template comes first in it.
    templates.studioList = studioList;
    const [newest] = (await app.inject({ url: `${studio}/templates`, headers })).json().templates;
    const file = decodeURIComponent(newest.imageUrl.split('/').pop());
    expect(await readdir(join(dir, 'media', 'templates'))).toContain(file);
  });

  // All three values lie between 0 and 1, so a plain range check would pass them; what counts is
  // where the drawn item ends. The logo at 0.9 with a size of 0.15 would reach 1.05.
  it.each([
    ['the 1 gram rate at the right edge', { rate1Left: 1 }, 'layout/rate1Left puts the 1 gram rate off the poster'],
    ['the logo below the bottom edge', { iconTop: 0.9 }, 'layout/iconTop puts the logo off the poster'],
    ['the address past the bottom', { addressTop: 0.97 }, 'layout/addressTop puts the address off the poster'],
  ])('refuses an edit with %s, naming the field', async (_case, change, error) => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const answer = await app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: { version: 1, layout: { ...layout, ...change }, tags: [] } });
    expect([answer.statusCode, answer.json().error]).toEqual([400, `Bad request: body/${error}`]);
  });

  it('keeps the rate fields a template lists, answers them to the app beside the two of before, and refuses ones off the poster or too many', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const RateFields = async () => (await detail(app, 60)).json().TemplateDetails.RateFields;
    // None listed: the two that posters have always shown.
    expect(await RateFields()).toEqual([
      { Purity: '22K', Grams: 1, Left: layouts.Festive.rate1Left, Top: layouts.Festive.rate1Top, Size: layouts.Festive.textSizeRatio, Label: false },
      { Purity: '22K', Grams: 8, Left: layouts.Festive.rate8Left, Top: layouts.Festive.rate8Top, Size: layouts.Festive.textSizeRatio, Label: false },
    ]);
    const rateFields = [
      { purity: '24K', grams: 10, left: 0.1, top: 0.3, size: 0.05, label: true },
      { purity: '22K', grams: 10, left: 0.1, top: 0.45, size: 0.05, label: true },
      { purity: 'Silver', grams: 1000, left: 0.55, top: 0.3, size: 0.04, label: true },
    ];
    const edit = (version: number, fields: object[]) =>
      app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: { version, layout: { ...layout, rateFields: fields }, tags: [] } });
    const edited = await edit(1, rateFields);
    expect(edited.statusCode).toBe(200);
    expect(edited.json().template.layout.rateFields).toEqual(rateFields);
    expect(await RateFields()).toEqual(rateFields.map((field) => ({ Purity: field.purity, Grams: field.grams, Left: field.left, Top: field.top, Size: field.size, Label: field.label })));
    // The detail answer writes every place as a double, as it does the record's other places.
    expect((await detail(app, 60)).body).toContain('"Purity":"24K","Grams":10,"Left":0.1,"Top":0.3,"Size":0.05,"Label":true');

    // Version 2 is right after the one accepted edit, so these fail for their content and not as
    // stale. The refused edits leave the version at 2, which is why the edit listing none can send
    // it again.
    for (const [fields, error] of [
      [[{ ...rateFields[0], left: 0.9 }], 'Bad request: body/layout/rateFields/0/left puts the 24K 10 g rate off the poster'],
      [Array(7).fill(rateFields[0]), expect.stringContaining('rateFields')],
      [[{ ...rateFields[0], grams: 5 }], expect.stringContaining('rateFields/0/grams')],
    ] as const) {
      const refused = await edit(2, fields as object[]);
      expect([refused.statusCode, refused.json().error]).toEqual([400, error]);
    }
    expect(await RateFields()).toHaveLength(3);
    // Listing none again brings back the two of before.
    expect((await edit(2, [])).statusCode).toBe(200);
    expect(await RateFields()).toHaveLength(2);
  });

  it('finds every layout of the seed on the poster', () => {
    // offThePoster returns undefined when nothing sticks out. Were a seeded layout to fail, its
    // template could not be saved in the studio without first being moved.
    for (const [model, seeded] of Object.entries({ ...layouts, ...regionalLayouts })) expect(offThePoster({ ...seeded, colorCode: 'FFFFFF', dateFormat: 'dd/MM/yyyy' }), model).toBeUndefined();
    expect(offThePoster(layout)).toBeUndefined();
  });

  // The name of 31 letters is one over the limit of 30. The zero-width characters look like an
  // empty name on screen, and the override would show text reversed, so neither may become a tag.
  it.each([
    ['markup', '<script>alert(1)</script>'],
    ['an emoji', 'Ring 💍'],
    ['a right-to-left override', 'Ring\u202Egnir'],
    ['zero-width characters only', '\u200B\u200C\u200D'],
    ['no letter or digit', "& - '"],
    ['31 letters', 'N'.repeat(31)],
  ])('refuses a tag name of %s', async (_case, name) => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const answer = await app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: { version: 1, layout, tags: [{ type: 'Model', name }] } });
    expect([answer.statusCode, answer.json().error]).toEqual([400, "Bad request: body/tags/0/name: a tag's name is 1 to 30 letters, digits, spaces, & - or '"]);
  });

  it('takes names that differ in case, spacing or composition as one tag, and lists for shops only the tags of published templates', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    // The first two differ in case and blanks and become one tag under the first spelling, trimmed
    // and with single blanks. Cafe with a combining accent is stored in its composed form, so four
    // names give three tags.
    const tags = [{ type: 'Model', name: '  Rose  Gold ' }, { type: 'Model', name: 'rose gold' }, { type: 'Model', name: 'Cafe\u0301' }, { type: 'Model', name: 'हार' }];
    const answer = await app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: { version: 1, layout, tags } });
    expect(answer.statusCode).toBe(200);
    const named = answer.json().tags.filter((tag: { id: number }) => answer.json().template.tagIds.includes(tag.id)).map((tag: { name: string }) => tag.name);
    expect(named).toEqual(['Rose Gold', 'Café', 'हार']);
    // Another template naming them differently must get the same ids, not new tags; slice leaves
    // out the third tag, which this edit does not name.
    const again = await app.inject({ method: 'PUT', url: `${studio}/templates/29`, headers, payload: { version: 1, layout, tags: [{ type: 'Model', name: 'ROSE GOLD' }, { type: 'Model', name: 'Café' }] } });
    expect(again.json().template.tagIds).toEqual(answer.json().template.tagIds.slice(0, 2));

    const shown = async () => (await app.inject({ url: `${api}Tags?${q({ Key: accessKey })}` })).json().GetTags.map((tag: { Name: string }) => tag.Name);
    expect(await shown()).toContain('हार');
    // Template 60 was the only published one with the third tag, while Rose Gold also stands on
    // template 29, which stays published.
    await app.inject({ method: 'POST', url: `${studio}/templates/60/unpublish`, headers });
    expect(await shown()).not.toContain('हार');
    expect(await shown()).toContain('Rose Gold');
  });

  it('renames a tag, merges two into one, and removes one from every template', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const edit = (id: number, tags: { type: string; name: string }[]) =>
      app.inject({ method: 'PUT', url: `${studio}/templates/${id}`, headers, payload: { version: 1, layout, tags } });
    await edit(30, [{ type: 'Ornament', name: 'Chokr' }, { type: 'Ornament', name: 'Anklets' }]);
    const listed = (await edit(29, [{ type: 'Ornament', name: 'Anklet' }])).json();
    // Ids come from this one early answer, so a tag can still be found under its first name after
    // it is renamed, merged away or removed.
    const idOf = (name: string) => listed.tags.find((tag: { name: string }) => tag.name === name).id as number;
    const call = (method: 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) => app.inject({ method, url: `${studio}${url}`, headers, ...(payload ? { payload } : {}) });

    // Anklet exists already and case does not tell tags apart, so the name is taken: 409, whereas
    // a badly formed one gives 400.
    expect((await call('PUT', `/tags/${idOf('Chokr')}`, { name: 'anklet' })).statusCode).toBe(409);
    expect((await call('PUT', `/tags/${idOf('Chokr')}`, { name: 'Choker <b>' })).statusCode).toBe(400);
    const renamed = await call('PUT', `/tags/${idOf('Chokr')}`, { name: 'Choker' });
    expect(renamed.json().tags.map((tag: { name: string }) => tag.name)).toContain('Choker');

    const merged = (await call('POST', `/tags/${idOf('Anklets')}/merge`, { into: idOf('Anklet') })).json();
    const template = (id: number) => merged.templates.find((entry: { id: number }) => entry.id === id);
    expect(merged.tags.map((tag: { id: number }) => tag.id)).not.toContain(idOf('Anklets'));
    // Template 30 had Chokr and Anklets; the merge swaps the latter for Anklet and leaves the
    // former, whose id the renaming kept.
    expect(template(30).tagIds).toEqual(expect.arrayContaining([idOf('Anklet'), idOf('Chokr')]));
    expect(template(29).tagIds).toContain(idOf('Anklet'));

    const removed = (await call('DELETE', `/tags/${idOf('Anklet')}`)).json();
    expect(removed.templates.some((entry: { tagIds: number[] }) => entry.tagIds.includes(idOf('Anklet')))).toBe(false);
    expect((await call('DELETE', `/tags/${idOf('Anklet')}`)).statusCode).toBe(404);
    // A tag cannot be merged into itself, even when it exists; the answer is the same 404 as for
    // an unknown tag.
    expect((await call('POST', `/tags/${idOf('Chokr')}/merge`, { into: idOf('Chokr') })).statusCode).toBe(404);
  });

  it('refuses a NUL in a tag and an edit of a template that does not exist', async () => {
    const { app } = await studioBackend();
    const headers = { ...(await session(app)), 'content-type': 'application/json' };
    // Stringified by hand, which writes the NUL as a JSON escape and needs the content type set
    // above.
    const nul = await app.inject({ method: 'PUT', url: `${studio}/templates/60`, headers, payload: JSON.stringify({ version: 1, layout, tags: [{ type: 'Model', name: 'A\u0000B' }] }) });
    expect(nul.statusCode).toBe(400);
    expect((await app.inject({ method: 'PUT', url: `${studio}/templates/999`, headers, payload: JSON.stringify({ version: 1, layout, tags: [] }) })).statusCode).toBe(404);
  });

  it('moves the catalogue\'s change counter on publishing, so that a cached answer is not served again', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    const draft = (await upload(app, headers, await png())).json().template;
    // Asked before publishing, so an answer without the draft may already be cached; publishing
    // must then outdate it.
    expect((await catalogue(app))[0]!.Id).toBe(60);
    await app.inject({ method: 'POST', url: `${studio}/templates/${draft.id}/publish`, headers });
    expect((await catalogue(app))[0]!.Id).toBe(draft.id);
    await app.inject({ method: 'POST', url: `${studio}/templates/${draft.id}/unpublish`, headers });
    expect((await catalogue(app))[0]!.Id).toBe(60);
  });

  it('counts shares per template per day, and charts the last 30 days', async () => {
    const { app, clock } = await studioBackend();
    const headers = await session(app);
    const start = clock.now;
    // 40 days back is outside the chart but still in the total, so template 29 ends with a count
    // of 1 and thirty zeros.
    clock.now = start - 40 * day;
    await share(app, 29);
    clock.now = start - 2 * day;
    await share(app, 30);
    await share(app, 30);
    clock.now = start;
    await share(app, 30);
    const answer = (await app.inject({ url: `${studio}/templates`, headers })).json();
    expect(answer.lastDay).toBe('2026-12-20');
    const byId = new Map(answer.templates.map((entry: { id: number }) => [entry.id, entry]));
    const expected = Array(30).fill(0);
    // The last of the 30 entries, index 29, is today, so two days ago is index 29 - 2 = 27.
    expected[27] = 2;
    expected[29] = 1;
    expect(byId.get(30)).toMatchObject({ shareCount: 3, sharesPerDay: expected });
    expect(byId.get(29)).toMatchObject({ shareCount: 1, sharesPerDay: Array(30).fill(0) });
  });

  it('sends the day\'s message with its rates, kept for apps opened later; a rate that is not one sends nothing', async () => {
    const { app } = await studioBackend();
    const headers = await session(app);
    // A thousands comma, a zero and an empty card are each refused with 400; rates are decimal
    // strings without separators.
    for (const rates of [{ '22K': '7,250' }, { '24K': '0' }, {}]) {
      const bad = await app.inject({ method: 'POST', url: `${studio}/message`, headers, payload: { title: 'Gold today', body: 'Rates', rates } });
      expect(bad.statusCode, JSON.stringify(rates)).toBe(400);
    }
    const sent = await app.inject({ method: 'POST', url: `${studio}/message`, headers, payload: { title: 'Gold today', body: '22K at 7,250', rates: { '22K': '7250', Silver: '92.5' } } });
    expect(sent.statusCode).toBe(200);
    // Rate repeats the 22K figure on its own beside the full card in Rates.
    expect((await app.inject({ url: `${api}TodayRate?${q({ Key: accessKey })}` })).json().TodayRate).toMatchObject({ Rate: '7250', Rates: { '22K': '7250', Silver: '92.5' } });
  });
});
