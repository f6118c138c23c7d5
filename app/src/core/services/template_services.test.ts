/*
 * Checks what TemplateServices sends, reads, stores and shows, against a backend whose answers are
 * scripted as raw JSON text. The helpers join strings instead of serialising objects because the
 * readers care how a number is written. A typical test scripts an answer, calls a fresh service,
 * then looks at the last request, the toasts, the preference writes, the session or the screens.
 * The catalogue calls turn failures into a toast, the tags call stays silent, and the record call
 * rejects on an answer it cannot read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTextController } from '../controllers/text_controller';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { afterBase, withScriptedBackend } from '../../testing/service_setup';
import { testSettings } from '../../testing/memory_env';
import { TemplateServices } from './template_services';

/**
 * Preferences are stored as JSON text, so a string carries quotes of its own. A forced sign-out
 * must remove customerKey and gold1gm, and leave adress and trail.
 */
const stored = { customerKey: '"Cust0000000000000000001"', gold1gm: '"6250"', adress: '"Main road"', company: '"Asha"', trail: 'true' };
const ctx = withScriptedBackend(stored);
/**
 * Made anew for every call because some tests replace ctx.env: a service made earlier would go on
 * using the env it was given.
 */
const services = () => new TemplateServices(ctx.env);

/**
 * The id goes in as written, so a test can give one past 2^53 exactly, or add quotes to make it a
 * text. The extra members must start with their own comma.
 */
const entry = (id: string, extra = '') => `{"Id":${id},"TemplatePath":"http://img/${id}.jpg","ShareCount":1500,"Tags":[1,2]${extra}}`;
const catalogue = (...entries: string[]) => `{"Status":true,"Message":"","TemplateCollection":[${entries.join(',')}]}`;
const refused = '{"Status":false,"Message":"Your session has ended."}';

/**
 * A full record answer, whose single members a test can replace. An override is raw JSON, so a
 * text needs inner quotes; the word MISSING leaves the member out altogether.
 */
const detailJson = (overrides: Record<string, string> = {}) => {
  const details: Record<string, string> = {
    Id: '42', TemplatePath: '"http://img/42.jpg"', TemplateId: '"ORV-042"', DateSizeRatio: '0.035', TextSizeRatio: '0.055',
    IconSizeRatio: '0.16', DatePositionLeft: '0.64', DatePositionRight: '0.07', PositionLeft_1Gram: '0.1', PositionRight_1Gram: '0.5',
    PositionLeft_8Gram: '0.56', PositionRight_8Gram: '0.625', IconPositionLeft: '5e-2', IconPositionRight: '0.05', AddressSize: '0.032',
    AddressLeft: '0.1', AddressRight: '0.79', AddressAlignment: '1', isNetwork: 'true', ColorCode: '"FFF1C1"', DateFormat: '"dd/MM/yyyy"',
  };
  const top: Record<string, string> = { Status: 'true', Message: '""', NextandBack: '{"PreviousTemplateId":41,"NextTemplateId":0}' };
  for (const [key, value] of Object.entries(overrides)) {
    // NextAndBack is not among the default members, so it is named here; otherwise it would land
    // inside TemplateDetails instead of at the top.
    if (key in top || key === 'NextAndBack') top[key] = value;
    else details[key] = value;
  }
  const body = (fields: Record<string, string>) => Object.entries(fields).filter(([, v]) => v !== 'MISSING').map(([k, v]) => `"${k}":${v}`).join(',');
  return `{${body({ Status: top.Status!, Message: top.Message!, TemplateDetails: `{${body(details)}}` })},${body(Object.fromEntries(Object.entries(top).filter(([k]) => k !== 'Status' && k !== 'Message')))}}`;
};

/**
 * The state after a forced sign-out: key and rate gone, address and trail kept, login the only
 * screen on the stack. The icon field's cleared value is 'logo', not an empty text.
 */
function expectSignedOut() {
  const { env } = ctx;
  expect(env.fakes.preferences.stored.has('customerKey')).toBe(false);
  expect(env.fakes.preferences.stored.has('gold1gm')).toBe(false);
  expect(env.fakes.preferences.stored.get('adress')).toBe('"Main road"');
  expect(env.fakes.preferences.stored.get('trail')).toBe('true');
  expect(session.currentCustomerKey).toBe('');
  expect(AppTextController.iconController.text).toBe('logo');
  expect(env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.login]);
}

/**
 * An empty write log is stricter than comparing values: it also rules out a rewrite of the same
 * value.
 */
