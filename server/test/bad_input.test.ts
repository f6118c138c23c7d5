/*
 * Sends the HTTP API requests that are malformed, mistimed, repeated or aimed at the wrong
 * account, and checks the status, the body and the files left on disk. Each test builds its own
 * app, so sessions, counts and logos do not carry over from one to the next. Most calls go through
 * `app.inject`, which needs no socket; tests that need real connections listen on port 0 instead.
 * Where an account is needed, `signIn` has to run first, since it turns the OTP recorded in `sent`
 * into the customer key used afterwards.
 */
import { request } from 'node:http';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { accessKey, api, build, guestKey, logTo, multipart, q, signIn } from './helper.ts';
import { hostileImages } from './hostile_images.ts';

/**
 * Serves both as a call under test and as a probe: fetching it after a refusal shows whether a key
 * still works.
 */
const catalogue = (customerKey: string) => `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: customerKey })}`;

describe('keys', () => {
  // Names and values are both case-sensitive, so the right key in capitals, under "key" or sent
  // twice is refused just like a missing one. "wrongky" has the seven lower-case letters
  // readSettings demands, so it fails on its value and not on its form.
  it.each([
    ['no access key', `${api}GetTemplate?${q({ CustomerKey: guestKey })}`],
    ['a wrong access key', `${api}GetTemplate?${q({ Key: 'wrongky', CustomerKey: guestKey })}`],
    ['the access key in the wrong case', `${api}GetTemplate?${q({ Key: accessKey.toUpperCase(), CustomerKey: guestKey })}`],
    ['the access key under a lower-case name', `${api}GetTemplate?${q({ key: accessKey, CustomerKey: guestKey })}`],
    ['the access key twice', `${api}GetTemplate?Key=${accessKey}&Key=${accessKey}&CustomerKey=${guestKey}`],
    ['a wrong key on the tags call', `${api}/Tags?${q({ Key: 'nothing' })}`],
  ])('answers 401 to %s, readable by the app\'s web view', async (_case, url) => {
    const { app } = await build();
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ Status: false, Message: 'Access denied.' });
    // A browser withholds a cross-origin answer that lacks this header, so the app would see a
    // failed request in place of the 401 and its message.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // Id and Tags go to all three paths, so each finds its required parameters and the call gets as
  // far as the customer key.
  it.each(['GetTemplate', 'GetTemplateByTag', 'GetTemplateDetail'])('%s refuses an unknown customer key with "Status" false', async (path) => {
    const { app } = await build();
    const answer = await app.inject({ url: `${api}${path}?${q({ Key: accessKey, CustomerKey: 'Unknown000000000000000', Id: 1, Tags: '' })}` });
    // An ended session is told by "Status" in a 200 answer; only a bad access key gives 401.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ Status: false, Message: 'Your session has ended. Please sign in again.' });
  });

  it('answers a guest or an unknown key without a customer record', async () => {
    const { app } = await build();
    for (const key of [guestKey, 'Unknown000000000000000']) {
      const body = (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json();
      // The member has to be absent altogether: null or an empty record would fail here too.
      expect(body).not.toHaveProperty('GetCustomer');
    }
  });

  it('accepts a live customer key for the catalogue', async () => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    expect((await app.inject({ url: catalogue(key) })).json().Status).toBe(true);
  });
});

