import type { FastifyInstance } from 'fastify';
import { refuse } from './answers.ts';
import { sameText } from './callers.ts';
import catalogueRoutes from './catalogue.ts';
import customerRoutes from './customer.ts';
import signInRoutes from './sign_in.ts';
import { refuseUncleanQueries } from './text_rules.ts';

/** Every API call carries the access key as "Key"; without it the call is refused before anything is read. */
export default async function apiRoutes(app: FastifyInstance) {
  // Hooks of every call are plain callbacks: a promise each would cost the busiest calls more than the hooks' own work.
  app.addHook('onRequest', (request, reply, done) => {
    // The phone app runs in a web view whose origin is not the backend's; calls carry keys, never cookies.
    // Set before anything can refuse the call: a refusal or an error keeps it. In lower case, as the catalogue's headers.
    reply.header('access-control-allow-origin', '*');
    const key = (request.query as Record<string, unknown>).Key;
    if (typeof key !== 'string' || !sameText(key, app.settings.accessKey)) {
      refuse(reply, 'Access denied.', 401);
      return;
    }
    done();
  });
  refuseUncleanQueries(app);
  await app.register(catalogueRoutes);
  await app.register(signInRoutes);
  await app.register(customerRoutes);
}
