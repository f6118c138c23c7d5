/*
 * Assembles the Fastify application: `buildApp` takes the settings and optional replacements for
 * the log, clock and OTP sender, and resolves to an instance with its routes in place that is not
 * yet listening. Plugins come first, then the services built from what they leave on the instance,
 * then the routes. Each `register` is awaited, so a later step can read what an earlier one added.
 * The instance also carries its own upkeep timers, which last until it is closed.
 */
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import catalogueSeed from './plugins/catalogue_seed.ts';
import db from './plugins/db.ts';
import media from './plugins/media.ts';
import otpSender from './plugins/otp_sender.ts';
import settingsPlugin from './plugins/settings.ts';
import webApp from './plugins/web_app.ts';
import apiRoutes from './routes/api.ts';
import { refuse, refuseUnknownAddress } from './routes/answers.ts';
import { pushService, type PushService } from './services/push.ts';
import { signInService, type OtpSender, type SignInService } from './services/sign_in.ts';
import pushRoutes from './routes/push.ts';
import studioRoutes from './routes/studio.ts';
import type { Settings } from './settings.ts';
import { fastifyWithLog, type LogOptions } from './logging.ts';
import { keyTries } from './routes/operator_key.ts';
import { upkeep, upkeepEveryMs, upkeepFirstAfterMs, type Upkeep } from './services/upkeep.ts';

/**
 * Types only: the values come from the `decorate` calls in `buildApp`. A member declared here
 * without one compiles but is undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    signIn: SignInService;
    push: PushService;
    /** The time now, in milliseconds: the tests' own clock where they give one. */
    now: () => number;
    upkeep: Upkeep;
  }
}

export interface BuildOptions {
  readonly settings: Settings;
  /** No log without it. */
  readonly log?: LogOptions;
  readonly now?: () => number;
  readonly otpSender?: OtpSender;
}

/**
 * Bounds how long a client may take to send its whole request, slow uploads included, not how long
 * a handler may take to answer.
 */
export const requestTimeoutMs = 30_000;

export async function buildApp(options: BuildOptions) {
  const app = fastifyWithLog(options.log, {
    routerOptions: { ignoreDuplicateSlashes: true },
    requestTimeout: requestTimeoutMs,
    trustProxy: options.settings.trustProxy,
  });

  // JSON and XML answers compressed for the phone's slow network; images and precompressed files are left as they are.
  await app.register(compress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } } });
  await app.register(settingsPlugin, { settings: options.settings });
  await app.register(db);
  await app.register(media);
  await app.register(otpSender, { sender: options.otpSender });
  await app.register(catalogueSeed);
  app.decorate('now', options.now ?? Date.now);
  // Reads `app.store` and `app.otpSender` at once, so this cannot move above the plugin
  // registrations.
  app.decorate('signIn', signInService({ store: app.store, sender: app.otpSender, now: app.now }));

  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    // The client gets a fixed sentence and the details go to the log. Any status from 500 up is
    // answered as 500, so a 503 becomes 500, while a 413 keeps its status and message.
    if (statusCode >= 500) {
      request.log.error(error);
      return refuse(reply, 'Something went wrong on the server.', 500);
    }
    return refuse(reply, error.validation ? `Bad request: ${error.message}` : error.message, statusCode);
  });

  // Said here rather than by the framework, whose own line would log the whole address, query (keys, OTPs) and all.
  app.setNotFoundHandler(refuseUnknownAddress);

  app.decorate('push', pushService({ relay: app.store.relay, serviceAccountFile: options.settings.pushServiceAccount, cloudUrl: options.settings.pushCloudUrl }));

  app.decorate('upkeep', upkeep(app.store, app.now, keyTries.windowMs));
  // Soon after start (an instance restarted catches up), then every few minutes.
  const runUpkeep = () => void app.upkeep.run().catch((error: unknown) => app.log.error(error, 'The upkeep failed'));
  const firstUpkeep = setTimeout(runUpkeep, upkeepFirstAfterMs);
  const upkeepTimer = setInterval(runUpkeep, upkeepEveryMs);
  // Unreferenced, neither timer keeps the process alive by itself.
  firstUpkeep.unref();
  upkeepTimer.unref();
  app.addHook('onClose', async () => {
    clearTimeout(firstUpkeep);
    clearInterval(upkeepTimer);
  });

  // Routes follow the compression plugin because it hooks only routes added after it.
  await app.register(apiRoutes, { prefix: '/api/OrvelAPI' });
  await app.register(pushRoutes);
  await app.register(studioRoutes, { prefix: '/studio/api' });
  await app.register(webApp);
  return app;
}
