/*
 * Checks reading and saving the customer record against a scripted backend. Saving has two paths
 * that differ in more than the upload: without a logo the answer is JSON and the customer key is
 * stored on success, with one the answer is XML and the key is not written. The name, company and
 * customer key come from shared controllers and the session, the phone from the preferences, so
 * these are set up before a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTextController } from '../controllers/text_controller';
import { session } from '../state/session';
import { afterBase, withScriptedBackend } from '../../testing/service_setup';
import { memoryEnv, testSettings } from '../../testing/memory_env';
import { CustomerServices, noLogoPath } from './customer_services';

/**
 * The phone is stored as JSON text, quotes included; createCustomer reads it from the preferences,
 * not from the phone field, and sends it as Phone=9876543210.
 */
const ctx = withScriptedBackend({ phone: '"9876543210"' });
const services = () => new CustomerServices(ctx.env);
const key = testSettings.accessKey;

/**
 * Builds the XML answer with six elements, each holding "x" except Status. Naming one in skip
 * leaves it out: xml('true', 'Logo') gives the other five.
 */
const xml = (status = 'true', skip = '') =>
  `<?xml version="1.0"?><Answer><Wrapper>${['Message', 'Status', 'CompanyName', 'Id', 'Logo', 'Name']
    .filter((name) => name !== skip)
    .map((name) => `<${name}>${name === 'Status' ? status : 'x'}</${name}>`)
    .join('')}</Wrapper></Answer>`;

describe('getCustomer', () => {
  it('reads the record of the current key, "Id" 0 included', async () => {
    session.currentCustomerKey = 'Cust0000000000000000001';
    ctx.server.answerJson('{"Status":true,"Message":"","GetCustomer":{"Id":0,"Name":"","CompanyName":"","Phone":"9876543210","Logo":"logo"}}');
    const record = await services().getCustomer();
    expect(afterBase(ctx.server.last.url)).toBe(`GetCustomer?Key=${key}&CustomerKey=Cust0000000000000000001`);
    expect(record).toEqual({ id: 0n, name: '', companyName: '', logo: 'logo' });
  });

  // getCustomer does not look at "Status": the first case yields nothing because "GetCustomer" is
  // absent, the same way as the null one, and neither shows a toast.
  it.each([
    ['no record', { body: '{"Status":false,"Message":"none"}' }, []],
    ['a null record', { body: '{"Status":true,"Message":"","GetCustomer":null}' }, []],
    ['HTTP 500', { status: 500 }, ["Can't fetch the data"]],
    ['a body that is not JSON', { body: 'oops' }, ['Error fetching customer data']],
  ])('answers %s with nothing', async (_case, answer, toasts) => {
    ctx.server.answerWith(answer);
    expect(await services().getCustomer()).toBeUndefined();
    expect(ctx.env.fakes.feedback.toasts).toEqual(toasts);
  });

  it.each([
    ['says nothing where the device keeps the profile', { logoUrl: '"http://x/logo.png"' }, []],
    ['says so where it keeps none', {}, ['Error fetching customer data']],
  ])('with no answer, %s', async (_case, stored, toasts) => {
    // Uses an environment of its own, because the origin has to point away from the scripted
    // backend for the request itself to fail. A stored logoUrl is what counts as a kept profile.
    const env = memoryEnv({ stored, settings: { backendOrigin: 'http://127.0.0.1:9' } });
    expect(await new CustomerServices(env).getCustomer()).toBeUndefined();
    expect(env.fakes.feedback.toasts).toEqual(toasts);
  });
});

