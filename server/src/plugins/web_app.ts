import { existsSync } from 'node:fs';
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
    await app.register(fastifyStatic, { root: app.settings.appDir, prefix: '/', decorateReply: false });
  },
  { name: 'web-app', dependencies: ['settings'] },
);
