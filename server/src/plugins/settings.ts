/*
 * Puts the settings its caller passes in on the app, where plugins that depend on 'settings' read
 * them.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

export default fp(
  async function settingsPlugin(app: FastifyInstance, options: { settings: Settings }) {
    app.decorate('settings', options.settings);
  },
  { name: 'settings' },
);
