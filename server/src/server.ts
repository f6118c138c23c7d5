import { buildApp, loggerOptions } from './app.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main() {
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
  const app = await buildApp({ settings, logger: { level: process.env.LOG_LEVEL ?? 'info', ...loggerOptions } });
  await app.listen({ port: settings.port, host: settings.host });

  // Finish the requests in flight, then leave.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      app.close().then(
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
