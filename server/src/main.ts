import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const { app } = await buildApp({ settings });

// A fault in one request must not take the whole back end down: log it and keep serving.
process.on('uncaughtException', (error) => app.log.error({ err: error }, 'uncaught exception'));
process.on('unhandledRejection', (reason) => app.log.error({ err: reason }, 'unhandled rejection'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
process.stdout.write(`Corvena is running at http://localhost:${port}\n`);
