import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The built phone app, served at "/" beside the API when it has been built. */
export default fp(
  async function webAppPlugin(app: FastifyInstance) {
    if (!existsSync(app.settings.appDir)) {
      app.log.warn(`no built app at ${app.settings.appDir}: serving the API only`);
      return;
    }
    const policy = studioPolicy(app.settings.publicOrigin);
    // In a context of the files' own, so that the API's calls do not pass through their hook.
    await app.register(async (files) => {
      // The studio's pages are never drawn inside another site's page, and run only their own scripts.
      files.addHook('onSend', (request, reply, payload, done) => {
        if (/^\/studio(\/|$)/.test(request.url)) {
          reply.header('content-security-policy', policy);
          reply.header('x-frame-options', 'DENY');
        }
        done(null, payload);
      });
      await files.register(fastifyStatic, {
        root: app.settings.appDir,
        prefix: '/',
        decorateReply: false,
        // The build writes .br and .gz beside each file that gains from it.
        preCompressed: true,
        setHeaders: (reply, path) => {
          // Files under bundle/ are named by their content: they never change. The page must be asked for each time.
          if (path.includes(`${sep}bundle${sep}`)) reply.header('cache-control', 'public, max-age=31536000, immutable');
          else if (/\.html(\.br|\.gz)?$/.test(path)) reply.header('cache-control', 'no-cache');
        },
      });
    });
  },
  { name: 'web-app', dependencies: ['settings'] },
);

/**
 * What the studio's page may load: its own scripts, styles and fonts; images and their bytes from
 * here or from where the media are served; style attributes, which its previews set.
 */
function studioPolicy(mediaOrigin: string | undefined): string {
  const media = mediaOrigin ? ` ${mediaOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob: data:${media}`,
    `connect-src 'self'${media}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
