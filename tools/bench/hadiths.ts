// GET /hadiths of the content service against a static file server holding the same
// body, one after the other in one run, on loopback only. Prints both and the ratios.
//
//   npm -w tools exec -- tsx bench/hadiths.ts [--duration 5] [--connections 50] [--workers 2] [--rounds 3] [--static node]
//
// The static server is Debian's nginx (one worker, no access log) when present or
// installable as root; otherwise a plain node:http server.
import fs from 'node:fs';
import path from 'node:path';
import { compare, run, startService, startStatic, withBench } from './versus-static.ts';

run(() =>
  withBench(async (bench) => {
    const serviceUrl = `${await startService(bench)}/hadiths`;
    const body = Buffer.from(await (await fetch(serviceUrl)).arrayBuffer());
    fs.writeFileSync(path.join(bench.dir, 'www', 'hadiths.json'), body);
    const stat = await startStatic(bench, 'hadiths.json', 'application/json');
    const same = Buffer.from(await (await fetch(stat.url)).arrayBuffer());
    if (!same.equals(body)) throw new Error('static server does not serve the same body');
    await compare(`GET /hadiths, body ${body.length} bytes`, stat, serviceUrl, { throughput: 0.8, p99: 2 });
  }),
);
