import { loadConfig } from './config.ts';
import { startContentService } from './start.ts';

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
    await app.close();
    clearTimeout(grace);
    await storage.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `Le service de contenu n’a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