function expectNothingChanged() {
  expect(ctx.env.fakes.preferences.writes).toEqual([]);
  expect(session.currentCustomerKey).toBe(testSettings.guestKey);
}

describe('getAllTemplates and getAllTemplatesByTag', () => {
  it('send the access key and the current customer key, and the tag ids joined by commas', async () => {
    await services().getAllTemplates();
    expect(ctx.server.last.method).toBe('GET');
    expect(afterBase(ctx.server.last.url)).toBe(`GetTemplate?Key=${testSettings.accessKey}&CustomerKey=${testSettings.guestKey}`);
    await services().getAllTemplatesByTag([4n, 9n, 12n]);
    expect(afterBase(ctx.server.last.url)).toBe(`GetTemplateByTag?Key=${testSettings.accessKey}&CustomerKey=${testSettings.guestKey}&Tags=4,9,12`);
    expect(ctx.server.last.headers).not.toHaveProperty('cookie');
    expect(ctx.server.last.headers).not.toHaveProperty('authorization');
  });

  it('read the entries in order, ids exact past 2^53', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the id has to reach a bigint straight from the text.
    ctx.server.answerJson(catalogue(entry('9007199254740993'), entry('7')));
    const templates = (await services().getAllTemplates())?.templates;
    expect(templates?.map((t) => [t.id, t.templatePath, t.shareCount])).toEqual([
      [9007199254740993n, 'http://img/9007199254740993.jpg', 1500n],
      [7n, 'http://img/7.jpg', 1500n],
    ]);
    expect(Object.isFrozen(templates![0])).toBe(true);
  });

  it('read a catalogue of 8,000 entries, long enough to be parsed in pieces, as they were written, fresh and kept', async () => {
    // The ids count down from 2^53 + 1, so the first two would become equal if they passed through
    // a number.
    const ids = Array.from({ length: 8000 }, (_, index) => String(9007199254740993n - BigInt(index)));
    // A quote within a name, then what would part two entries: where the pieces part moves from entry to entry.
    const text = catalogue(...ids.map((id, index) => entry(id, `,"Name":"a \\"},{\\" ${'b'.repeat(index % 97)}"`)));
    expect(text.length).toBeGreaterThan(600_000);
    ctx.server.answerJson(text);
    const fresh = (await services().getAllTemplates())?.templates;
    expect(fresh?.map((template) => template.id.toString())).toEqual(ids);
    // Keeping goes on after the call has resolved. The copy must be there before the backend is
    // made unreachable, or the next call would find nothing to fall back on.
    await vi.waitFor(async () => expect(await ctx.env.kept.read('catalogue')).toBeDefined());
    ctx.env = { ...ctx.env, settings: { ...ctx.env.settings, backendOrigin: 'http://127.0.0.1:1' } };
    const kept = await services().getAllTemplates();
    expect(kept?.saved).toBe(true);
    expect(kept?.templates.map((template) => template.id.toString())).toEqual(ids);
  });

  it('read the small copies of each image, at addresses relative to it, and a tile shows the narrowest that fills it, else the image itself', async () => {
    const copies = '"TileImages":"7-w720.webp 720w, 7-w360.webp 360w"';
    // One candidate has a malformed address and the other a width that is no number: neither may
    // fail the catalogue, and the tile falls back to the full image.
    const unreadable = '"TileImages":"http://[bad 360w, 9-w720.webp wide"';
    ctx.server.answerJson(catalogue(`{"Id":7,"TemplatePath":"http://img/7.jpg","ShareCount":0,"Tags":[],${copies}}`, entry('8'), entry('9', `,${unreadable}`)));
    const [withCopies, without, badCopy] = (await services().getAllTemplates())!.templates;
    expect(badCopy!.imageFor(175)).toBe('http://img/9.jpg');
    // 360 still fits the 360-wide copy and 361 needs the 720-wide one; 1080 is wider than both, so
    // the full image is used.
    expect([175, 360, 361, 455, 720, 1080].map((pixels) => withCopies!.imageFor(pixels))).toEqual([
      'http://img/7-w360.webp', 'http://img/7-w360.webp', 'http://img/7-w720.webp', 'http://img/7-w720.webp', 'http://img/7-w720.webp', 'http://img/7.jpg',
    ]);
    expect(without!.imageFor(175)).toBe('http://img/8.jpg');
    expect(withCopies!.withShareCount(3n).imageFor(175)).toBe('http://img/7-w360.webp');
  });

  it('give an empty list, not nothing, for an empty catalogue', async () => {
    ctx.server.answerJson(catalogue());
    expect(await services().getAllTemplatesByTag([])).toEqual({ templates: [], saved: false });
  });

  // The first case stops at the status check; the others throw while the answer is read, and the
  // catalogue call catches that and shows the same toast. A kept catalogue is not tried for any of
  // them, as it stands in only when no answer came.
  it.each([
    ['HTTP 500', { status: 500, body: 'oops' }],
    ['an entry without "Tags"', { body: catalogue('{"Id":1,"TemplatePath":"x","ShareCount":0}') }],
    ['a text id', { body: catalogue(entry('"1"')) }],
    ['a fractional share count', { body: catalogue('{"Id":1,"TemplatePath":"x","ShareCount":1.5,"Tags":[]}') }],
    ['a null template path', { body: catalogue('{"Id":1,"TemplatePath":null,"ShareCount":0,"Tags":[]}') }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a JSON list', { body: '[]' }],
  ])('answer %s with one toast and nothing, changing nothing stored', async (_case, answer) => {
    ctx.server.answerWith(answer);
    expect(await services().getAllTemplates()).toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual(["Can't fetch the data"]);
    expectNothingChanged();
  });

  it('answer no connection with the same toast and nothing', async () => {
    ctx.env = { ...ctx.env, settings: { ...ctx.env.settings, backendOrigin: 'http://127.0.0.1:1' } };
    await expect(services().getAllTemplates()).resolves.toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual(["Can't fetch the data"]);
  });

  it.each([
    ['getAllTemplates', () => services().getAllTemplates()],
    ['getAllTemplatesByTag', () => services().getAllTemplatesByTag([3n])],
  ])('%s signs out on "Status" false and gives an empty list', async (_case, call) => {
    ctx.server.answerJson(refused);
    AppTextController.nameController.setText('Asha');
    expect(await call()).toEqual({ templates: [], saved: false });
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Your session has ended.']);
    expectSignedOut();
    // The order is exact: the customer key, then the rates with their time, then the logo address.
    // A key is removed even when it was never stored, as with gold24K here.
    expect(ctx.env.fakes.preferences.writes).toEqual(['remove customerKey', 'remove gold1gm', 'remove gold24K', 'remove gold18K', 'remove silver1gm', 'remove gold1gmAt', 'remove logoUrl']);
    expect(AppTextController.nameController.text).toBe('');
    expect(session.isGuest).toBe(true);
  });
});