describe('the order of refusals', () => {
  // Every call is refused in one order, whatever else is wrong with it: the key first, then the
  // query's text, then its parameters; and every refusal is readable by the app's web view.
  const unclean = 'CustomerKey=%C3%28';
  // Several rows carry more than one fault, and the message shows which check came first. `Tags=x`
  // with the undecodable CustomerKey gives 401 under a wrong key, but the UTF-8 message under the
  // right one, before the Tags pattern is looked at. %C3 opens a two-byte character and %28 cannot
  // continue it. `Tags=` is valid, as the pattern allows an empty text, while `1,` lacks digits
  // after its comma; 1001 characters is one over the limit. The last row has no fault in its form,
  // so it reaches the customer key and gets 200.
  it.each([
    ['GetTemplate', `CustomerKey=a&CustomerKey=b`, 401, 'Access denied.'],
    ['GetTemplateByTag', `Key=wrongky&Tags=x&${unclean}`, 401, 'Access denied.'],
    ['GetTemplateDetail', `Key=wrongky&${unclean}`, 401, 'Access denied.'],
    ['GetTemplate', `Key=${accessKey}&${unclean}&Extra=1&Extra=2`, 400, 'Bad request: querystring/CustomerKey must be UTF-8 text, percent-encoded'],
    ['GetTemplateByTag', `Key=${accessKey}&Tags=x&${unclean}`, 400, 'Bad request: querystring/CustomerKey must be UTF-8 text, percent-encoded'],
    ['GetTemplateDetail', `Key=${accessKey}&${unclean}`, 400, 'Bad request: querystring/CustomerKey must be UTF-8 text, percent-encoded'],
    ['GetTemplate', `Key=${accessKey}`, 400, "Bad request: querystring must have required property 'CustomerKey'"],
    ['GetTemplateByTag', `Key=${accessKey}&CustomerKey=${guestKey}`, 400, "Bad request: querystring must have required property 'Tags'"],
    ['GetTemplateDetail', `Key=${accessKey}&CustomerKey=${guestKey}&Tags=`, 400, "Bad request: querystring must have required property 'Id'"],
    ['GetTemplateByTag', `Key=${accessKey}&CustomerKey=${guestKey}&Tags=1,`, 400, 'Bad request: querystring/Tags must match pattern "^([0-9]{1,15}(,[0-9]{1,15})*)?$"'],
    ['GetTemplate', `Key=${accessKey}&CustomerKey=${'k'.repeat(1001)}`, 400, 'Bad request: querystring/CustomerKey must NOT have more than 1000 characters'],
    ['GetTemplate', `Key=${accessKey}&CustomerKey=Unknown000000000000000`, 200, 'Your session has ended. Please sign in again.'],
  ])('%s?%s answers %i: %s', async (path, query, statusCode, message) => {
    const { app } = await build();
    const answer = await app.inject({ url: `${api}${path}?${query}` });
    expect([answer.statusCode, answer.json()]).toEqual([statusCode, { Status: false, Message: message }]);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('bad input', () => {
  it.each([
    ['a missing parameter', `${api}GetTemplate?${q({ Key: accessKey })}`],
    ['a repeated parameter', `${api}GetTemplate?Key=${accessKey}&CustomerKey=a&CustomerKey=b`],
    ['a parameter in the wrong case', `${api}GetTemplate?${q({ Key: accessKey, customerKey: guestKey })}`],
    ['tag ids that are not numbers', `${api}GetTemplateByTag?${q({ Key: accessKey, CustomerKey: guestKey, Tags: "1) OR 1=1 --" })}`],
    ['a template id with SQL in it', `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: '1; DROP TABLE templates', Tags: '' })}`],
    ['a trailing comma in the tags', `${api}GetTemplateByTag?${q({ Key: accessKey, CustomerKey: guestKey, Tags: '1,' })}`],
  ])('answers 400 to %s, without signing anybody out', async (_case, url) => {
    const { app } = await build();
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Status).toBe(false);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // The guest key must still list all 60 templates, so the refusal neither ended the session nor
    // let the SQL in an Id or Tags touch the data.
    expect((await app.inject({ url: catalogue(guestKey) })).json().TemplateCollection.length).toBe(60);
  });

  it('treats SQL metacharacters in keys and names as plain text', async () => {
    const { app, sent } = await build();
    // Pasted into a query, the quote would close the string and `'1'='1'` would match every row,
    // so "Status" would come back true.
    const injected = (await app.inject({ url: catalogue("' OR '1'='1") })).json();
    expect(injected.Status).toBe(false);
    const key = await signIn(app, sent);
    const name = "Robert'); DROP TABLE customers; --";
    await app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: name, CompanyName: 'Shop "%_"', CustomerKey: key })}` });
    const record = (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json().GetCustomer;
    // The quote, the semicolon and the LIKE wildcards % and _ must come back exactly as sent,
    // neither stripped nor escaped twice.
    expect(record).toMatchObject({ Name: name, CompanyName: 'Shop "%_"' });
  });

  it('answers 404 for a template that does not exist, without signing anybody out', async () => {
    const { app } = await build();
    // 999999 is a well-formed id, so it passes the parameter checks and fails only when looked up.
    // That gives 404, distinct from the 400 for bad form and the 200 that tells the app its
    // session has ended.
    const detail = await app.inject({ url: `${api}GetTemplateDetail?${q({ Key: accessKey, CustomerKey: guestKey, Id: 999999, Tags: '' })}` });
    expect(detail.statusCode).toBe(404);
    const count = await app.inject({ method: 'POST', url: `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: 999999 })}` });
    expect(count.statusCode).toBe(404);
  });

  it('refuses a profile whose phone is not the account\'s verified number', async () => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    const answer = await app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9000000000', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: key })}` });
    expect(answer.json().Status).toBe(false);
    // The number is one that a signed-in account may use in other tests, but the guest key has no
    // account to match it against.
    const guest = await app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: guestKey })}` });
    expect(guest.json().Status).toBe(false);
  });
});

describe('logo uploads', () => {
  // Posts one file as the logo of a newly signed-in account and returns the answer with the names
  // of the stored logos. The part is declared image/jpeg whatever it holds, which does not matter
  // to the server, as sniffImage goes by the bytes.
  async function upload(content: Buffer, options: { field?: string; fileName?: string } = {}) {
    const built = await build();
    const key = await signIn(built.app, built.sent);
    const answer = await built.app.inject({
      method: 'POST',
      url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha Devi', CompanyName: 'Asha Jewellers', CustomerKey: key })}`,
      ...multipart(options.field ?? 'image', options.fileName ?? 'logo.jpg', 'image/jpeg', content),
    });
    const logos = await readdir(join(built.dir, 'media', 'logos'));
    // Checked for refused and accepted uploads alike: receiveImage removes its temporary file in a
    // `finally`, so nothing may remain by the time the answer is out.
    expect(await readdir(join(built.dir, 'uploads'))).toEqual([]);
    return { answer, logos };
  }

  // `content` is a function, so each image is made only when its own case runs.
  it.each(hostileImages(15))('refuses %s and stores nothing', async (_case, content, statusCode) => {
    const { answer, logos } = await upload(await content());
    expect(answer.statusCode).toBe(statusCode);
    // Create answers a multipart upload in XML, while the calls without a file are read as JSON.
    expect(answer.body).toContain('<Status>false</Status>');
    expect(logos).toEqual([]);
  });

  it('refuses a part under another name', async () => {
    // The picture itself is valid, so the 400 can come only from the part's name, which
    // receivePart checks before it writes anything to disk.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer();
    const { answer, logos } = await upload(png, { field: 'file' });
    expect(answer.statusCode).toBe(400);
    expect(logos).toEqual([]);
  });

  it('stores a logo under its own name, never the client\'s, shrunk to logo size', async () => {
    // 3000 × 1500 is 4.5 million pixels, under the 16 million limit, but its longer side is over
    // 1024, so normaliseImage scales it to 1024 × 512.
    const webp = await sharp({ create: { width: 3000, height: 1500, channels: 3, background: '#d4af37' } }).webp().toBuffer();
    const { answer, logos } = await upload(webp, { fileName: '../../etc/passwd' });
    expect(answer.statusCode).toBe(200);
    expect(logos).toHaveLength(1);
    // 36 hex digits and hyphens is the form of a UUID. The ending is .png because logoRules
    // re-encodes to PNG, though the upload was WebP.
    expect(logos[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
    const logoUrl = /<Logo>([^<]+)<\/Logo>/.exec(answer.body)![1]!;
    expect(logoUrl.endsWith(logos[0]!)).toBe(true);
  });
});

