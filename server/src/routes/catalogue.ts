import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { detailKeys, ratioFields } from '@orvel/contract/layout_fields';
import { cardPurities } from '@orvel/contract/rate_card';
import { rateFieldsOf } from '@orvel/contract/rate_fields';
import type { CatalogueEntry } from '@orvel/contract/schemas';
import { Float, writeJson } from '../json_answer.ts';
import { answerCache } from '../services/answer_cache.ts';
import { preferredEncoding } from '../services/encoded_answer.ts';
import { whenReady } from '../ready.ts';
import { refuse, sendJson, sessionEnded } from './answers.ts';
import { callerOf } from './callers.ts';
import { clientOf } from '../services/client_address.ts';
import { idPattern, query, shareIdPattern, tagIds, tagListPattern } from './schemas.ts';

interface CatalogueQuery {
  Key: string;
  CustomerKey: string;
  Tags?: string;
}

/** A catalogue answer is kept compressed and sent as it is: the compression plugin has nothing to do on its routes, nor anything to read in their bodyless requests. */
const sentCompressed = { compress: false, decompress: false } as const;

export default async function catalogueRoutes(app: FastifyInstance) {
  // The catalogue is read far more often than it changes: its answers are kept, a share's count shown within a bound.
  const catalogues = answerCache({ countsStaleMs: app.settings.countsStaleMs, now: app.now });
  const makeCatalogue = async (request: FastifyRequest, tags: readonly number[]) =>
    writeJson({
      Status: true,
      Message: '',
      TemplateCollection: (await app.store.templates.list(tags)).map(
        (entry): CatalogueEntry => ({
          Id: entry.id,
          TemplatePath: app.media.templateUrl(request, entry.imageFile),
          ShareCount: entry.shareCount,
          Tags: [...entry.tagIds],
          TileImages: app.media.tileImages(entry.imageFile),
        }),
      ),
    });
  // An answer's addresses are made from the request's protocol and host (or from the public origin,
  // the same for all), so answers are kept by those and the tags. Requests in a row that share them
  // share the last key: no string of their own to build and hash.
  let lastKey = { protocol: '', host: '', tags: '', key: '' };
  const keyOf = (request: FastifyRequest, tags: readonly number[]) => {
    const { protocol, host } = request;
    const tagList = tags.join(',');
    if (protocol !== lastKey.protocol || host !== lastKey.host || tagList !== lastKey.tags) {
      lastKey = { protocol, host, tags: tagList, key: `${app.media.templateUrl(request, '')} ${tagList}` };
    }
    return lastKey.key;
  };
  // The busiest call: with the version known and the answer kept, it is sent in the turn it was asked.
  const sendCatalogue = (request: FastifyRequest, reply: FastifyReply, tags: readonly number[]) => {
    const key = keyOf(request, tags);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    return whenReady(app.store.templates.version(), (version) =>
      whenReady(catalogues.get(version, key, () => makeCatalogue(request, tags)), (answer) =>
        whenReady(answer.as(encoding), (bytes) => {
          // Sent as kept: compressed already, the reply is not compressed again. Header names in lower
          // case, as Fastify keeps them: it has no new name to make for each answer.
          reply.header('vary', 'Accept-Encoding');
          if (encoding !== 'identity') reply.header('content-encoding', encoding);
          return reply.type('application/json; charset=utf-8').send(bytes);
        }),
      ),
    );
  };
  /** The catalogue for the guest or a live customer; any other key is refused. */
  const answerCatalogue = (request: FastifyRequest<{ Querystring: CatalogueQuery }>, reply: FastifyReply, tags: readonly number[]) =>
    whenReady(callerOf(app, request.query.CustomerKey), (caller) => (caller ? sendCatalogue(request, reply, tags) : refuse(reply, sessionEnded)));

  app.get<{ Querystring: CatalogueQuery }>(
    '/GetTemplate',
    { ...sentCompressed, schema: { querystring: query({ Key: {}, CustomerKey: {} }) } },
    (request, reply) => answerCatalogue(request, reply, []),
  );

  app.get<{ Querystring: Required<CatalogueQuery> }>(
    '/GetTemplateByTag',
    { ...sentCompressed, schema: { querystring: query({ Key: {}, CustomerKey: {}, Tags: { pattern: tagListPattern } }) } },
    (request, reply) => answerCatalogue(request, reply, tagIds(request.query.Tags)),
  );

  app.get('/Tags', { schema: { querystring: query({ Key: {} }) } }, async (_request, reply) =>
    sendJson(reply, {
      Status: true,
      Message: '',
      GetTags: (await app.store.templates.tags({ inUse: true })).map((tag) => ({ Id: tag.id, Name: tag.name, Type: tag.type })),
    }),
  );

  app.get<{ Querystring: Required<CatalogueQuery> & { Id: string } }>(
    '/GetTemplateDetail',
    { schema: { querystring: query({ Key: {}, CustomerKey: {}, Id: { pattern: idPattern }, Tags: { pattern: tagListPattern } }) } },
    async (request, reply) => {
      if (!(await callerOf(app, request.query.CustomerKey))) return refuse(reply, sessionEnded);
      const template = await app.store.templates.find(Number(request.query.Id));
      if (!template) return refuse(reply, 'There is no such template.', 404);
      const { older, newer } = await app.store.templates.neighbours(template.id, tagIds(request.query.Tags));
      return sendJson(reply, {
        Status: true,
        Message: '',
        TemplateDetails: {
          Id: template.id,
          TemplatePath: app.media.templateUrl(request, template.imageFile),
          TemplateId: template.code,
          ...Object.fromEntries(ratioFields.map((field) => [detailKeys[field], new Float(template[field])])),
          [detailKeys.addressAlignment]: template.addressAlignment,
          isNetwork: true,
          [detailKeys.colorCode]: template.colorCode,
          [detailKeys.dateFormat]: template.dateFormat,
          // Every rate the template shows, the two of before included: older apps read those at rate1 and rate8.
          RateFields: rateFieldsOf(template).map((field) => ({
            Purity: field.purity,
            Grams: field.grams,
            Left: new Float(field.left),
            Top: new Float(field.top),
            Size: new Float(field.size),
            Label: field.label,
          })),
        },
        // The app steps forward to the older neighbour ("Previous") and back to the newer one.
        NextandBack: { PreviousTemplateId: older, NextTemplateId: newer },
      });
    },
  );

  // The day's rates as the operator last set them, for an app opened after the message went out.
  app.get('/TodayRate', { schema: { querystring: query({ Key: {} }) } }, async (_request, reply) => {
    const latest = await app.store.rates.latest();
    if (!latest) return refuse(reply, 'No rate has been sent yet.');
    const Rates: Record<string, string> = Object.fromEntries(cardPurities(latest.rates).map((purity) => [purity, latest.rates[purity]!]));
    const older = latest.rates['22K'];
    const SentAt = latest.setAt;
    return sendJson(reply, { Status: true, Message: '', TodayRate: older === undefined ? { SentAt, Rates } : { Rate: older, SentAt, Rates } });
  });

  app.post<{ Querystring: { Key: string; CustomerKey: string; TemplateId: string; ShareId?: string } }>(
    '/Count',
    { schema: { querystring: query({ Key: {}, CustomerKey: {}, TemplateId: { pattern: idPattern } }, { ShareId: { pattern: shareIdPattern } }) } },
    async (request, reply) => {
      if (!(await callerOf(app, request.query.CustomerKey))) return refuse(reply, sessionEnded);
      const outcome = await app.store.templates.addShare({
        templateId: Number(request.query.TemplateId),
        // A device that sends no id is counted every time it asks.
        shareId: request.query.ShareId ?? randomUUID(),
        client: clientOf(request.ip),
        now: app.now(),
      });
      if (outcome.counted) return sendJson(reply, { Status: true, Message: 'Share counted.', ShareCount: outcome.shareCount });
      if (outcome.reason === 'too many') return refuse(reply, 'Too many shares counted from this network. Try again in a minute.', 429);
      return refuse(reply, 'There is no such template.', 404);
    },
  );
}