describe('getAllTags', () => {
  it('sends only the access key, after a slash of its own', async () => {
    ctx.server.answerJson('{"Status":true,"Message":"","GetTags":[{"Id":4,"Name":"rose gold","Type":"Color"}]}');
    const tags = await services().getAllTags();
    // The service passes this path with a leading slash, so one more slash than in the other calls
    // stands before Tags.
    expect(afterBase(ctx.server.last.url)).toBe(`/Tags?Key=${testSettings.accessKey}`);
    expect(tags?.map((tag) => [tag.id, tag.name, tag.type])).toEqual([[4n, 'rose gold', 'Color']]);
  });

  // The refused answer that signs the shop out of the catalogue calls does nothing here:
  // getAllTags returns undefined for a false status and swallows whatever is thrown.
  it.each([
    ['"Status" false', { body: refused }],
    ['HTTP 500', { status: 500 }],
    ['a tag without "Type"', { body: '{"Status":true,"Message":"","GetTags":[{"Id":4,"Name":"x"}]}' }],
  ])('answers %s with nothing, silently, signing nobody out', async (_case, answer) => {
    ctx.server.answerWith(answer);
    expect(await services().getAllTags()).toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual([]);
    expectNothingChanged();
  });
});

describe('getTemplate', () => {
  it('sends the id and the tags, and reads the layout and the neighbours', async () => {
    ctx.server.answerJson(detailJson());
    const model = await services().getTemplate(42n, [3n, 7n]);
    expect(afterBase(ctx.server.last.url)).toBe(`GetTemplateDetail?Key=${testSettings.accessKey}&CustomerKey=${testSettings.guestKey}&Id=42&Tags=3,7`);
    expect(model?.templateDetails).toMatchObject({ id: 42n, layout: { rate1Left: 0.1, iconLeft: 0.05, colorCode: 'FFF1C1', dateFormat: 'dd/MM/yyyy' } });
    expect(model?.nextAndBack).toEqual({ previousTemplateId: 41n, nextTemplateId: 0n });
  });

  it.each([
    ['no tags', [] as bigint[], '&Tags='],
    ['one tag', [5n], '&Tags=5'],
  ])('ends the address right for %s', async (_case, tags, ending) => {
    ctx.server.answerJson(detailJson());
    await services().getTemplate(1n, tags);
    expect(ctx.server.last.url.endsWith(ending)).toBe(true);
  });

  // Read together with the first case below: 0.0 is accepted and 0 is refused, so the reader goes
  // by how the number is written, which a plain JSON.parse would lose.
  it('accepts 0.0 for a ratio', async () => {
    ctx.server.answerJson(detailJson({ DateSizeRatio: '0.0' }));
    expect((await services().getTemplate(42n, []))?.templateDetails.layout.dateSizeRatio).toBe(0);
  });

  // Only the fetch of the record is guarded, so a reading error leaves getTemplate as a rejection.
  // The text "true" for Status is such an error and is not taken as false, which would sign the
  // shop out.
  it.each([
    ['a ratio written as an integer', { DateSizeRatio: '0' }],
    ['a null "Message"', { Message: 'null' }],
    ['the neighbours keyed "NextAndBack"', { NextandBack: 'MISSING', NextAndBack: '{"PreviousTemplateId":0,"NextTemplateId":0}' }],
    ['a missing "isNetwork"', { isNetwork: 'MISSING' }],
    ['a text "AddressAlignment"', { AddressAlignment: '"1"' }],
    ['a "Status" that is no boolean', { Status: '"true"' }],
  ])('fails the call on %s, with no toast and no sign-out', async (_case, overrides) => {
    ctx.server.answerJson(detailJson(overrides));
    await expect(services().getTemplate(42n, [])).rejects.toThrow();
    expect(ctx.env.fakes.feedback.toasts).toEqual([]);
    expectNothingChanged();
  });

  it('answers HTTP 500 with exactly one toast and no sign-out', async () => {
    // The body is a refusal on purpose: the HTTP status is checked before the envelope is read, so
    // a failing server signs nobody out.
    ctx.server.answerWith({ status: 500, body: refused });
    expect(await services().getTemplate(42n, [])).toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual(["Can't fetch the data"]);
    expectNothingChanged();
  });

  it('signs out on "Status" false, whatever the message says', async () => {
    ctx.server.answerJson('{"Status":false,"Message":"All is well"}');
    expect(await services().getTemplate(42n, [])).toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual(['All is well']);
    expectSignedOut();
  });
});

