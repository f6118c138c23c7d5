import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Customer } from '../db/customers_repository.ts';
import { logoRules, LogoRefused, normaliseLogo } from '../services/logos.ts';
import { refuse, sendJson, sendXml } from './answers.ts';
import { callerOf } from './callers.ts';
import { query } from './schemas.ts';

interface CreateQuery {
  Key: string;
  Phone: string;
  Name: string;
  CompanyName: string;
  CustomerKey: string;
}

/** The app reads the logo field's text "logo" as "no logo". */
const noLogo = 'logo';

export default async function customerRoutes(app: FastifyInstance) {
  const logoOf = (request: FastifyRequest, customer: Pick<Customer, 'logoFile'>) =>
    customer.logoFile ? app.media.logoUrl(request, customer.logoFile) : noLogo;

  app.get<{ Querystring: { Key: string; CustomerKey: string } }>(
    '/GetCustomer',
    { schema: { querystring: query({ Key: {}, CustomerKey: {} }) } },
    async (request, reply) => {
      const caller = callerOf(app, request.query.CustomerKey);
      if (caller?.kind !== 'customer') return refuse(reply, 'There is no customer record for this key.');
      const { customer } = caller;
      return sendJson(reply, {
        Status: true,
        Message: '',
        GetCustomer: {
          Id: customer.hasProfile ? customer.id : 0,
          Name: customer.name,
          CompanyName: customer.companyName,
          Phone: customer.phone,
          Logo: logoOf(request, customer),
        },
      });
    },
  );

  app.post<{ Querystring: CreateQuery }>(
    '/Create',
    {
      schema: {
        querystring: query({ Key: {}, Phone: {}, Name: { maxLength: 200 }, CompanyName: { maxLength: 200 }, CustomerKey: {} }),
      },
    },
    async (request, reply) => {
      const withLogo = request.isMultipart();
      const answer = (message: string, statusCode = 200, customer?: Customer) =>
        withLogo ? sendProfileXml(request, reply, message, statusCode, customer) : refuse(reply, message, statusCode);

      const { Phone, Name, CompanyName, CustomerKey } = request.query;
      // A deleted account may create its profile again: that is how it comes back.
      const customer = app.customers.findByKey(CustomerKey);
      if (!customer) return answer('There is no account for this key. Please sign in again.');
      if (Phone !== customer.phone) return answer('The mobile number does not belong to this account.');

      let logoFile: string | null = null;
      if (withLogo) {
        try {
          logoFile = await app.media.saveLogo(await normaliseLogo(await readLogoPart(request)));
        } catch (error) {
          if (error instanceof LogoRefused) return answer(error.message, error.statusCode);
          throw error;
        }
      }
      app.customers.saveProfile(customer.id, { name: Name, companyName: CompanyName, logoFile });
      if (logoFile && customer.logoFile) await app.media.removeLogo(customer.logoFile);
      const saved = app.customers.findByKey(CustomerKey)!;
      if (withLogo) return sendProfileXml(request, reply, 'Profile saved.', 200, saved, true);
      return sendJson(reply, { Status: true, Message: 'Profile saved.' });
    },
  );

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

/** The one part "image" of the upload; any other part, or more than one, is refused. */
async function readLogoPart(request: FastifyRequest): Promise<Buffer> {
  let logo: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: logoRules.maxBytes, files: 1, fields: 0, parts: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== 'image') throw new LogoRefused('Send the logo as the one part "image".', 400);
      logo = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof LogoRefused) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new LogoRefused('The logo is larger than 15 MB.', 413);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new LogoRefused('Send the logo as the one part "image".', 400);
    }
    throw new LogoRefused('The upload could not be read.', 400);
  }
  if (!logo) throw new LogoRefused('Send the logo as the one part "image".', 400);
  return logo;
}
