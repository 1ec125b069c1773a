import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { COLLECTIONS, validateContentFile, type ContentFile } from './schemas.ts';
import type { Storage } from './storage/index.ts';

export class ContentFileError extends Error {
  constructor(
    message: string,
    readonly issues: string[] = [],
  ) {
    super(issues.length ? `${message}\n${issues.map((i) => `  - ${i}`).join('\n')}` : message);
  }
}

/** Reads and checks a file in the content.json format. */
export async function readContentFile(file: string): Promise<ContentFile> {
  let text: string;
  try {
    text = await fsp.readFile(file, 'utf8');
  } catch (error) {
    throw new ContentFileError(`Impossible de lire ${file} : ${(error as Error).message}`);
  }
  let json: unknown;
  try {
    // Editors on some systems start UTF-8 files with a byte-order mark.
    json = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    throw new ContentFileError(`${file} n’est pas du JSON valide : ${(error as Error).message}`);
  }
  const result = validateContentFile(json);
  if (!result.ok) throw new ContentFileError(`${file} : contenu refusé, rien n’a été modifié`, result.issues);
  return result.value;
}

/** Copies the seed media into the media folder, never replacing a file already there. */
export async function copySeedMedia(seedUploads: string, mediaDir: string): Promise<number> {
  let copied = 0;
  async function walk(from: string, to: string) {
    await fsp.mkdir(to, { recursive: true });
    for (const entry of await fsp.readdir(from, { withFileTypes: true })) {
      const source = path.join(from, entry.name);
      const target = path.join(to, entry.name);
      if (entry.isDirectory()) await walk(source, target);
      else if (entry.isFile()) {
        try {
          await fsp.copyFile(source, target, fs.constants.COPYFILE_EXCL);
          copied++;
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        }
      }
    }
  }
  if (fs.existsSync(seedUploads)) await walk(seedUploads, mediaDir);
  else await fsp.mkdir(mediaDir, { recursive: true });
  return copied;
}

export interface SeedOutcome {
  seededRecords: boolean;
  copiedFiles: number;
}

/**
 * First start: fills an empty, never-seeded store from seed/content.json and the media
 * folder from seed/uploads. A store once seeded is never seeded again, so content
 * deleted on purpose does not come back at the next start. A copy of the media that
 * failed is done again at the next start, missing files only.
 */
export async function seedOnFirstStart(storage: Storage, seedDir: string, mediaDir: string): Promise<SeedOutcome> {
  const contentFile = path.join(seedDir, 'content.json');
  const mediaExisted = fs.existsSync(mediaDir);
  let seededRecords = false;
  if (!(await storage.isSeeded()) && fs.existsSync(contentFile)) {
    const content = await readContentFile(contentFile);
    await refuseSeedingOver(storage, seedDir, mediaDir);
    seededRecords = await storage.seedOnce(content);
  }
  const mediaPending = seededRecords || (await storage.seedMediaPending());
  const copiedFiles = mediaPending || !mediaExisted ? await copySeedMedia(path.join(seedDir, 'uploads'), mediaDir) : 0;
  if (mediaPending) await storage.seedMediaCopied();
  return { seededRecords, copiedFiles };
}

/** Files of the media folder the seed did not bring: uploads. */
async function uploadsIn(mediaDir: string, seedUploads: string): Promise<string[]> {
  const entries = await fsp.readdir(mediaDir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isFile() && !e.name.startsWith('.'))
    .map((e) => path.relative(mediaDir, path.join(e.parentPath, e.name)))
    .filter((rel) => !fs.existsSync(path.join(seedUploads, rel)));
}

/**
 * A store never seeded and empty gets the seed only when it is new and the media folder holds
 * no upload: an emptied or replaced database file beside editors' uploads is not a first start,
 * and seeding it would pass the demo content off as theirs.
 */
async function refuseSeedingOver(storage: Storage, seedDir: string, mediaDir: string): Promise<void> {
  const lists = await Promise.all(COLLECTIONS.map((c) => storage.list(c)));
  if (lists.some((records) => records.length > 0)) return;
  const uploads = await uploadsIn(mediaDir, path.join(seedDir, 'uploads'));
  if (storage.fresh && uploads.length === 0) return;
  const why = storage.fresh
    ? `le dossier des médias ${mediaDir} contient déjà ${uploads.length} envoi(s) (${uploads.slice(0, 3).join(', ')}${uploads.length > 3 ? ', …' : ''})`
    : 'la base existait déjà, vide (fichier vidé ou remplacé ?)';
  throw new Error(
    `Base de contenu vide, jamais remplie, mais ${why} : le contenu de départ n’est pas écrit, pour ne rien recouvrir. ` +
      'Pour repartir de zéro, arrêtez le service, supprimez la base (DATABASE_PATH, ou le schéma PostgreSQL) et videz le dossier des médias (MEDIA_DIR), puis relancez ; ' +
      'pour reprendre un contenu sauvegardé, importez-le (npm -w server run import -- <fichier.json>) avant de relancer.',
  );
}
