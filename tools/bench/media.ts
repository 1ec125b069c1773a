// GET of one 32 KB picture from the content service's media folder against nginx
// serving the same file, one after the other in one run, on loopback only.
//
//   npm -w tools run bench:media -- [--duration 5] [--connections 50] [--workers 2] [--rounds 3] [--static node]
//
// The static server is Debian's nginx (one worker, no access log, sendfile) when present
// or installable as root; otherwise a plain node:http server.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { compare, run, startService, startStatic, withBench } from './versus-static.ts';

const SIZE = 32 * 1024;

run(() =>
  withBench(async (bench) => {
    // Random bytes under a picture's name: the same file on both sides, nothing to compress.
    const picture = crypto.randomBytes(SIZE);
    const seed = path.join(bench.dir, 'seed');
    fs.mkdirSync(path.join(seed, 'uploads', 'bench'), { recursive: true });
    fs.writeFileSync(path.join(seed, 'uploads', 'bench', 'photo.jpg'), picture);
    fs.writeFileSync(path.join(bench.dir, 'www', 'photo.jpg'), picture);
    const serviceUrl = `${await startService(bench, { SEED_DIR: seed })}/uploads/bench/photo.jpg`;
    const stat = await startStatic(bench, 'photo.jpg', 'image/jpeg');
    for (const url of [serviceUrl, stat.url]) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      if (!body.equals(picture)) throw new Error(`${url} does not serve the same file`);
    }
    await compare(`GET of a ${SIZE / 1024} KB picture`, stat, serviceUrl, { throughput: 0.5 });
  }),
);
