import type { PictureText } from './content.ts';
import { rng, run } from './run.ts';

// ImageMagick 6 is `convert`; version 7 ships `magick`.
const CONVERT = process.env.SEED_CONVERT ?? 'convert';

const TONES: Record<PictureText['tone'], { top: string; bottom: string; line: string; accent: string }> = {
  vert: { top: '#0e5a3c', bottom: '#04241a', line: 'rgba(214,178,94,0.28)', accent: '#e3c27a' },
  nuit: { top: '#1b2636', bottom: '#070b12', line: 'rgba(64,196,140,0.25)', accent: '#5fd3a0' },
  sable: { top: '#6b4a22', bottom: '#2a1a0a', line: 'rgba(240,220,170,0.22)', accent: '#f3dca4' },
};

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function fmt(n: number): string {
  return n.toFixed(1);
}

/** An eight-pointed star (two squares turned by 45°), the motif of many mosque tilings. */
function star(cx: number, cy: number, r: number, turn: number): string[] {
  const square = (offset: number) =>
    [0, 1, 2, 3]
      .map((k) => {
        const a = turn + offset + (k * Math.PI) / 2;
        return `${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`;
      })
      .join(' ');
  return [
    `polygon ${square(0)}`,
    `polygon ${square(Math.PI / 4)}`,
    `circle ${fmt(cx)},${fmt(cy)} ${fmt(cx + r * 0.35)},${fmt(cy)}`,
  ];
}

function pattern(seed: string, width: number, height: number): string[] {
  const random = rng(seed);
  const kind = Math.floor(random() * 3);
  const step = 70 + Math.floor(random() * 40);
  const turn = random() * Math.PI;
  const shapes: string[] = [];
  if (kind === 0) {
    for (let y = -step; y < height + step; y += step)
      for (let x = -step; x < width + step; x += step)
        shapes.push(...star(x + ((y / step) % 2 ? step / 2 : 0), y, step * 0.42, turn));
  } else if (kind === 1) {
    const cx = width * (0.2 + random() * 0.6);
    const cy = height * (0.2 + random() * 0.6);
    for (let r = 24; r < Math.max(width, height) * 1.2; r += 26)
      shapes.push(`circle ${fmt(cx)},${fmt(cy)} ${fmt(cx + r)},${fmt(cy)}`);
    shapes.push(...star(cx, cy, 60, turn));
  } else {
    const half = step / 2;
    for (let y = 0; y < height + step; y += half)
      for (let x = (y / half) % 2 ? half : 0; x < width + step; x += step)
        shapes.push(
          `polygon ${fmt(x)},${fmt(y - half)} ${fmt(x + half)},${fmt(y)} ${fmt(x)},${fmt(y + half)} ${fmt(x - half)},${fmt(y)}`,
        );
  }
  return shapes;
}

function markup(p: PictureText, width: number, height: number, accent: string): string {
  const big = Math.round(Math.max(width, height * 1.5) / 24);
  const parts: string[] = [];
  if (p.arabic)
    parts.push(
      `<span font="Amiri Bold ${Math.round(big * 1.25)}" foreground="${accent}">${escapeMarkup(p.arabic)}</span>`,
    );
  parts.push(`<span font="DejaVu Sans Bold ${big}" foreground="#ffffff">${escapeMarkup(p.title)}</span>`);
  for (const line of p.lines)
    parts.push(`<span font="DejaVu Sans ${Math.round(big * 0.62)}" foreground="#e8efe9">${escapeMarkup(line)}</span>`);
  return parts.join('\n');
}

/** Renders a picture to `out` (JPEG), deterministic for the same input. */
export function renderPicture(p: PictureText, out: string, width = 600, height = 400): void {
  const tone = TONES[p.tone];
  const draw = pattern(p.file, width, height).join(' ');
  const panelW = Math.round(width * 0.86);
  const textW = panelW - 30;
  const pad = Math.round(height * 0.12);
  run(CONVERT, [
    '-size',
    `${width}x${height}`,
    `gradient:${tone.top}-${tone.bottom}`,
    '-fill',
    'none',
    '-stroke',
    tone.line,
    '-strokewidth',
    '1.5',
    '-draw',
    draw,
    // a soft dark panel behind the text keeps it readable on every pattern
    '-stroke',
    'none',
    '-fill',
    'rgba(0,0,0,0.38)',
    '-draw',
    `roundrectangle ${(width - panelW) / 2},${pad} ${(width + panelW) / 2},${height - pad} 18,18`,
    '-fill',
    'none',
    '-stroke',
    tone.line,
    '-strokewidth',
    '2',
    '-draw',
    `roundrectangle ${(width - panelW) / 2 + 6},${pad + 6} ${(width + panelW) / 2 - 6},${height - pad - 6} 14,14`,
    '(',
    '-size',
    `${textW}x`,
    '-background',
    'none',
    '-define',
    'pango:align=center',
    `pango:${markup(p, width, height, tone.accent)}`,
    ')',
    '-gravity',
    'center',
    '-composite',
    '-strip',
    '-interlace',
    'none',
    '-sampling-factor',
    '2x2',
    '-quality',
    '70',
    `jpeg:${out}`,
  ]);
}
