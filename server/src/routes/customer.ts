/*
 * Reads a customer's profile and saves it, with or without a logo upload. Saving checks the key
 * and phone against the stored account first, then receives the logo, writes the profile, and last
 * removes the logo file it replaced. A multipart call to /Create is answered in XML by its
 * handler, any other in JSON.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from '../db/store.ts';
import { ImageRefused, logoRules, receiveImage } from '../services/uploaded_images.ts';
import { refuse, sendJson, sendXml } from './answers.ts';
import { sameText } from './callers.ts';
import { query } from './schemas.ts';

interface CreateQuery {
  Key: string;
  Phone: string;
  Name: string;
  CompanyName: string;
  CustomerKey: string;
  Address?: string;
  ShowCompany?: string;
}

/** At most four lines, and 500 characters in all. */
const addressRule = { maxLength: 500, pattern: '^[^\\n]*(\\n[^\\n]*){0,3}$' };

/** The app reads the logo field's text "logo" as "no logo". */
const noLogo = 'logo';

export default async function customerRoutes(app: FastifyInstance) {
  // Here and in the studio only: uploads' hooks would otherwise run on every call, the catalogue's too.
  await app.register(multipart);
  const logoOf = (request: FastifyRequest, customer: Pick<Customer, 'logoFile'>) =>
    customer.logoFile ? app.media.logoUrl(request, customer.logoFile) : noLogo;

  app.get<{ Querystring: { Key: string; CustomerKey: string } }>(
    '/GetCustomer',
    { schema: { querystring: query({ Key: {}, CustomerKey: {} }) } },
    async (request, reply) => {
      // A deleted account that signed in again holds a fresh key: it reads as a new customer (Id 0),
      // so that the app offers to create the profile again.
      const customer = sameText(request.query.CustomerKey, app.settings.guestKey) ? undefined : await app.store.customers.findByKey(request.query.CustomerKey);
      // The guest key ends here as an unknown key does, with HTTP 200 and Status false.
      if (!customer) return refuse(reply, 'There is no customer record for this key.');
      return sendJson(reply, {
        Status: true,
        Message: '',
        GetCustomer: {
          Id: customer.hasProfile ? customer.id : 0,
          Name: customer.name,
          CompanyName: customer.companyName,
          Phone: customer.phone,
          Logo: logoOf(request, customer),
          Address: customer.address,
          ShowCompany: customer.showCompany,
        },
      });
    },
  );

  app.post<{ Querystring: CreateQuery }>(
    '/Create',
    {
      schema: {
        querystring: query(
          { Key: {}, Phone: {}, Name: { maxLength: 200 }, CompanyName: { maxLength: 200 }, CustomerKey: {} },
          { Address: addressRule, ShowCompany: { pattern: '^(true|false)$' } },
        ),
      },
    },
    async (request, reply) => {
      const withLogo = request.isMultipart();
      // Every refusal this handler makes goes through here, so that it comes in the format the
      // call expects. Status is false in both: the XML answer leaves saved at its default.
      const answer = (message: string, statusCode = 200, customer?: Customer) =>
        withLogo ? sendProfileXml(request, reply, message, statusCode, customer) : refuse(reply, message, statusCode);

      const { Phone, Name, CompanyName, CustomerKey, Address, ShowCompany } = request.query;
      // A deleted account may create its profile again: that is how it comes back.
      const customer = await app.store.customers.findByKey(CustomerKey);
      // This check and the next come before the upload is received, so a call refused by them
      // leaves no logo file behind.
      if (!customer) return answer('There is no account for this key. Please sign in again.');
      if (Phone !== customer.phone) return answer('The mobile number does not belong to this account.');

      // Stays null when the call is not multipart; there is then no new file to remove if the save
      // fails.
      let logoFile: string | null = null;
      if (withLogo) {
        try {
          logoFile = await app.media.saveLogo(await receiveImage(request, app.media.uploadsDir, logoRules));
        } catch (error) {
          // Only ImageRefused carries a message and status for the client; other errors go on to
          // Fastify's error handling.
          if (!(error instanceof ImageRefused)) throw error;
          return answer(error.message, error.statusCode);
        }
      }
      // ShowCompany keeps three cases apart: "true" gives true, "false" gives false, and a missing
      // one stays undefined.
      const stored = await app.store.customers.saveProfile(customer.id, CustomerKey, {
        name: Name,
        companyName: CompanyName,
        logoFile,
        address: Address,
        showCompany: ShowCompany === undefined ? undefined : ShowCompany === 'true',
      });
      if (!stored) {
        // The account was deleted while the upload ran.
        if (logoFile) await app.media.removeLogo(logoFile);
        return answer('There is no account for this key. Please sign in again.');
      }
      // The old logo goes only after the new profile is stored, so a refused or failed save does
      // not take away the file the record still names.
      if (stored.replaced) await app.media.removeLogo(stored.replaced);
      // Read again because customer still holds the values from before the save, and the XML
      // answer shows the stored ones.
      const saved = (await app.store.customers.findByKey(CustomerKey))!;
      if (withLogo) return sendProfileXml(request, reply, 'Profile saved.', 200, saved, true);
      return sendJson(reply, { Status: true, Message: 'Profile saved.' });
    },
  );

  // Without a customer, each element is still filled: empty names, Id 0 and "logo" as the Logo.
  function sendProfileXml(
    request: FastifyRequest,
    reply: FastifyReply,
    message: string,
    statusCode: number,
    customer?: Customer,
    saved = false,
  ) {
    return sendXml(
      reply,
      {
        Message: message,
        Status: saved,
        CompanyName: customer?.companyName ?? '',
        Id: customer?.hasProfile ? customer.id : 0,
        Logo: customer ? logoOf(request, customer) : noLogo,
        Name: customer?.name ?? '',
      },
      statusCode,
    );
  }
}
