// Remakes server/seed/: content.json, the media under uploads/ and recitation.mp3.
// Needs sox, lame, espeak-ng, ImageMagick, the Amiri and DejaVu fonts (see README.md).
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as content from './content.ts';
import { writeBooklet } from './pdfs.ts';
import { renderPicture } from './pictures.ts';
import { has } from './run.ts';
import { renderRecitation, renderTrack } from './sounds.ts';

const here = dirname(fileURLToPath(import.meta.url));
const SEED = process.env.SEED_OUT ?? join(here, '..', '..', 'server', 'seed');
const UPLOADS = join(SEED, 'uploads');

export interface FileObject {
  url: string;
  mime: string;
  name: string;
}

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf', mp3: 'audio/mpeg' };

function fileObject(sub: string, name: string): FileObject {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  const mime = MIME[ext];
  if (!mime) throw new Error(`no content type known for ${name}`);
  return { url: `/uploads/${sub}/${name}`, mime, name };
}

function target(sub: string, name: string): string {
  mkdirSync(join(UPLOADS, sub), { recursive: true });
  return join(UPLOADS, sub, name);
}

function picture(sub: string, p: content.PictureText, width = 600, height = 400): FileObject {
  renderPicture(p, target(sub, p.file), width, height);
  return fileObject(sub, p.file);
}

function sizeOf(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? sizeOf(path) : statSync(path).size;
  }
  return total;
}

async function main(): Promise<void> {
  const missing = ['sox', 'soxi', 'lame', 'espeak-ng', process.env.SEED_CONVERT ?? 'convert'].filter((p) => !has(p));
  if (missing.length) {
    throw new Error(`missing programs: ${missing.join(', ')}; see tools/seed/README.md for the packages to install`);
  }
  const work = mkdtempSync(join(tmpdir(), 'vendaru-seed-'));
  try {
    rmSync(UPLOADS, { recursive: true, force: true });
    mkdirSync(UPLOADS, { recursive: true });

    const hadiths = content.hadiths.map((h) => ({ transliteration: h.transliteration, hadith: h.hadith }));
    const duas = content.duas.map((d) => ({ titre: d.titre, transliteration: d.transliteration, duas: d.duas }));

    const actualites = content.actualites.map((n) => ({
      titre: n.titre,
      cover: [picture('actualites', n.picture)],
      contenue: n.paragraphs.join('\n\n'),
      auteur: n.auteur,
    }));

    const yobaloubissbis = content.yobale.map((p) => ({ yobale: [picture('yobale', p)] }));

    const historiques = content.historiques.map((a) => ({
      titre: a.titre,
      cover: picture('historiques', a.picture),
      content: a.paragraphs.join('\n\n'),
    }));

    const fichierspdfs = [];
    for (const b of content.xassidas) {
      await writeBooklet(b, target('xassidas', b.file));
      fichierspdfs.push({ titre: b.titre, fichierpdf: [fileObject('xassidas', b.file)] });
    }
    const xamxams = [];
    for (const b of content.xamxams) {
      await writeBooklet(b, target('xamxam', b.file));
      xamxams.push({ manuscrit: [{ titre: b.titre, book: fileObject('xamxam', b.file) }] });
    }

    const audios = content.artistes.map((artist) => {
      const albums = artist.albums.map((album) => ({
        titre: album.titre,
        cover_album: picture('albums', album.cover, 400, 400),
        traks: album.tracks.map((t, i) => {
          renderTrack(t.spoken, i, work, target('pistes', t.file));
          return { id: t.id, name: t.name, url: fileObject('pistes', t.file).url };
        }),
        ...(album.righticon_i ? { righticon_i: album.righticon_i } : {}),
      }));
      return {
        Artistes: {
          name: artist.name,
          genre: artist.genre,
          cover: picture('artistes', artist.cover, 400, 400),
          albums,
          ...(artist.righticon_i ? { righticon_i: artist.righticon_i } : {}),
        },
        ...(artist.recordRighticon ? { righticon_i: artist.recordRighticon } : {}),
      };
    });

    // The genre carousel's pictures are app settings, not records; served from here so a
    // local build can point at them.
    for (const g of content.genrePictures) picture('genres', g.picture, 540, 300);

    renderRecitation(work, join(SEED, 'recitation.mp3'));

    const mosquees = content.mosquees.map((m) => ({ ...m }));
    const doc = { hadiths, actualites, yobaloubissbis, duas, fichierspdfs, xamxams, historiques, audios, mosquees };
    writeFileSync(join(SEED, 'content.json'), JSON.stringify(doc, null, 2) + '\n');

    const counts = Object.entries(doc)
      .map(([k, v]) => `${k} ${v.length}`)
      .join(', ');
    console.log(`wrote ${relative(process.cwd(), SEED)}: ${counts}; ${(sizeOf(SEED) / 1024 / 1024).toFixed(2)} MB`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
