/*
 * Checks the shared layer under the backend calls: how an address is built, how a body's bytes
 * become text, and how a web page in place of an answer is reported. The first two are tested as
 * plain functions. The last goes through the service classes, because the toast is chosen in each
 * method's own catch.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryEnv } from '../../testing/memory_env';
import { withScriptedBackend } from '../../testing/service_setup';
import { AuthenticationServices } from './authentication_services';
import { callAddress, decodeBody, IdList } from './backend';
import { CustomerServices, noLogoPath } from './customer_services';
import { TemplateServices } from './template_services';

const settings = { backendOrigin: 'https://posters.example.com' };

describe('call addresses', () => {
  // Values are encoded one by one, so "&" inside a name becomes %26 and cannot start a new
  // parameter. An IdList skips that encoding, which would turn its commas into %2C. The bigint
  // case matters because 9007199254740993 as a number would round to 9007199254740992.
  it.each([
    ['plain values', 'GetTemplate', { Key: 'abcdefg', CustomerKey: 'Cust01' }, 'https://posters.example.com//api/OrvelAPI/GetTemplate?Key=abcdefg&CustomerKey=Cust01'],
    ['a path with its own slash', '/Tags', { Key: 'abcdefg' }, 'https://posters.example.com//api/OrvelAPI//Tags?Key=abcdefg'],
    ['each value encoded as one component', 'Create', { Name: 'A&B=C #1 + 50% off' }, 'https://posters.example.com//api/OrvelAPI/Create?Name=A%26B%3DC%20%231%20%2B%2050%25%20off'],
    ['non-ASCII text in UTF-8', 'Create', { CompanyName: 'श्री ₹' }, 'https://posters.example.com//api/OrvelAPI/Create?CompanyName=%E0%A4%B6%E0%A5%8D%E0%A4%B0%E0%A5%80%20%E2%82%B9'],
    ['ids past 2^53 exactly', 'GetTemplateDetail', { Id: 9007199254740993n }, 'https://posters.example.com//api/OrvelAPI/GetTemplateDetail?Id=9007199254740993'],
    ['tag ids joined by plain commas', 'GetTemplateByTag', { Tags: new IdList([4n, 9n, 12n]) }, 'https://posters.example.com//api/OrvelAPI/GetTemplateByTag?Tags=4,9,12'],
    ['no tag ids as an empty value', 'GetTemplateByTag', { Tags: new IdList([]) }, 'https://posters.example.com//api/OrvelAPI/GetTemplateByTag?Tags='],
  ])('%s', (_case, path, params, expected) => {
    expect(callAddress(settings, path, params)).toBe(expected);
  });
});

describe('reading bodies', () => {
  const shop = 'श्री Jewellers';
  // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 on its own, so the first case
  // fails if the named charset is ignored.
  it.each([
    ['the charset the content type names', Buffer.from('Café', 'latin1'), 'application/json; charset=ISO-8859-1', 'Café'],
    ['a quoted charset', Buffer.from(shop), 'application/json; charset="utf-8"', shop],
    ['UTF-8 when the content type names no charset', Buffer.from(shop), 'application/json', shop],
    ['UTF-8 when there is no content type', Buffer.from(shop), null, shop],
  ])('decodes by %s', (_case, body, contentType, text) => {
    expect(decodeBody(new Uint8Array(body), contentType)).toBe(text);
  });

  it('refuses a charset it does not know', () => {
    // An empty body is enough: the decoder is made from the charset name before any byte is read.
    expect(() => decodeBody(new Uint8Array(), 'text/plain; charset=klingon')).toThrow(/unknown/);
  });
});

describe('a web page where the backend should answer', () => {
  const ctx = withScriptedBackend();
  // Status 200 gets past the services' status checks, so only the content type gives the page
  // away. Without that check the page would fail as JSON and show each call's own error text.
  const page = { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><div id="root"></div></html>' };

  it.each([
    ['the catalogue', (env: MemoryEnv) => new TemplateServices(env).getAllTemplates()],
    ['a template', (env: MemoryEnv) => new TemplateServices(env).getTemplate(30n, [])],
    ['an OTP', (env: MemoryEnv) => new AuthenticationServices(env).getOtp()],
    ['the OTP check', (env: MemoryEnv) => new AuthenticationServices(env).verifyOtp()],
    ['the deletion', (env: MemoryEnv) => new AuthenticationServices(env).deleteUser()],
    ['the profile', (env: MemoryEnv) => new CustomerServices(env).getCustomer()],
    ['the profile\'s update', (env: MemoryEnv) => new CustomerServices(env).createCustomer(noLogoPath)],
  ])('says so for %s: "Cannot reach the server"', async (_case, call) => {
    ctx.server.answerWith(page);
    await call(ctx.env);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Cannot reach the server']);
  });
});
