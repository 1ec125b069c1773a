import { loadConfig } from './config.ts';
import { closeStandardOutput } from './logging.ts';
import { startContentService } from './start.ts';

// After the grace period, how long the rest of a stop (cut uploads, the store) may take.
const STOP_DEADLINE_MS = 5000;
// How long the last log lines may wait for a slow reader of standard output before they are dropped.
const LOG_FLUSH_MS = 1000;

async function main() {
  const config = loadConfig();
  const { app, storage, seeded, leftoversRemoved } = await startContentService(config);
  app.log.info(
    {
      storage: storage.kind === 'postgres' ? 'postgres' : config.databasePath,
      mediaDir: config.mediaDir,
      admin: config.adminToken ? 'enabled' : 'disabled',
      ...seeded,
      leftoversRemoved,
    },
    'content service ready',
  );

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) {
      app.log.warn({ signal }, 'second signal: stopping at once');
      await closeStandardOutput(0);
      process.exit(1);
    }
    closing = true;
    app.log.info({ signal, graceMs: config.shutdownGraceMs }, 'stopping');
    // Requests in flight may finish within the grace period; a client slower than
    // that does not hold the stop.
    const grace = setTimeout(() => {
      app.log.warn({ graceMs: config.shutdownGraceMs }, 'grace period over: closing the connections still open');
      app.server.closeAllConnections();
    }, config.shutdownGraceMs);
    grace.unref();
    // Nor does a store that no longer answers.
    const deadline = setTimeout(() => {
      app.log.error({ afterMs: STOP_DEADLINE_MS }, 'stop still not done: exiting anyway');
      void closeStandardOutput(LOG_FLUSH_MS).then(() => process.exit(1));
    }, config.shutdownGraceMs + STOP_DEADLINE_MS);
    deadline.unref();
    await app.close();
    clearTimeout(grace);
    await storage.close();
    app.log.info('stopped');
    await closeStandardOutput(LOG_FLUSH_MS);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch(async (error: unknown) => {
  console.error(
    `Le service de contenu n’a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`,
  );
  await closeStandardOutput(LOG_FLUSH_MS);
  process.exit(1);
});
