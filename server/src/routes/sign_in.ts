/*
 * Serves the app's one-time-code sign-in and account deletion as GET calls that take their input
 * from the query string. A code is first requested for a phone number, and the OtpKey answered
 * there must come back with the code to obtain the customer key, which deletion then takes.
 * Refusals go through one helper and successes through another.
 */
import type { FastifyInstance } from 'fastify';
import { clientOf } from '../services/client_address.ts';
import { randomKey } from '../services/random_key.ts';
import { refuse, sendJson } from './answers.ts';
import { callerOf } from './callers.ts';
import { query } from './schemas.ts';

export default async function signInRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { Key: string; Phone: string } }>(
    '/GetOtp',
    { schema: { querystring: query({ Key: {}, Phone: {} }) } },
    async (request, reply) => {
      const outcome = await app.signIn.requestOtp(request.query.Phone, clientOf(request.ip));
      if (!outcome.ok) return refuse(reply, outcome.message);
      return sendJson(reply, { Status: true, Message: 'OTP sent.', GetOtp: { OtpKey: outcome.value.otpKey } });
    },
  );

  app.get<{ Querystring: { Key: string; OTP: string; OtpKey: string } }>(
    '/ValidateOTP',
    { schema: { querystring: query({ Key: {}, OTP: {}, OtpKey: {} }) } },
    async (request, reply) => {
      const outcome = await app.signIn.verifyOtp(request.query.OtpKey, request.query.OTP);
      if (!outcome.ok) return refuse(reply, outcome.message);
      return sendJson(reply, {
        Status: true,
        Message: 'OTP verified.',
        isDeleted: outcome.value.isDeleted,
        ValidateOtp: { CustomerKey: outcome.value.customerKey },
      });
    },
  );

  app.get<{ Querystring: { Key: string; customerkey: string } }>(
    '/DeleteCustomer',
    { schema: { querystring: query({ Key: {}, customerkey: {} }) } },
    async (request, reply) => {
      // Other kinds of caller, and keys that match nobody, get the same refusal.
      const caller = await callerOf(app, request.query.customerkey);
      if (caller?.kind !== 'customer') return refuse(reply, 'There is no account to delete.');
      const { customer } = caller;
      // The account may change between the lookup above and this call, so the result is checked as
      // well.
      const deleted = await app.store.customers.markDeleted(customer.id, customer.customerKey, randomKey(22));
      if (!deleted) return refuse(reply, 'There is no account to delete.');
      // The logo goes only after the account is marked deleted, so a refused deletion leaves it in
      // place.
      if (deleted.logoFile) await app.media.removeLogo(deleted.logoFile);
      return sendJson(reply, { Status: true, Message: 'Your account has been deleted.' });
    },
  );
}
