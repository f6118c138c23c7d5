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
    await app.register(fastifyStatic, {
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
  },
  { name: 'web-app', dependencies: ['settings'] },
);
