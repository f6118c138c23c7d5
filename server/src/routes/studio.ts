/*
 * Serves the operator's studio: signing in and out, listing templates with their daily shares,
 * editing them and their tags, and sending a message to the topic. One request hook guards the
 * routes, so handlers other than the state and sign-in calls may rely on a configured key and an
 * open session. The store holds records and sessions while the media service holds image files,
 * and the handlers order their steps so that a record does not name a removed image. Template and
 * tag changes mostly answer with a fresh read of the list.
 */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { StudioMessage, TemplateEdit, type StudioTemplate as ShownTemplate, type TemplatesAnswer } from '@orvel/contract/schemas';
import Type from 'typebox';
import { dayOf, type NewTag, type StudioTemplate, type TemplateLayout } from '../db/store.ts';
import { randomKey } from '../services/random_key.ts';
import { ImageRefused, receiveImage, templateImageRules } from '../services/uploaded_images.ts';
import { cleanTagName, tagNameRule } from '../services/tag_names.ts';
import { tileFile, tileWidths } from '../services/tile_images.ts';
import { offThePoster } from '../services/layout_bounds.ts';
import { lockedOut, withOperatorKey } from './operator_key.ts';
import { sendToTopic } from '../services/day_message.ts';
import { newTemplateLayout } from '../services/new_template.ts';
import { refuseUncleanQueries, strictJsonBodies } from './text_rules.ts';

export const sessionCookie = 'orvel_studio';
/**
 * Used in milliseconds for the stored expiry and divided by 1000 for the cookie, giving 43,200
 * seconds, so both run out together.
 */
export const sessionMs = 12 * 3600_000;
/** Sessions open at once at the most: a new one past it ends the oldest. */
export const sessionLimit = 20;
/** Sent by the studio's own page with every changing call: a page of another origin cannot send it without asking first, and is never let. */
export const studioHeader = 'x-orvel-studio';
/** The days the studio's charts show. */
export const chartDays = 30;
export const outdatedEdit = 'This template was changed in another window.';

/**
 * Nine digits at most keep the converted number exact and below the 32-bit signed limit:
 * 999,999,999 against 2,147,483,647.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,9}$' }) });
const TagName = Type.Object({ name: Type.String({ maxLength: 200 }) }, { additionalProperties: false });
const MergeInto = Type.Object({ into: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });
const OperatorKey = Type.Object({ key: Type.String({ maxLength: 1000 }) }, { additionalProperties: false });

/** A template's layout: the record without what is not placed or sized on the poster. */
function layoutOf(template: StudioTemplate): TemplateLayout {
  // Whatever is not named here stays in the layout, so a new record field that is not layout must
  // be added to this list. A leftover image file or code would also override the new draft's own,
  // because addDraft spreads the layout after them.
  const { id: _id, imageFile: _imageFile, shareCount: _shareCount, published: _published, version: _version, tagIds: _tagIds, code: _code, sharesByDay: _sharesByDay, ...layout } = template;
  return layout;
}

/**
 * The store is given this hash and the proof below, while the token itself goes to the browser's
 * cookie.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
/** Proves which operator key opened a session without keeping the key: it cannot be checked without the session's token either. */
const keyProof = (token: string, key: string) => createHmac('sha256', token).update(key).digest('hex');

