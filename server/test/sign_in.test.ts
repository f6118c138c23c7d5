/*
 * Drives sign-in by OTP through the HTTP interface, on a clock the tests move by hand, and follows
 * an account through deletion and return. Asking for an OTP yields a key for the caller and puts
 * the OTP with its key into the shared sent list, from which the tests read what a phone would
 * have received. Both then go back to be validated in exchange for a customer key. Limits per
 * number and per client, expiry and lockout all depend on time, so the tests choose numbers,
 * addresses and minutes with care.
 */
import { describe, expect, it } from 'vitest';
import { clientOf } from '../src/services/client_address.ts';
import { accessKey, api, build, guestKey, q, signIn } from './helper.ts';

const phone = '9876543210';

async function setup() {
  // The app reads this variable through a closure, so advance moves its time at once without any
  // waiting.
  let clock = Date.parse('2026-12-19T10:00:00Z');
  const built = await build({ now: () => clock });
  const { app, sent } = built;
  const getOtp = async (number = phone) => (await app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: number })}` })).json();
  const validate = async (otp: string, otpKey: string) =>
    (await app.inject({ url: `${api}ValidateOTP?${q({ Key: accessKey, OTP: otp, OtpKey: otpKey })}` })).json();
  // A fixed wrong code could happen to be the one sent, so 000000 gives way to 111111 when the
  // real OTP is 000000.
  const wrong = (otp: string) => (otp === '000000' ? '111111' : '000000');
  return { ...built, getOtp, validate, wrong, advance: (ms: number) => (clock += ms), sent };
}

describe('sign-in by OTP', () => {
  it('sends a 6-digit OTP with an unguessable key, keeps only its hash, and signs a new number up', async () => {
    const { app, sent, getOtp, validate } = await setup();
    const answer = await getOtp();
    expect(answer).toEqual({ Status: true, Message: 'OTP sent.', GetOtp: { OtpKey: expect.stringMatching(/^[A-Za-z0-9]{32}$/) } });
    const { otp, otpKey } = sent[0]!;
    expect(otp).toMatch(/^\d{6}$/);
    expect(otpKey).toBe(answer.GetOtp.OtpKey);
    const stored = await app.store.otps.find(otpKey);
    expect(Object.values(stored!)).not.toContain(otp);

    const verified = await validate(otp, otpKey);
    expect(verified).toEqual({ Status: true, Message: 'OTP verified.', isDeleted: false, ValidateOtp: { CustomerKey: expect.stringMatching(/^[A-Za-z0-9]{22}$/) } });
    expect(verified.ValidateOtp.CustomerKey).not.toBe(guestKey);
  });

  it('signs the same number in to the same account', async () => {
    const { app, sent } = await setup();
    // The left call finishes before the right one starts, so the second sign-in meets the account
    // that the first one made.
    expect(await signIn(app, sent)).toBe(await signIn(app, sent));
  });

  // Each case gets one OTP already sent and returns the answer to its last attempt. Expiry is
  // inclusive: exactly 10 minutes, 600,000 ms, is too late. In the case of another key, sent[1]
  // belongs to the second number, so an OTP has to come with the key it was sent with.
  it.each([
    ['used twice', async (s: Awaited<ReturnType<typeof setup>>, otp: string, key: string) => { await s.validate(otp, key); return s.validate(otp, key); }],
    ['used after 10 minutes', async (s: Awaited<ReturnType<typeof setup>>, otp: string, key: string) => { s.advance(10 * 60_000); return s.validate(otp, key); }],
    ['sent with another OTP key', async (s: Awaited<ReturnType<typeof setup>>, otp: string) => { await s.getOtp('9123456780'); return s.validate(otp, s.sent[1]!.otpKey); }],
    ['ended by a newer OTP for the number', async (s: Awaited<ReturnType<typeof setup>>, otp: string, key: string) => { await s.getOtp(); return s.validate(otp, key); }],
    ['tried after 5 wrong tries', async (s: Awaited<ReturnType<typeof setup>>, otp: string, key: string) => {
      for (let i = 0; i < 5; i += 1) expect((await s.validate(s.wrong(otp), key)).Status).toBe(false);
      return s.validate(otp, key);
    }],
  ])('refuses an OTP %s', async (_case, attempt) => {
    const s = await setup();
    await s.getOtp();
    const { otp, otpKey } = s.sent[0]!;
    const answer = await attempt(s, otp, otpKey);
    expect(answer.Status).toBe(false);
    expect(answer.Message).toEqual(expect.any(String));
    expect(answer).not.toHaveProperty('ValidateOtp');
  });

  it('still takes the right OTP after 4 wrong tries, and 59 seconds before it expires', async () => {
    const s = await setup();
    await s.getOtp();
    const { otp, otpKey } = s.sent[0]!;
    for (let i = 0; i < 4; i += 1) await s.validate(s.wrong(otp), otpKey);
    // 9 min 1 s is 541 s of the 600 s an OTP lives, which leaves 59. Four wrong tries stay one
    // short of the five that end it.
    s.advance(9 * 60_000 + 1_000);
    expect((await s.validate(otp, otpKey)).Status).toBe(true);
  });

  it('sends at most 5 OTPs to a number in 10 minutes', async () => {
    const s = await setup();
    for (let i = 0; i < 5; i += 1) expect((await s.getOtp()).Status).toBe(true);
    expect(await s.getOtp()).toEqual({ Status: false, Message: expect.stringContaining('Too many OTPs') });
    expect((await s.getOtp('9123456780')).Status).toBe(true);
    s.advance(10 * 60_000);
    expect((await s.getOtp()).Status).toBe(true);
    // Five at first, one to the other number and one after the wait make 7; the refused request
    // sent nothing.
    expect(s.sent).toHaveLength(7);
  });

  it('keeps both rules when the requests come all at once: 5 of 30 OTPs sent, the right one accepted once of 9', async () => {
    const s = await setup();
    // All 30 start before any has been answered, so checking the count and recording the new OTP
    // must not leave a gap in which a sixth request slips through.
    const asked = await Promise.all(Array.from({ length: 30 }, () => s.getOtp()));
    expect(asked.filter((answer) => answer.Status)).toHaveLength(5);
    expect(s.sent).toHaveLength(5);
    // The newest OTP is taken because a newer one for the same number ends those before it.
    const { otp, otpKey } = s.sent.at(-1)!;
    const tried = await Promise.all(Array.from({ length: 9 }, () => s.validate(otp, otpKey)));
    expect(tried.filter((answer) => answer.Status)).toHaveLength(1);
  });

  it('sends at most 20 OTPs an hour from one client, whatever the numbers; other clients are not held up', async () => {
    const s = await setup();
    const getOtpFrom = async (remoteAddress: string, number: string) =>
      (await s.app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: number })}`, remoteAddress })).json();
    // Twenty different numbers, 9000000000 to 9000000019, keep the limit of 5 per number out of
    // the way, so the 21st request is refused for its address alone.
    for (let i = 0; i < 20; i += 1) expect((await getOtpFrom('203.0.113.7', `90000000${String(i).padStart(2, '0')}`)).Status).toBe(true);
    expect(await getOtpFrom('203.0.113.7', '9000000099')).toEqual({ Status: false, Message: 'Too many OTPs requested from this network. Try again in an hour.' });
    expect((await getOtpFrom('203.0.113.8', '9000000099')).Status).toBe(true);
    s.advance(60 * 60_000);
    expect((await getOtpFrom('203.0.113.7', '9000000099')).Status).toBe(true);
    expect(s.sent).toHaveLength(22);
  });

  it.each([
    ['without a trusted proxy, a forged X-Forwarded-For changes nothing', '', 'refused'],
    ['behind the trusted proxy, each forwarded client counts on its own', '127.0.0.1', 'sent'],
  ])('%s', async (_case, trustProxy, last) => {
    const { app } = await build({ settings: { trustProxy: trustProxy || false } });
    const getOtpVia = async (client: string, number: string) =>
      (await app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: number })}`, headers: { 'x-forwarded-for': client } })).json();
    for (let i = 0; i < 20; i += 1) await getOtpVia('198.51.100.1', `91000000${String(i).padStart(2, '0')}`);
    expect((await getOtpVia('198.51.100.2', '9100000099')).Status).toBe(last === 'sent');
  });

  // IPv4 counts as it stands, also when written as an IPv6-mapped address. IPv6 counts by its
  // first four groups, its /64, in lower case, since one network can usually pick freely among the
  // addresses inside it.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as the client %s', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });

  it('locks a number for an hour after 100 wrong tries in a row', async () => {
    const s = await setup();
    for (let round = 0; round < 20; round += 1) {
      await s.getOtp();
      const { otp, otpKey } = s.sent.at(-1)!;
      for (let i = 0; i < 5; i += 1) await s.validate(s.wrong(otp), otpKey);
      // Twenty rounds of 5 make the 100 wrong tries. Stepping just over 2 minutes each round keeps
      // a sixth OTP out of any 10-minute span: five steps come to 10 minutes and 5 ms.
      s.advance(2 * 60_000 + 1);
    }
    const locked = await s.getOtp();
    expect(locked).toEqual({ Status: false, Message: expect.stringContaining('an hour') });
    s.advance(60 * 60_000);
    expect((await s.getOtp()).Status).toBe(true);
    const { otp, otpKey } = s.sent.at(-1)!;
    expect((await s.validate(otp, otpKey)).Status).toBe(true);
  });

  it('refuses a number that is not 10 digits, without sending anything', async () => {
    const s = await setup();
    for (const number of ['', '987654321', '98765432101', '98765abcde', "1' OR '1'='1"]) {
      expect((await s.getOtp(number)).Status).toBe(false);
    }
    expect(s.sent).toHaveLength(0);
  });

  it('answers the same for a number with and without an account', async () => {
    const s = await setup();
    await signIn(s.app, s.sent, phone);
    const known = await s.getOtp(phone);
    const unknown = await s.getOtp('9000000001');
    expect(Object.keys(known)).toEqual(Object.keys(unknown));
    expect(known.Message).toBe(unknown.Message);
  });
});

describe('account deletion and return', () => {
  it('a deleted key opens nothing; signing in again says deleted until a profile is created', async () => {
    const { app, sent } = await build();
    const key = await signIn(app, sent);
    const create = (customerKey: string) =>
      app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha Devi', CompanyName: 'Asha Jewellers', CustomerKey: customerKey })}` });
    const customer = async (customerKey: string) => (await app.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: customerKey })}` })).json();
    const catalogue = async (customerKey: string) => (await app.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: customerKey })}` })).json();

    // A signed-in number without a profile reads as an empty customer with Id 0, not as an error.
    expect((await customer(key)).GetCustomer).toEqual({ Id: 0, Name: '', CompanyName: '', Phone: '9876543210', Logo: 'logo', Address: '', ShowCompany: false });
    expect((await create(key)).json()).toEqual({ Status: true, Message: 'Profile saved.' });
    const record = (await customer(key)).GetCustomer;
    expect(record.Id).toBeGreaterThan(0);
    expect(record.Name).toBe('Asha Devi');

    const deleted = await app.inject({ url: `${api}DeleteCustomer?${q({ Key: accessKey, customerkey: key })}` });
    expect(deleted.json()).toEqual({ Status: true, Message: 'Your account has been deleted.' });
    expect((await catalogue(key)).Status).toBe(false);
    expect(await customer(key)).not.toHaveProperty('GetCustomer');
    expect((await app.inject({ url: `${api}DeleteCustomer?${q({ Key: accessKey, customerkey: key })}` })).json().Status).toBe(false);

    // Done by hand instead of through signIn, because isDeleted in the answer is needed too.
    await app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: '9876543210' })}` });
    const again = await app.inject({ url: `${api}ValidateOTP?${q({ Key: accessKey, OTP: sent.at(-1)!.otp, OtpKey: sent.at(-1)!.otpKey })}` });
    const { isDeleted, ValidateOtp } = again.json();
    expect(isDeleted).toBe(true);
    expect(ValidateOtp.CustomerKey).not.toBe(key);
    expect((await catalogue(ValidateOtp.CustomerKey)).Status).toBe(false);
    // Read as a new customer, so that the app offers to create the profile again.
    expect(await customer(ValidateOtp.CustomerKey)).toEqual({
      Status: true,
      Message: '',
      GetCustomer: { Id: 0, Name: '', CompanyName: '', Phone: '9876543210', Logo: 'logo', Address: '', ShowCompany: false },
    });

    // Creating the profile is what lifts the deleted state: the catalogue refused this key just
    // above and opens after it.
    expect((await create(ValidateOtp.CustomerKey)).json().Status).toBe(true);
    expect((await catalogue(ValidateOtp.CustomerKey)).Status).toBe(true);
    expect((await customer(ValidateOtp.CustomerKey)).GetCustomer).toMatchObject({ Name: 'Asha Devi', Logo: 'logo' });
  });
});