describe('createCustomer', () => {
  // Leaves the address field alone, so the request is expected to end in an empty "Address=".
  const fill = () => {
    session.currentCustomerKey = 'Cust0000000000000000001';
    AppTextController.nameController.setText('Asha Devi');
    AppTextController.companyController.setText('A&B #1 Jewellers + Sons');
  };

  it('without a logo posts an empty body, and stores the key on success', async () => {
    fill();
    ctx.server.answerJson('{"Status":true,"Message":"Profile saved."}');
    expect(await services().createCustomer(noLogoPath)).toBe(true);
    const request = ctx.server.last;
    expect(request.method).toBe('POST');
    // ShowCompany is missing because that preference is not set; an empty address, by contrast, is
    // still sent. The company name shows the encoding: "&" becomes %26, "#" %23 and "+" %2B.
    expect(afterBase(request.url)).toBe(
      `Create?Key=${key}&Phone=9876543210&Name=Asha%20Devi&CompanyName=A%26B%20%231%20Jewellers%20%2B%20Sons&CustomerKey=Cust0000000000000000001&Address=`,
    );
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
    await vi.waitFor(() => expect(ctx.env.fakes.preferences.stored.get('customerKey')).toBe('"Cust0000000000000000001"'));
  });

  it('without a logo answers "Status" false with false and no message', async () => {
    fill();
    ctx.server.answerJson('{"Status":false,"Message":"no"}');
    expect(await services().createCustomer(noLogoPath)).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toEqual([]);
    // No polling is needed: a false "Status" returns before the write is started.
    expect(ctx.env.fakes.preferences.writes).toEqual([]);
  });

  it('with a logo sends one file part and reads the XML answer, leaving the stored key alone', async () => {
    fill();
    ctx.env.fakes.files.files.set('/tmp/cache/logo.png', new Uint8Array([1, 2, 3, 4]));
    ctx.server.answerWith({ contentType: 'application/xml; charset=utf-8', body: xml() });
    expect(await services().createCustomer('/tmp/cache/logo.png')).toBe(true);
    const request = ctx.server.last;
    // The boundary is not known beforehand, so it is taken from the header and then used to spell
    // out the expected body.
    const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')![1]!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    // Latin-1 maps each byte to one character, so the four file bytes can be compared as text. The
    // file name is the last part of the path, and the part's type is image/jpeg even for a .png.
    expect(request.body.toString('latin1')).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="logo.png"\r\nContent-Type: image/jpeg\r\n\r\n\u0001\u0002\u0003\u0004\r\n--${boundary}--\r\n`,
    );
    expect(ctx.env.fakes.preferences.writes).toEqual([]);
  });

  // Only the exact text "true" counts as success. "True" and "1" are readable answers that mean
  // no, so they pass without a toast; the other three make the reader throw, and the catch shows
  // one.
  it.each([
    ['a "Status" of "True"', xml('True'), []],
    ['a "Status" of "1"', xml('1'), []],
    ['no "Logo" element', xml('true', 'Logo'), ['Error creating customer']],
    ['two "Status" elements', xml('true').replace('</Wrapper>', '<Status>true</Status></Wrapper>'), ['Error creating customer']],
    ['a body that is not XML', '<Answer><Status>true</Answer>', ['Error creating customer']],
  ])('with a logo answers %s with false', async (_case, body, toasts) => {
    fill();
    ctx.env.fakes.files.files.set('logo.png', new Uint8Array([1]));
    ctx.server.answerWith({ contentType: 'application/xml', body });
    expect(await services().createCustomer('logo.png')).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toEqual(toasts);
  });

  // The file is read before the request goes out, so the HTTP 500 case needs it to exist. In the
  // other case the read fails first, and the good answer set up for it plays no part.
  it.each([
    ['HTTP 500', true, { status: 500 }, "Can't fetch the data"],
    ['a file that cannot be read', false, { body: xml() }, 'Error creating customer'],
  ])('with a logo answers %s with false and its toast', async (_case, fileExists, answer, toast) => {
    fill();
    if (fileExists) ctx.env.fakes.files.files.set('logo.png', new Uint8Array([1]));
    ctx.server.answerWith(answer);
    expect(await services().createCustomer('logo.png')).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toEqual([toast]);
  });
});
