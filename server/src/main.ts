import { buildApp, defaultLogger } from './app.js';
import { publishedPasswordLive } from './demoAccount.js';
import { readableStream } from './securityLog.js';
import { listeningBase } from './pages/frame.js';
import { DEMO_EMAIL, seedDemo } from './seed.js';
import { checkListening, loadSettings, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = loadSettings();
  checkListening(settings);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
const { app, ctx, stop } = await buildApp({
  settings,
  logger: settings.logFormat === 'readable' ? defaultLogger(readableStream(process.stdout)) : undefined,
});
// With SEED_DEMO=1 (the root "npm start" sets it) an empty database gets the demo community,
// so a first start shows a living app. A plain start seeds nothing: the demo member's
// password is published.
if (settings.seedDemo) await seedDemo(ctx);
const demoPasswordLive = await publishedPasswordLive(ctx);

// After an exception nothing caught, the process's state cannot be trusted: it is logged and
// the process ends, so that its supervisor starts it again (or the others behind the balancer serve).
let stopping = false;
process.on('uncaughtException', (error) => {
  app.log.fatal({ err: error }, 'uncaught exception');
  process.exit(1);
});
process.on('unhandledRejection', (reason) => app.log.error({ err: reason }, 'unhandled rejection'));

// A stop signal finishes what is in flight and refuses what is new; a second one ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info({ signal }, 'stopping');
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
process.stdout.write(`Corvena is running at ${listeningBase(app.server.address(), settings.port)}\n`);
if (settings.seedDemo) {
  // The default password is public anyway; a chosen one is never printed.
  const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : settings.demoPassword;
  process.stdout.write(`Demo sign-in: ${DEMO_EMAIL} / ${password}\n`);
}
if (demoPasswordLive) {
  app.log.warn(
    { demoAccount: DEMO_EMAIL, host: settings.host },
    'the demo account has its published password: anyone who reaches this server can sign in as it',
  );
}
