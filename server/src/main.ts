import { buildService } from './app.ts';
import { loadConfig } from './config.ts';
import { seedOnFirstStart } from './seed.ts';
import { openStorage } from './storage/index.ts';

async function main() {
  const config = loadConfig();
  const storage = await openStorage(config);
  const app = await buildService({ config, storage });
  const seeded = await seedOnFirstStart(storage, config.seedDir, config.mediaDir);
  app.log.info(
    {
      storage: storage.kind === 'postgres' ? 'postgres' : config.databasePath,
      mediaDir: config.mediaDir,
      admin: config.adminToken ? 'enabled' : 'disabled',
      ...seeded,
    },
    'content service ready',
  );

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'stopping');
    await app.close();
    await storage.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  console.error(
    `Le service de contenu n’a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
