/*
 * Pins down what clients can observe of the API: addresses, member names and their order, number
 * formats, image addresses, XML escaping and the limits on profile fields. Tests build a fresh app
 * on its own data folder and call it through inject, so ids and counts start from the seeded
 * catalogue. Where the exact text matters they match the raw body, because parsing would hide the
 * difference. Tests that store a profile first sign in to get a customer key, then write with
 * Create and read back with GetCustomer.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { accessKey, api, build, guestKey, multipart, q, signIn } from './helper.ts';

/**
 * These members must be written with a fraction or an exponent even when their value is whole. The
 * check below runs over the raw text for every name here.
 */
const floatKeys = [
  'DateSizeRatio', 'TextSizeRatio', 'IconSizeRatio', 'DatePositionLeft', 'DatePositionRight', 'PositionLeft_1Gram',
  'PositionRight_1Gram', 'PositionLeft_8Gram', 'PositionRight_8Gram', 'IconPositionLeft', 'IconPositionRight',
  'AddressSize', 'AddressLeft', 'AddressRight',
];

describe('endpoint contracts', () => {
  // The api prefix already ends in a slash, so Tags is asked for here with a double slash before
  // its name, and that form has to be answered too.
  it.each([
    ['GetTemplate', 'GET', `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`, ['Status', 'Message', 'TemplateCollection']],
    ['Tags', 'GET', `${api}/Tags?${q({ Key: accessKey })}`, ['Status', 'Message', 'GetTags']],
    ['GetTemplateByTag', 'GET', `${api}GetTemplateByTag?${q({ Key: accessKey, CustomerKey: guestKey, Tags: '1,2' })}`, ['Status', 'Message', 'TemplateCollection']],
    ['GetTemplateDetail', 'GET', `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: 1, Tags: '' })}`, ['Status', 'Message', 'TemplateDetails', 'NextandBack']],
    ['GetOtp', 'GET', `${api}GetOtp?${q({ Key: accessKey, Phone: '9876543210' })}`, ['Status', 'Message', 'GetOtp']],
    ['Count', 'POST', `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: 1 })}`, ['Status', 'Message', 'ShareCount']],
  ] as const)('%s answers at the address the app sends to, with the envelope', async (_name, method, url, members) => {
    const { app } = await build();
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const body = answer.json();
    // Comparing the key lists also fixes the order of the members, not just their presence.
    expect(Object.keys(body)).toEqual(members);
    expect(body.Status).toBe(true);
    expect(typeof body.Message).toBe('string');
  });

  it('writes every ratio and position with a fraction and every id and count as an integer', async () => {
    const { app } = await build();
    const raw = (await app.inject({ url: `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: 32, Tags: '' })}` })).body;
    // 0.0 and 1e-7 match, a bare 5 does not. JSON.parse would turn 5.0 into 5, so only the raw
    // body can show this.
    for (const key of floatKeys) expect(raw).toMatch(new RegExp(`"${key}":-?\\d+(\\.\\d+|(\\.\\d+)?e[-+]?\\d+)[,}]`));
    expect(raw).toMatch(/"Id":32,/);
    expect(raw).toMatch(/"AddressAlignment":\d,/);
    expect(raw).toMatch(/"isNetwork":true,/);
    // Without a tag filter the neighbours of 32 are simply 31 and 33: previous is the older entry,
    // next the newer one.
    expect(raw).toMatch(/"NextandBack":\{"PreviousTemplateId":31,"NextTemplateId":33\}/);
    const detail = JSON.parse(raw).TemplateDetails;
    expect(detail.TemplatePath).toMatch(/^http:\/\/localhost(:\d+)?\/media\/templates\/orv-002\.jpg$/);
    expect(detail.ColorCode).toMatch(/^[0-9A-F]{6}$/);

    const catalogue = (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).body;
    expect(catalogue).toMatch(/^\{"Status":true,"Message":"","TemplateCollection":\[\{"Id":60,"TemplatePath":"[^"]+","ShareCount":0,"Tags":\[\d+,\d+,\d+\]/);
  });

  it('serves the catalogue newest first, over our own seeded tags, and images to any origin', async () => {
    const { app } = await build();
    const templates = (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json().TemplateCollection;
    expect(templates.length).toBeGreaterThanOrEqual(24);
    // The ids are copied before sorting, since sort works in place and would otherwise reorder the
    // very list it is compared with.
    expect(templates.map((t: { Id: number }) => t.Id)).toEqual([...templates.map((t: { Id: number }) => t.Id)].sort((a, b) => b - a));
    const tags = (await app.inject({ url: `${api}/Tags?${q({ Key: accessKey })}` })).json().GetTags;
    // Sets drop the repeats, so this demands exactly these four types, however many tags there are
    // of each.
    expect(new Set(tags.map((t: { Type: string }) => t.Type))).toEqual(new Set(['Ornament', 'Color', 'Model', 'Occasion']));
    expect(tags.map((t: { Name: string }) => t.Name)).toEqual(expect.arrayContaining(['Red', 'Rose', 'Rose gold', 'Yellow', 'White']));

    const image = await app.inject({ url: new URL(templates[0].TemplatePath).pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['access-control-allow-origin']).toBe('*');
    // These three bytes open a JPEG file, so the body is checked as well as the status.
    expect(image.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // No answer under /media/ is taken for anything but what it says, a missing file's neither.
    const missing = await app.inject({ url: '/media/templates/none.jpg' });
    expect([image.headers['x-content-type-options'], missing.statusCode, missing.headers['x-content-type-options']]).toEqual(['nosniff', 404, 'nosniff']);
    expect(missing.json()).toEqual({ Status: false, Message: 'There is no such address.' });
  });

  it('gives each entry small copies of its image, 360 and 720 wide, and makes them at start for an image stored before there were any', async () => {
    const { app, dir } = await build();
    const [first] = (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json().TemplateCollection;
    // The value has the form of an HTML srcset: candidates separated by commas, each a relative
    // address and a width.
    expect(first.TileImages).toBe('orv-030-w360.webp 360w, orv-030-w720.webp 720w');
    const copies = (first.TileImages as string).split(', ').map((candidate) => {
      const [Path, width] = candidate.split(' ') as [string, string];
      // parseInt stops at the letter, so '360w' gives 360.
      return { Path, Width: Number.parseInt(width) };
    });
    for (const { Width, Path } of copies) {
      // The copy's relative address replaces the last segment of TemplatePath, which puts it in
      // the same folder as the full image.
      const copy = await app.inject({ url: new URL(Path, first.TemplatePath).pathname });
      expect([copy.statusCode, copy.headers['content-type'], (await sharp(copy.rawPayload).metadata()).width]).toEqual([200, 'image/webp', Width]);
      expect(copy.rawPayload.length).toBeLessThan(40_000);
    }

    // The copies of an image of before are missing: the next start makes them.
    const templates = join(dir, 'media', 'templates');
    // The address may be percent-encoded while the file on disk is not, so the name is decoded
    // before it is used as a path.
    const file = (name: string) => join(templates, decodeURIComponent(name));
    await Promise.all(copies.map((copy) => rm(file(copy.Path))));
    // The same settings point the second start at the same data folder. The build helper would
    // make a new, empty one.
    const settings = app.settings;
    await app.close();
    // No request is made between start and close, so the copies found afterwards can only come
    // from starting up.
    await (await buildApp({ settings })).close();
    for (const copy of copies) expect((await sharp(file(copy.Path)).metadata()).width).toBe(copy.Width);
  });

  it('writes image addresses with the public origin when one is set', async () => {
    const { app } = await build({ settings: { publicOrigin: 'https://posters.example.com' } });
    const first = (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json().TemplateCollection[0];
    expect(first.TemplatePath).toBe('https://posters.example.com/media/templates/orv-030.jpg');
  });

  it('gives the neighbours within the tag filter sent, 0 at either end', async () => {
    const { app } = await build();
    const tags = (await app.inject({ url: `${api}/Tags?${q({ Key: accessKey })}` })).json().GetTags;
    const red = tags.find((t: { Name: string }) => t.Name === 'Red').Id;
    // This list is newest first, so a higher index means an older entry. The expectations below
    // rest on that order.
    const reds = (await app.inject({ url: `${api}GetTemplateByTag?${q({ Key: accessKey, CustomerKey: guestKey, Tags: red })}` })).json().TemplateCollection;
    const ids: number[] = reds.map((t: { Id: number }) => t.Id);
    expect(ids.length).toBeGreaterThan(2);
    const neighbours = async (id: number) =>
      (await app.inject({ url: `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: id, Tags: red })}` })).json().NextandBack;
    // The newest entry has nothing after it, so next is 0, and its previous is the second in the
    // list. At the oldest entry it is the other way round.
    expect(await neighbours(ids[0]!)).toEqual({ PreviousTemplateId: ids[1], NextTemplateId: 0 });
    expect(await neighbours(ids[1]!)).toEqual({ PreviousTemplateId: ids[2], NextTemplateId: ids[0] });
    expect(await neighbours(ids.at(-1)!)).toEqual({ PreviousTemplateId: 0, NextTemplateId: ids.at(-2) });
  });

  it('answers a logo upload in XML with one element of each member, escaped', async () => {
    const { app, sent } = await build();
    const customerKey = await signIn(app, sent);
    // A real PNG is sent below under a .jpg name and a JPEG type. The stored logo must still end
    // in .png, so the type has to come from the content.
    const png = await import('sharp').then(({ default: sharp }) =>
      sharp({ create: { width: 40, height: 30, channels: 4, background: '#c00' } }).png().toBuffer(),
    );
    // Holds the characters that need escaping, a control character that XML 1.0 does not allow,
    // and a line break of carriage return and line feed. In the answer the control character is
    // gone.
    const name = 'A&B <Jewels> "Ltd" \u0001\r\n';
    const answer = await app.inject({
      method: 'POST',
      url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: name, CompanyName: "R'n'R & Sons", CustomerKey: customerKey })}`,
      ...multipart('image', 'my logo.jpg', 'image/jpeg', png),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/xml; charset=utf-8');
    const xml = answer.body;
    for (const element of ['Message', 'Status', 'CompanyName', 'Id', 'Logo', 'Name']) {
      // The opening bracket is part of the pattern, so <CompanyName> is not counted as a <Name>.
      expect(xml.match(new RegExp(`<${element}>`, 'g'))).toHaveLength(1);
    }
    expect(xml).toContain('<Status>true</Status>');
    // A raw carriage return would come back as a line feed from any XML reader.
    expect(xml).toContain('<Name>A&amp;B &lt;Jewels&gt; &quot;Ltd&quot; &#13;\n</Name>');
    expect(xml).not.toContain('\r');
    expect(xml).toContain('<CompanyName>R&apos;n&apos;R &amp; Sons</CompanyName>');
    const logo = /<Logo>([^<]+)<\/Logo>/.exec(xml)![1]!;
    // The stored name is 36 characters of hex digits and dashes, with nothing taken from the
    // uploaded file's name.
    expect(logo).toMatch(/^http:\/\/localhost(:\d+)?\/media\/logos\/[0-9a-f-]{36}\.png$/);
    expect(logo).not.toContain('my');
  });
});

describe('the address and the company line of a profile', () => {
  // The extra values are spread last, so a test can add parameters or replace the defaults.
  const create = (key: string, extra: Record<string, string> = {}) =>
    `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha Devi', CompanyName: 'Asha Jewellers', CustomerKey: key, ...extra })}`;
  const record = async (app: Awaited<ReturnType<typeof build>>['app'], key: string) =>
    (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json().GetCustomer;

  it('keeps them with the customer, and keeps them as they were for an app that sends neither', async () => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    expect(await record(app, key)).toMatchObject({ Address: '', ShowCompany: false });
    await app.inject({ method: 'POST', url: create(key, { Address: '12 Main Road\nPune 411001', ShowCompany: 'true' }) });
    expect(await record(app, key)).toMatchObject({ Address: '12 Main Road\nPune 411001', ShowCompany: true });
    // This call leaves out both parameters. Absent means unchanged, which is different from
    // sending an empty address.
    await app.inject({ method: 'POST', url: create(key) });
    expect(await record(app, key)).toMatchObject({ Name: 'Asha Devi', Address: '12 Main Road\nPune 411001', ShowCompany: true });

    await app.inject({ url: `${api}DeleteCustomer?${q({ Key: accessKey, customerkey: key })}` });
    // The same phone signs in again after the deletion and must find none of the earlier address
    // or choice.
    const again = await signIn(app, sent);
    expect(await record(app, again)).toMatchObject({ Address: '', ShowCompany: false });
  });

  // The first two cases lie one step past a limit: five lines where four are allowed, and 501
  // characters where 500 are.
  it.each([
    ['five lines', { Address: 'a\nb\nc\nd\ne' }],
    ['501 characters', { Address: 'x'.repeat(501) }],
    ['a company-line choice that is no choice', { ShowCompany: 'yes' }],
  ])('refuses an address of %s, and stores nothing', async (_case, extra) => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    const answer = await app.inject({ method: 'POST', url: create(key, extra) });
    expect([answer.statusCode, answer.json().Status]).toEqual([400, false]);
    // An Id of 0 shows that signing in alone stored no profile and that the refused call did not
    // leave part of one.
    expect((await record(app, key)).Id).toBe(0);
  });

  it('takes four lines of 500 characters in all', async () => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    // Three lines of 125 and one of 122 make 497 characters, and the three line feeds bring it to
    // 500. Both limits are met exactly, with line feeds counted.
    const address = ['a'.repeat(125), 'b'.repeat(125), 'c'.repeat(125), 'd'.repeat(122)].join('\n');
    expect((await app.inject({ method: 'POST', url: create(key, { Address: address }) })).json().Status).toBe(true);
    expect((await record(app, key)).Address).toBe(address);
  });
});