describe('logos of one account', () => {
  const png = (colour: string) => sharp({ create: { width: 64, height: 64, channels: 3, background: colour } }).png().toBuffer();

  it('keeps one file whatever the order of ten parallel uploads, and none once the account is deleted', async () => {
    const { app, sent, dir } = await build();
    const key = await signIn(app, sent);
    const logosDir = join(dir, 'media', 'logos');
    const url = `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: key })}`;
    // Ten different colours make ten different files, so no two uploads are the same picture.
    const colours = ['#100', '#200', '#300', '#400', '#500', '#600', '#700', '#800', '#900', '#a00'];
    const answers = await Promise.all(
      colours.map(async (colour) => app.inject({ method: 'POST', url, ...multipart('image', 'logo.png', 'image/png', await png(colour)) })),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual(colours.map(() => 200));
    const logos = await readdir(logosDir);
    expect(logos).toHaveLength(1);
    const record = (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json().GetCustomer;
    // Which upload wins is not fixed, as they overlap and wait their turn to be decoded. What must
    // hold is that the record names the one file that was kept.
    expect(record.Logo.endsWith(logos[0])).toBe(true);

    // This call spells its parameter `customerkey`, unlike the others, and parameter names are
    // case-sensitive.
    await app.inject({ url: `${api}DeleteCustomer?${q({ Key: accessKey, customerkey: key })}` });
    expect(await readdir(logosDir)).toEqual([]);
  });

  it('an upload that ends after its account was deleted leaves no file behind', async () => {
    const { app, sent, dir } = await build();
    const key = await signIn(app, sent);
    // A real socket is needed because the body has to stop halfway while another call is served.
    const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    const { payload, headers } = multipart('image', 'logo.png', 'image/png', await png('#123'));
    // The content-length covers the whole payload, so after the first half the server goes on
    // waiting for the rest. `>> 1` halves and rounds down: 101 bytes would go as 50 and then 51.
    const answered = new Promise<string>((resolve, reject) => {
      const upload = request(
        {
          host: address.hostname,
          port: address.port,
          method: 'POST',
          path: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: key })}`,
          headers: { ...headers, 'content-length': payload.length },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += String(chunk)));
          response.on('end', () => resolve(body));
        },
      );
      upload.on('error', reject);
      // Half the upload, then the deletion, then the rest.
      upload.write(payload.subarray(0, payload.length >> 1));
      // The pause gives the first half time to arrive, so that Create is under way with a live
      // key. The deletion is awaited before the rest is sent, which fixes the order of the two.
      setTimeout(async () => {
        await app.inject({ url: `${api}DeleteCustomer?${q({ Key: accessKey, customerkey: key })}` });
        upload.end(payload.subarray(payload.length >> 1));
      }, 50);
    });
    // The key was good when the upload began, so the account has to be checked again once the body
    // is in. Otherwise a logo would be stored that no record owns.
    expect(await answered).toContain('There is no account for this key');
    expect(await readdir(join(dir, 'media', 'logos'))).toEqual([]);
  });
});

describe('share count', () => {
  const count = (params: Record<string, string | number>) => `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, ...params })}`;
  // Reads the count the way the app sees it, through the catalogue. Settings.countsStaleMs lets
  // such an answer show older counts, so call this after the last post of a test; a read in
  // between could leave a stale number for the next one.
  const sharesOf = async (app: Awaited<ReturnType<typeof build>>['app'], id: number) =>
    (await app.inject({ url: catalogue(guestKey) })).json().TemplateCollection.find((t: { Id: number }) => t.Id === id).ShareCount;

  it('counts 1,000 concurrent posts from as many shops exactly', async () => {
    // With trustProxy on, X-Forwarded-For names the client. Without it all the posts would come
    // from one loopback address, and the limit of 30 a minute for one template would refuse most
    // of them.
    const { app } = await build({ settings: { trustProxy: true } });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // `n` in hexadecimal fills the third group of the address, 999 becoming 3e7, so each post
    // comes from a network of its own. An increment that reads and then writes in separate steps
    // would lose some of these overlapping posts and end below 1000.
    const statuses = await Promise.all(
      Array.from({ length: 1000 }, (_, n) =>
        fetch(`${address}${count({ TemplateId: 5 })}`, { method: 'POST', headers: { 'x-forwarded-for': `2001:db8:${n.toString(16)}::1` } }).then((r) => r.status),
      ),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(await sharesOf(app, 5)).toBe(1000);
  });

  it('counts a share sent again under its id once, answering the count every time, however the sends overlap', async () => {
    const { app } = await build();
    const shareId = '3f2c7a52-8d1e-4c1b-9a43-5d2f0e6b7c81';
    // All five are started before any is awaited, so looking for the id first and adding it
    // afterwards could let two through. Repeats get the same successful answer as the first, so an
    // app can resend without harm.
    const answers = await Promise.all(Array.from({ length: 5 }, () => app.inject({ method: 'POST', url: count({ TemplateId: 6, ShareId: shareId }) })));
    expect(answers.map((answer) => answer.json())).toEqual(Array(5).fill({ Status: true, Message: 'Share counted.', ShareCount: 1 }));
    const again = await app.inject({ method: 'POST', url: count({ TemplateId: 6, ShareId: shareId }) });
    expect(again.json().ShareCount).toBe(1);
    // Without an id, as older apps send it, every post counts.
    await app.inject({ method: 'POST', url: count({ TemplateId: 6 }) });
    await app.inject({ method: 'POST', url: count({ TemplateId: 6 }) });
    // One for the five sends and the repeat that share an id, plus two without an id.
    expect(await sharesOf(app, 6)).toBe(3);
  });

  it('refuses the 31st share of a template from one network within a minute, and no other template\'s or network\'s', async () => {
    const { app } = await build({ settings: { trustProxy: true } });
    const from = (client: string, templateId: number) =>
      app.inject({ method: 'POST', url: count({ TemplateId: templateId }), headers: { 'x-forwarded-for': client } });
    const answers = [];
    // Sent one after another, so that the refused one is known to be the last, at index 30.
    for (let n = 0; n < 31; n += 1) answers.push(await from('203.0.113.7', 8));
    expect(answers.slice(0, 30).every((answer) => answer.statusCode === 200)).toBe(true);
    expect([answers[30]!.statusCode, answers[30]!.json()]).toEqual([429, { Status: false, Message: 'Too many shares counted from this network. Try again in a minute.' }]);
    // The same phone's other IPv6 addresses are the same network.
    expect((await from('203.0.113.7', 9)).statusCode).toBe(200);
    expect((await from('203.0.113.8', 8)).statusCode).toBe(200);
    // Thirty from the first network and one from the second. The refused post adds nothing, and
    // the share of template 9 is counted there.
    expect(await sharesOf(app, 8)).toBe(31);
  });
});

describe('text that is not text', () => {
  // Stands in the parameters while `q` builds the address and is swapped for the raw bytes
  // afterwards. Passed through an encoder, the % of "%FF" would turn into %25 and arrive as
  // harmless text.
  const bad = 'BAD-VALUE';
  // The other parameters in each row are well formed, so the marked one is the only reason for a
  // refusal.
  const calls = [
    ['GetTemplate', 'GET', { CustomerKey: bad }],
    ['GetTemplateByTag', 'GET', { CustomerKey: bad, Tags: '1' }],
    ['GetTemplateDetail', 'GET', { CustomerKey: bad, Id: 1, Tags: '' }],
    ['GetOtp', 'GET', { Phone: bad }],
    ['ValidateOTP', 'GET', { OTP: '123456', OtpKey: bad }],
    ['DeleteCustomer', 'GET', { customerkey: bad }],
    ['GetCustomer', 'GET', { CustomerKey: bad }],
    ['Create', 'POST', { Phone: '9876543210', Name: bad, CompanyName: 'Asha Gold', CustomerKey: guestKey }],
    ['Count', 'POST', { CustomerKey: bad, TemplateId: 1 }],
  ] as const;
  // %00 is valid UTF-8, but PostgreSQL cannot store it in a text value. %ED%A0%80 would decode to
  // U+D800, half of a surrogate pair, which UTF-8 does not allow.
  const values = [
    ['a NUL character', 'Asha%00Devi'],
    ['a broken UTF-8 sequence', 'Asha%C3%28'],
    ['an encoded lone surrogate', '%ED%A0%80'],
    ['a byte that starts no UTF-8 character', '%FF'],
  ] as const;

  // Crosses the 9 calls with the 4 values, giving 36 cases.
  it.each(calls.flatMap(([path, method, params]) => values.map(([what, value]) => [path, what, method, params, value] as const)))(
    '%s refuses %s as a bad request',
    async (path, _what, method, params, value) => {
      const { app } = await build();
      const url = `${api}${path}?${q({ Key: accessKey, ...params })}`.replace(bad, value);
      const answer = await app.inject({ method, url });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ Status: false, Message: expect.stringMatching(/^Bad request: querystring\/\w+ must/) });
    },
  );

  it('refuses a profile with a NUL in its name before its logo is received, and takes any script', async () => {
    const { app, sent, dir } = await build();
    const key = await signIn(app, sent);
    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#d4af37' } }).png().toBuffer();
    // The name is put in after encoding, so "%00" reaches the server as written. `replace` is
    // case-sensitive and passes over the parameter called "Name".
    const create = (name: string) =>
      app.inject({
        method: 'POST',
        url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'NAME', CompanyName: 'Asha Gold', CustomerKey: key })}`.replace('NAME', name),
        ...multipart('image', 'logo.png', 'image/png', png),
      });
    for (let n = 0; n < 3; n += 1) expect((await create('Asha%00Devi')).statusCode).toBe(400);
    expect(await readdir(join(dir, 'media', 'logos'))).toEqual([]);
    // The same upload with a properly encoded Devanagari name succeeds, so the earlier refusals
    // were due to the NUL and not to the picture or the account.
    expect((await create(encodeURIComponent('आशा देवी'))).statusCode).toBe(200);
    const record = (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json().GetCustomer;
    expect(record.Name).toBe('आशा देवी');
  });
});

describe('the log', () => {
  it('never holds an OTP, an OTP key, the access key or a customer key', async () => {
    const written = logTo('info');
    const { app, sent } = await build({ log: written.log });
    const key = await signIn(app, sent);
    await app.inject({ url: catalogue(key) });
    // A refused call is logged as well, and this one carries a live customer key in its address.
    await app.inject({ url: `${api}GetTemplate?${q({ Key: 'wrongky', CustomerKey: key })}` });
    const log = written.text();
    // Shows that the requests were logged at all; on an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/api/OrvelAPI/GetTemplate');
    for (const secret of [sent[0]!.otp, sent[0]!.otpKey, accessKey, key]) expect(log).not.toContain(secret);
  });
});
