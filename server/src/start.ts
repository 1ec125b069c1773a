import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type pino from 'pino';
import { buildService } from './app.ts';
import type { Config } from './config.ts';
import { seedOnFirstStart, type SeedOutcome } from './seed.ts';
import { openStorage, type Storage } from './storage/index.ts';
import { uploadOwner } from './admin.ts';

// An upload file not written to for this long is a crash's leftover, not another
// instance's upload in progress in a shared folder.
const LEFTOVER_AGE_MS = 10 * 60 * 1000;

export interface Started {
  app: FastifyInstance;
  storage: Storage;
  seeded: SeedOutcome;
  leftoversRemoved: number;
}

/** Whether a process of this machine with this id runs, other than this one (just started). */
function alive(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes `.upload-*` files that a crash left half-written anywhere in the media folder: at once
 * those of a process of this machine that no longer runs, after a while those of other machines
 * sharing the folder (or of a name that does not say whose it is).
 */
async function removeLeftovers(mediaDir: string): Promise<number> {
  let removed = 0;
  const entries = await fsp.readdir(mediaDir, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.startsWith('.upload-')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const owner = uploadOwner(entry.name);
    const ownedHere = owner?.host === os.hostname();
    const stat = await fsp.stat(file).catch(() => undefined);
    const old = stat && Date.now() - stat.mtimeMs > LEFTOVER_AGE_MS;
    if ((ownedHere && !alive(owner.pid)) || (!ownedHere && old)) {
      await fsp.rm(file, { force: true });
      removed++;
    }
  }
  return removed;
}

/** The admin API writes uploads here: find a read-only folder now, not at the first upload. */
async function checkWritable(mediaDir: string): Promise<void> {
  const probe = path.join(mediaDir, `.upload-probe-${crypto.randomUUID()}`);
  try {
    await fsp.mkdir(mediaDir, { recursive: true });
    await fsp.writeFile(probe, '', { flag: 'wx' });
    await fsp.rm(probe);
  } catch (error) {
    throw new Error(
      `Dossier des médias ${mediaDir} non inscriptible, or l’API d’administration (ADMIN_TOKEN) y enregistre les envois : ${(error as Error).message}`,
    );
  }
}

/** Fails before anything is written when the port is taken. */
function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          `Port ${port} indisponible sur ${host} (${error.code ?? error.message}) : aucun contenu écrit, aucun média copié`,
        ),
      ),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function warnMissingSeed(config: Config, log: FastifyBaseLogger): void {
  if (fs.existsSync(config.seedDir)) return;
  log.warn(
    { seedDir: config.seedDir },
    'seed folder missing: a store never seeded starts with empty collections, and recitation addresses answer 404',
  );
}

/**
 * Opens the store, checks what would otherwise fail later (port, media folder),
 * seeds a first start and listens.
 */
export async function startContentService(config: Config, logStream?: pino.DestinationStream): Promise<Started> {
  const storage = await openStorage(config);
  let app: FastifyInstance | undefined;
  try {
    app = await buildService({ config, storage, ...(logStream ? { logStream } : {}) });
    warnMissingSeed(config, app.log);
    await checkPortFree(config.host, config.port);
    if (config.adminToken) await checkWritable(config.mediaDir);
    const leftoversRemoved = await removeLeftovers(config.mediaDir);
    // Sessions over are dropped at each sign-in too; a service nobody signs in to keeps none.
    await storage.admin.dropExpiredSessions(Date.now());
    const seeded = await seedOnFirstStart(storage, config.seedDir, config.mediaDir);
    try {
      await app.listen({ host: config.host, port: config.port });
    } catch (error) {
      const done = [
        seeded.seededRecords ? 'contenu de départ écrit dans la base' : undefined,
        seeded.copiedFiles ? `${seeded.copiedFiles} fichier(s) copiés dans ${config.mediaDir}` : undefined,
      ].filter(Boolean);
      throw new Error(
        `Écoute impossible sur ${config.host}:${config.port} : ${(error as Error).message}${done.length ? ` (déjà fait : ${done.join(', ')})` : ''}`,
      );
    }
    return { app, storage, seeded, leftoversRemoved };
  } catch (error) {
    await app?.close();
    await storage.close();
    throw error;
  }
}
