// First: it stops an unsupported Node before anything else loads.
import '@kolvani/shared/node-version.cjs';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildServer, serverOptions } from './app';
import { readSettings, SettingsError } from './settings';

const repoRoot = path.resolve(__dirname, '..', '..');

/** The longest a stop may take: the requests' grace and the mails' wait fit well within it. */
const HARD_STOP_MS = 15_000;

async function start(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env, repoRoot);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Kolvani reference backend not started: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  const dataDir = path.dirname(settings.databasePath);
  try {
    mkdirSync(dataDir, { recursive: true });
    // A folder that cannot be written would fail each sign-up later; it is named now instead.
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code ?? String(err);
    console.error(
      `Kolvani reference backend not started: its data folder ${dataDir} cannot be written (${reason}). Give it a writable folder with DATABASE_PATH.`,
    );
    process.exit(1);
  }
  const options = serverOptions(settings);
  const app = buildServer({
    ...options,
    // Without a relay, development reads the links here.
    mail: { ...options.mail, announce: (line) => console.log(line) },
    logger: true,
  });

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) {
      // A second signal while closing: stop waiting.
      process.exit(1);
    }
    closing = true;
    app.log.info(`${signal} received, closing`);
    // Behind the grace for requests and the wait for mails: nothing may hold the stop longer.
    setTimeout(() => {
      console.error(`Not closed ${HARD_STOP_MS / 1000} s after ${signal}: exiting.`);
      process.exit(1);
    }, HARD_STOP_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  // Fastify's own line names the bound address; the one to open is printed below, once.
  await app.listen({
    host: settings.host,
    port: settings.port,
    listenTextResolver: () => 'Listening',
  });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // On loopback the page works at either name; localhost is the one people know.
  const loopback = settings.host === '127.0.0.1' || settings.host === '::1';
  const host = loopback
    ? 'localhost'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  console.log(`Kolvani reference backend on http://${host}:${port}`);
}

start().catch((err: unknown) => {
  console.error('Kolvani reference backend failed to start:', err);
  process.exit(1);
});