/** The operator's studio: a session opened with the operator key, then the catalogue's templates to add, place, publish and follow. */
export default async function studioRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  strictJsonBodies(app);
  // Registered ahead of the session hook below, so a malformed query is refused before any session
  // is looked up.
  refuseUncleanQueries(app);
  // The cookie plugin parses cookies in a request hook of its own, which has to run before the
  // session hook reads them.
  await app.register(cookie);
  await app.register(multipart);
  const operatorKey = app.settings.operatorKey;

  const fail = (reply: FastifyReply, statusCode: number, error: string) => reply.code(statusCode).send({ error });
  // An error without a status counts as 500: its details go to the log and the browser sees a
  // general sentence. Errors below 500 keep their message, and schema failures get the same "Bad
  // request" opening the handlers use for their own checks.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500) {
      request.log.error(error);
      return fail(reply, 500, 'Something went wrong on the server.');
    }
    return fail(reply, statusCode, error.validation ? `Bad request: ${error.message}` : error.message);
  });

  // Gives the token back only if the store has a session for both its hash and its proof. The
  // proof is computed with the current operator key, so a session opened under another key does
  // not match. Call it only when a key is configured.
  const openSessionOf = async (request: FastifyRequest) => {
    const token = request.cookies[sessionCookie];
    return token !== undefined && (await app.store.studio.hasSession(tokenHash(token), keyProof(token, operatorKey!), app.now())) ? token : undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    // The route's own pattern is compared, not the address requested, after cutting everything up
    // to the API prefix: "/studio/api/sign-in" becomes "/sign-in".
    const path = request.routeOptions.url?.replace(/^.*\/studio\/api/, '');
    // The state call answers even with the studio off, to say so.
    if (path === '/state') return;
    if (!operatorKey) return fail(reply, 503, 'The studio is off: the backend was started without OPERATOR_KEY.');
    // Checked before the session, and for sign-in too, so a changing call without the header never
    // reaches the store.
    if (request.method !== 'GET' && request.headers[studioHeader] !== '1') return fail(reply, 403, 'This call is taken from the studio\'s own page only.');
    if (path !== '/sign-in' && !(await openSessionOf(request))) return fail(reply, 401, 'Sign in with the operator key first.');
  });
  // The session is looked up only when a key exists, since the proof cannot be computed without
  // one.
  app.get('/state', async (request) => ({ enabled: operatorKey !== undefined, signedIn: operatorKey !== undefined && (await openSessionOf(request)) !== undefined }));

  app.post(
    '/sign-in',
    { schema: { body: OperatorKey } },
    async (request, reply) => {
      // The callback runs only for the right key, inside the exclusive turn. That turn also holds
      // "studio-sessions", the name sign-out-everywhere takes, so a session cannot be opened in
      // the middle of ending them all.
      const outcome = await withOperatorKey(
        app,
        request.ip,
        request.body.key,
        async ({ studio }, now) => {
          const token = randomKey(43);
          await studio.openSession({ tokenHash: tokenHash(token), keyProof: keyProof(token, operatorKey!), expiresAt: now + sessionMs }, now, sessionLimit);
          return token;
        },
        ['studio-sessions'],
      );
      if (outcome === 'locked') return fail(reply, 429, lockedOut);
      if (outcome === 'wrong') return fail(reply, 401, 'That is not the operator key.');
      // Scripts cannot read the cookie, and other sites' requests do not carry it. It is marked
      // secure only over https, as a browser would not keep a secure cookie from a plain http
      // address. The sign-out calls must clear it with this same path, or the browser keeps it.
      reply.setCookie(sessionCookie, outcome.ok, {
        path: '/studio/',
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        maxAge: sessionMs / 1000,
      });
      return { signedIn: true };
    },
  );

  app.post('/sign-out', async (request, reply) => {
    // The cookie is surely present: the request hook lets this call through only with an open
    // session.
    await app.store.studio.endSession(tokenHash(request.cookies[sessionCookie]!));
    reply.clearCookie(sessionCookie, { path: '/studio/' });
    return { signedIn: false };
  });

  // Every session, on every browser: for a key that may have been seen, or a browser left signed in.
  app.post('/sign-out-everywhere', async (_request, reply) => {
    await app.store.exclusive(['studio-sessions'], ({ studio }) => studio.endAllSessions());
    reply.clearCookie(sessionCookie, { path: '/studio/' });
    return { signedIn: false };
  });

  // Turns a stored template into what the page shows. The store's list of days may have gaps, so
  // the chart is filled from a map with 0 for a missing day. With today as day 20000, the 30
  // entries run from day 19971 to day 20000, oldest first.
  const shown = (request: FastifyRequest, template: StudioTemplate, today: number): ShownTemplate => {
    const byDay = new Map(template.sharesByDay.map((entry) => [entry.day, entry.shares]));
    const { id, imageFile, shareCount, published, version, tagIds } = template;
    return {
      id,
      version,
      imageUrl: app.media.templateUrl(request, imageFile),
      thumbnailUrl: app.media.templateUrl(request, tileFile(imageFile, tileWidths[0])),
      shareCount,
      published,
      tagIds: [...tagIds],
      layout: layoutOf(template),
      sharesPerDay: Array.from({ length: chartDays }, (_, index) => byDay.get(today - chartDays + 1 + index) ?? 0),
    };
  };
  const templatesOf = async (request: FastifyRequest): Promise<TemplatesAnswer> => {
    const today = dayOf(app.now());
    // The first day asked for is the first one charted, today minus 29.
    const [templates, tags] = await Promise.all([app.store.templates.studioList(today - chartDays + 1), app.store.templates.tags()]);
    // Days are counted from the Unix epoch, so multiplying by a day's milliseconds gives midnight
    // UTC, and the first ten characters of the ISO text are its date.
    return { lastDay: new Date(today * 24 * 3600_000).toISOString().slice(0, 10), tags, templates: templates.map((template) => shown(request, template, today)) };
  };
  // Reads the whole list again and keeps one template beside the tags and last day, as an edit may
  // change the tags too. Callers pass an id that the store has just accepted.
  const oneOf = async (request: FastifyRequest, id: number) => {
    const { templates, ...rest } = await templatesOf(request);
    return { ...rest, template: templates.find((template) => template.id === id)! };
  };

  app.get('/templates', (request) => templatesOf(request));

  /** The uploaded image, stored with its small copies; nothing once the refusal is sent. */
  const receivedImage = async (request: FastifyRequest, reply: FastifyReply): Promise<string | undefined> => {
    if (!request.isMultipart()) {
      fail(reply, 415, 'Send the template image as a multipart upload.');
      return undefined;
    }
    try {
      return await app.media.saveTemplateImage(await receiveImage(request, app.media.uploadsDir, templateImageRules));
    } catch (error) {
      // Only a refused image is answered here; any other failure goes on to the error handler.
      if (!(error instanceof ImageRefused)) throw error;
      fail(reply, error.statusCode, error.message);
      return undefined;
    }
  };
  /** Runs a change that is to name a stored image; the image goes when it fails, as no record names it. Once one does, the image stays with it, whatever happens next. */
  const namingImage = async <T>(imageFile: string, change: () => Promise<T>): Promise<T> => {
    try {
      // The await matters: returning the bare promise would leave this block before a rejection,
      // and the image would not be removed.
      return await change();
    } catch (error) {
      await app.media.removeTemplateImage(imageFile);
      throw error;
    }
  };
  // The random UUID gives each draft a code of its own.
  const addDraft = (imageFile: string, layout: TemplateLayout, tags: readonly NewTag[]) =>
    namingImage(imageFile, () => app.store.templates.addDraft({ code: `studio-${randomUUID()}`, imageFile, ...layout, tags }));

  app.post('/templates', async (request, reply) => {
    const imageFile = await receivedImage(request, reply);
    // The refusal has already been sent, so returning the reply tells Fastify there is nothing
    // more to send.
    if (imageFile === undefined) return reply;
    const id = await addDraft(imageFile, newTemplateLayout, []);
    return reply.code(201).send(await oneOf(request, id));
  });

  // Another image for a template, its layout, tags and counts kept.
  app.post('/templates/:id/image', { schema: { params: IdParams } }, async (request, reply) => {
    const imageFile = await receivedImage(request, reply);
    if (imageFile === undefined) return reply;
    const id = Number(request.params.id);
    const replaced = await namingImage(imageFile, () => app.store.templates.replaceImage(id, imageFile));
    // A missing template is a returned value, not an error, so namingImage has not removed the new
    // image and it must go here.
    if (replaced === 'no template') {
      await app.media.removeTemplateImage(imageFile);
      return fail(reply, 404, 'There is no such template.');
    }
    // The former image goes only once the record names the new one.
    await app.media.removeTemplateImage(replaced.imageFile);
    return oneOf(request, id);
  });

  // A draft to make a variant from: a copy of the image, the same layout and tags, no shares.
  app.post('/templates/:id/duplicate', { schema: { params: IdParams } }, async (request, reply) => {
    const id = Number(request.params.id);
    // Today's shares are enough to ask for, as a copy takes none of them.
    const [templates, tags] = await Promise.all([app.store.templates.studioList(dayOf(app.now())), app.store.templates.tags()]);
    const source = templates.find((template) => template.id === id);
    if (!source) return fail(reply, 404, 'There is no such template.');
    // A new draft takes tags by name and type, so the source's tag ids are looked up in the full
    // list.
    const sourceTags = tags.filter((tag) => source.tagIds.includes(tag.id)).map(({ name, type }) => ({ name, type }));
    // The file is copied, not shared, because removing a template or replacing its image deletes
    // the file it names.
    const copy = await addDraft(await app.media.copyTemplateImage(source.imageFile), layoutOf(source), sourceTags);
    return reply.code(201).send(await oneOf(request, copy));
  });

  app.put(
    '/templates/:id',
    { schema: { params: IdParams, body: TemplateEdit } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const { version, layout } = request.body;
      const off = offThePoster(layout);
      if (off) return fail(reply, 400, `Bad request: body/${off}`);
      const tags = request.body.tags.map((tag) => ({ type: tag.type, name: cleanTagName(tag.name) }));
      // The position goes into the message: a third tag without a usable name is reported as
      // body/tags/2/name. Past this check every name is defined, which is what the cast below
      // relies on.
      const unnamed = tags.findIndex((tag) => tag.name === undefined);
      if (unnamed >= 0) return fail(reply, 400, `Bad request: body/tags/${unnamed}/name: ${tagNameRule}`);
      // The version the page was editing goes along, so an edit based on an older state is
      // answered with 409 and the page can tell it from a missing template.
      const edited = await app.store.templates.edit(id, version, layout, tags as NewTag[]);
      if (edited === 'no template') return fail(reply, 404, 'There is no such template.');
      if (edited === 'outdated') return fail(reply, 409, outdatedEdit);
      return oneOf(request, id);
    },
  );

  // Registers two routes that differ only in the value they set.
  for (const [path, published] of [['publish', true], ['unpublish', false]] as const) {
    app.post(`/templates/:id/${path}`, { schema: { params: IdParams } }, async (request, reply) => {
      const id = Number(request.params.id);
      if (!(await app.store.templates.setPublished(id, published))) return fail(reply, 404, 'There is no such template.');
      return oneOf(request, id);
    });
  }

  app.delete('/templates/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const removed = await app.store.templates.remove(Number(request.params.id));
    if (removed === 'no template') return fail(reply, 404, 'There is no such template.');
    if (removed === 'shared') return fail(reply, 409, 'Shops have shared this template: unpublish it instead, and its counts are kept.');
    // The record goes first, and a refused removal returns above, so a template that stays keeps
    // its image.
    await app.media.removeTemplateImage(removed.imageFile);
    return { removed: true };
  });

  // The tags themselves: a name mended, two that mean one merged, one no longer wanted removed.
  app.put(
    '/tags/:id',
    { schema: { params: IdParams, body: TagName } },
    async (request, reply) => {
      const name = cleanTagName(request.body.name);
      if (name === undefined) return fail(reply, 400, `Bad request: body/name: ${tagNameRule}`);
      const renamed = await app.store.templates.renameTag(Number(request.params.id), name);
      if (renamed === 'no tag') return fail(reply, 404, 'There is no such tag.');
      if (renamed === 'taken') return fail(reply, 409, 'Its group has a tag of that name already: merge the two instead.');
      // One tag can sit on many templates, so tag changes answer with the whole list.
      return templatesOf(request);
    },
  );
  app.post(
    '/tags/:id/merge',
    { schema: { params: IdParams, body: MergeInto } },
    async (request, reply) => {
      // The tag in the path is merged into the one named in the body.
      if ((await app.store.templates.mergeTags(Number(request.params.id), request.body.into)) === 'no tag') return fail(reply, 404, 'There is no such tag.');
      return templatesOf(request);
    },
  );
  app.delete('/tags/:id', { schema: { params: IdParams } }, async (request, reply) => {
    if (!(await app.store.templates.removeTag(Number(request.params.id)))) return fail(reply, 404, 'There is no such tag.');
    return templatesOf(request);
  });

  app.post('/message', { schema: { body: StudioMessage } }, async (request, reply) => {
    const { title, body, rates } = request.body;
    // Rates are passed only when given, so the key is absent rather than undefined.
    const outcome = await sendToTopic({ rates: app.store.rates, push: app.push }, { title, body, ...(rates ? { rates } : {}) });
    return 'error' in outcome ? fail(reply, 400, outcome.error) : outcome;
  });
}
