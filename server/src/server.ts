import { buildApp } from './app.ts';
import { followConnections } from './closing.ts';
import { readSettings, SettingsError } from './settings.ts';
import { holdATickObject } from './tick_object.ts';

/** Requests still running this long after a stop signal are cut off; the process is gone soon after. */
const closeGraceMs = 8_000;
const exitDeadlineMs = 10_000;

async function main() {
  holdATickObject();
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildApp({ settings, log: { level: process.env.LOG_LEVEL ?? 'info' } });
  const connections = followConnections(app.server);
  await app.listen({ port: settings.port, host: settings.host });

  // Stop taking connections, answer what arrives meanwhile with 503, finish the requests in flight, then leave.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      setTimeout(() => connections.closeAll(), closeGraceMs).unref();
      setTimeout(() => {
        app.log.error('still closing at the deadline: leaving now');
        process.exit(1);
      }, exitDeadlineMs).unref();
      const closed = app.close();
      connections.closeIdle();
      closed.then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error(error);
          process.exit(1);
        },
      );
    });
  }
}

await main();
