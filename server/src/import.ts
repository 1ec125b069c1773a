import path from 'node:path';
import { loadConfig } from './config.ts';
import { ContentFileError, readContentFile } from './seed.ts';
import { openStorage } from './storage/index.ts';

// Usage: npm -w server run import -- <file.json>
// Replaces every collection the file names, all in one transaction; anything wrong
// in the file and nothing changes.
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.length !== 1 || args[0] === '--help' || args[0] === '-h') {
    console.error('Utilisation : npm -w server run import -- <fichier.json>');
    return args.length === 1 ? 0 : 1;
  }
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0]!);
  const config = loadConfig();
  const content = await readContentFile(file);
  const storage = await openStorage(config);
  try {
    await storage.replace(content);
    // The first start must not seed over what was imported.
    await storage.seedOnce({});
  } finally {
    await storage.close();
  }
  for (const [collection, records] of Object.entries(content)) {
    console.log(`${collection} : ${records.length} enregistrement(s) importé(s)`);
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof ContentFileError) console.error(error.message);
    else console.error(`Import impossible : ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