describe('what the last answers kept, for a start without network', () => {
  // Replaces the env but not the store in it, so a service made afterwards cannot connect but
  // still reads what was kept before.
  const offline = () => (ctx.env = { ...ctx.env, settings: { ...ctx.env.settings, backendOrigin: 'http://127.0.0.1:1' } });

  it('answers the catalogue and an opened record from what was kept when no answer comes, saying it is saved, and nothing else', async () => {
    ctx.server.answerJson(catalogue(entry('7'), entry('9')));
    await services().getAllTemplates();
    ctx.server.answerJson(detailJson());
    await services().getTemplate(42n, [3n]);
    await vi.waitFor(async () => expect(await ctx.env.kept.read('record:42:3')).toBeDefined());
    offline();
    const saved = await services().getAllTemplates();
    expect(saved?.saved).toBe(true);
    expect(saved?.templates.map((template) => template.id)).toEqual([7n, 9n]);
    expect((await services().getTemplate(42n, [3n]))?.templateDetails.id).toBe(42n);
    // Kept under other tags, or never opened: nothing to show.
    await expect(services().getTemplate(42n, [])).rejects.toThrow();
    expect(await services().getAllTemplatesByTag([3n])).toBeUndefined();
    // Both calls above found nothing kept, but only the catalogue call shows a toast; the record
    // call passes the connection error on.
    expect(ctx.env.fakes.feedback.toasts).toEqual(["Can't fetch the data"]);
  });

  it('keeps no refused answer: a catalogue that signed the shop out leaves the kept one as it was', async () => {
    ctx.server.answerJson(catalogue(entry('7')));
    await services().getAllTemplates();
    ctx.server.answerJson(refused);
    await services().getAllTemplates();
    offline();
    // A refused answer goes to the forced sign-out without being kept, and the sign-out leaves the
    // kept answers alone, so entry 7 is still there.
    expect((await services().getAllTemplates())?.templates.map((template) => template.id)).toEqual([7n]);
  });
});
