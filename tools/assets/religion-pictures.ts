/**
 * Remakes the pictures of the religion pages: prayer postures, ablution cards, the menu's marks
 * and its picture panel. Each is an SVG drawn here, rendered with rsvg-convert and squeezed
 * with ImageMagick. Needs: apt-get install -y librsvg2-bin imagemagick fonts-dejavu-core
 * Run: npx tsx tools/assets/religion-pictures.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets');
const GREEN = '#85af15';
const SURFACE = '#2c2e30';
const PAGE = '#1b1c1c';
const FIGURE = '#ece6cf';
const MAT = '#3d5a12';

const SIZE = 600;

/** The slide background: the surface colour, a mihrab arch towards the qibla, a prayer mat. */
const scene = (body: string, caption = '') => `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="${SURFACE}"/>
  <path d="M470 520 V250 Q470 170 530 140 Q590 170 590 250 V520" fill="none" stroke="${GREEN}" stroke-width="6" opacity="0.55"/>
  <rect x="60" y="500" width="480" height="22" rx="6" fill="${MAT}"/>
  <rect x="60" y="500" width="480" height="22" rx="6" fill="none" stroke="${GREEN}" stroke-width="3"/>
  <g fill="${FIGURE}" stroke="${FIGURE}" stroke-linecap="round" stroke-linejoin="round">${body}</g>
  ${caption ? `<text x="300" y="570" text-anchor="middle" font-family="DejaVu Sans" font-size="30" fill="${GREEN}">${caption}</text>` : ''}
</svg>`;

// A figure is drawn from thick round strokes (limbs and trunk) and a head, facing right.
const limb = (points: [number, number][], width = 34) => {
  const line = points.map((p) => p.join(',')).join(' ');
  return (
    `<polyline points="${line}" fill="none" stroke="${SURFACE}" stroke-width="${width + 6}"/>` +
    `<polyline points="${line}" fill="none" stroke-width="${width}"/>`
  );
};
const head = (x: number, y: number, r = 30) => `<circle cx="${x}" cy="${y}" r="${r}" stroke="none"/>`;
/** A long robe (boubou) from the shoulders to the knees, as a filled shape. */
const robe = (d: string) => `<path d="${d}" stroke-width="4"/>`;

const standing = (arms: string) =>
  head(280, 120) +
  robe('M245 165 L315 165 L335 400 L225 400 Z') +
  limb(
    [
      [258, 390],
      [255, 495],
    ],
    30,
  ) +
  limb(
    [
      [302, 390],
      [305, 495],
    ],
    30,
  ) +
  limb(
    [
      [305, 495],
      [335, 498],
    ],
    16,
  ) +
  limb(
    [
      [255, 495],
      [285, 498],
    ],
    16,
  ) +
  arms;

/** Seated on the heels, facing the qibla; `headY` lifts or lowers the head and shoulders. */
const seated = (arm: string, headY = 230) =>
  head(300, headY) +
  robe(`M265 ${headY + 45} L330 ${headY + 45} L350 440 L230 455 Z`) +
  limb(
    [
      [240, 470],
      [400, 480],
    ],
    34,
  ) +
  limb(
    [
      [400, 480],
      [430, 494],
    ],
    16,
  ) +
  arm;

const handOnThigh = limb(
  [
    [305, 290],
    [320, 370],
    [380, 440],
  ],
  24,
);

const POSTURES: Record<string, string> = {
  // Standing upright, arms along the body, facing the qibla.
  likham: scene(
    standing(
      limb(
        [
          [282, 180],
          [286, 330],
        ],
        26,
      ),
    ),
    'An-niyya',
  ),
  // Hands raised, palms towards the qibla, beside the ears.
  kaabar: scene(
    standing(
      limb(
        [
          [282, 185],
          [312, 240],
          [322, 160],
        ],
        24,
      ) + `<ellipse cx="324" cy="142" rx="13" ry="24" stroke="none"/>`,
    ),
    'Allâhu akbar',
  ),
  // The follower stands behind the imam and listens.
  recitation: scene(
    `<g transform="translate(-110 30) scale(0.9)">${standing(
      limb(
        [
          [282, 180],
          [286, 330],
        ],
        26,
      ),
    )}</g>` +
      `<g transform="translate(120 0)">${standing(
        limb(
          [
            [282, 180],
            [286, 330],
          ],
          26,
        ),
      )}</g>` +
      `<path d="M445 110 q14 10 0 22 M460 98 q24 22 0 46" fill="none" stroke="${GREEN}" stroke-width="6"/>`,
    'Imam et suiveur',
  ),
  // Bowing: back level, hands on the knees.
  roukouh: scene(
    head(420, 250) +
      robe('M190 230 L395 235 L395 280 L205 330 Z') +
      limb(
        [
          [215, 310],
          [225, 420],
          [230, 495],
        ],
        32,
      ) +
      limb(
        [
          [230, 495],
          [262, 498],
        ],
        16,
      ) +
      limb(
        [
          [360, 255],
          [340, 330],
          [250, 400],
        ],
        24,
      ),
    'Ar-rukû`',
  ),
  // Prostration: forehead, nose, palms, knees and toes on the ground.
  soujoud: scene(
    head(440, 468) +
      robe('M170 380 Q190 330 260 350 L410 440 L395 480 L200 470 Z') +
      limb(
        [
          [190, 460],
          [230, 490],
          [330, 490],
        ],
        30,
      ) +
      limb(
        [
          [185, 470],
          [150, 492],
        ],
        16,
      ) +
      limb(
        [
          [380, 440],
          [385, 490],
          [420, 494],
        ],
        22,
      ),
    'As-sujûd',
  ),
  // Sitting between the two prostrations, hands on the thighs.
  assise: scene(seated(handOnThigh), 'Al-julûs'),
  // The tachahoud: seated, the right index finger pointing.
  tachahoud: scene(
    seated(
      limb(
        [
          [305, 290],
          [320, 370],
          [380, 430],
        ],
        24,
      ) +
        limb(
          [
            [380, 430],
            [420, 418],
          ],
          9,
        ),
    ),
    'At-taşahhud',
  ),
  // The closing salam: still seated, the face turned to the right.
  salam: scene(
    seated(handOnThigh) +
      `<path d="M350 170 q60 -20 90 30" fill="none" stroke="${GREEN}" stroke-width="7"/>` +
      `<polygon points="450,215 428,195 452,185" fill="${GREEN}" stroke="${GREEN}"/>`,
    'As-salâmu `alaykum',
  ),
};

/** A card of short lines under a heading, for the slides whose lesson is a list. */
function card(title: string, lines: string[], columns = 1) {
  const perColumn = Math.ceil(lines.length / columns);
  const size = lines.length > 9 ? 23 : 26;
  const step = Math.min(52, 410 / perColumn);
  const rows = lines
    .map((line, i) => {
      const col = Math.floor(i / perColumn);
      const x = 50 + col * (500 / columns);
      const y = 140 + (i % perColumn) * step;
      return (
        `<circle cx="${x}" cy="${y - size / 3}" r="5" fill="${GREEN}"/>` +
        `<text x="${x + 16}" y="${y}" font-family="DejaVu Sans" font-size="${size}" fill="${FIGURE}">${line}</text>`
      );
    })
    .join('');
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="${SURFACE}"/>
  <rect x="200" y="30" width="200" height="5" fill="${GREEN}"/>
  <text x="300" y="90" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="34" fill="${GREEN}">${title}</text>
  ${rows}
</svg>`;
}

const LISTS: Record<string, string> = {
  'priere/farata': card('Farata de la prière', [
    "L'intention",
    'Le takbîr d’ouverture',
    'Debout pour ce takbîr',
    'La Fâtiḥa',
    'Debout pour la Fâtiḥa',
    'L’inclinaison',
    'Se redresser',
    'La prosternation',
    'Se redresser',
    'Se tenir droit',
    'Le calme à chaque geste',
    'L’ordre des gestes',
    'Le salâm',
    'Assis pour le salâm',
  ]),
  'priere/sunnah': card('Sunnah de la prière', [
    'La sourate après la Fâtiḥa',
    'Debout pour cette sourate',
    'Voix basse ou haute à sa place',
    'Chaque takbîr après le premier',
    '« Sami`a-llâhu li-man ḥamidah »',
    'Chaque tachahoud',
    'Assis pour le tachahoud',
    'Répondre au salâm de l’imam',
  ]),
  'priere/meritatoires': card('Actes méritoires', [
    'Lever les mains au takbîr',
    '« Rabbanâ wa laka-l-ḥamd »',
    '« Âmîn » après la Fâtiḥa',
    'Le tasbîḥ incliné et prosterné',
    'Le qunût à la prière de l’aube',
    'L’invocation avant le salâm',
    'Bouger l’index au tachahoud',
    'Une longue lecture à l’aube',
  ]),
  'japp/faratajapp': card('Farata des ablutions', [
    "L'intention",
    'Laver le visage',
    'Les mains jusqu’aux coudes',
    'Passer les mains sur la tête',
    'Les pieds jusqu’aux chevilles',
    'Frotter (dalk)',
    'Sans interruption',
  ]),
  'japp/sunnahjapp': card('Sunnah des ablutions', [
    'Laver les mains aux poignets',
    'Se rincer la bouche',
    'Aspirer l’eau par le nez',
    'La rejeter',
    'Revenir sur la tête',
    'Essuyer les oreilles',
    'Eau neuve pour les oreilles',
    'Respecter l’ordre',
  ]),
};

const JAPP: Record<string, string> = {
  // Water poured from a kettle over the hands, the first gesture.
  'japp/japp1': scene(
    `<path d="M160 270 Q140 170 220 160 Q300 170 280 270 Z" stroke-width="4"/>` +
      `<ellipse cx="220" cy="158" rx="30" ry="10" stroke="none"/><circle cx="220" cy="142" r="9" stroke="none"/>` +
      `<path d="M165 190 q-50 20 -5 70" fill="none" stroke-width="12"/>` +
      `<path d="M275 230 q60 -10 110 -10" fill="none" stroke-width="16"/>` +
      `<path d="M392 225 q6 60 -2 130" fill="none" stroke="#7fc4e8" stroke-width="10"/>` +
      `<path d="M330 380 q60 -25 120 0 q-10 40 -60 44 q-50 -4 -60 -44 z" stroke-width="4"/>` +
      `<circle cx="360" cy="450" r="6" fill="#7fc4e8" stroke="none"/><circle cx="410" cy="462" r="6" fill="#7fc4e8" stroke="none"/>`,
    'Bismi-llâh',
  ),
  // After the ablution: seated, the gaze raised, the hands open for the invocation.
  'japp/diapp': scene(
    seated(
      limb(
        [
          [305, 285],
          [350, 330],
          [375, 290],
        ],
        22,
      ),
      220,
    ) +
      `<ellipse cx="382" cy="272" rx="22" ry="12" stroke="none"/>` +
      `<path d="M360 150 l12 -30 M395 165 l28 -18 M330 140 l0 -32" stroke="${GREEN}" stroke-width="6"/>`,
    'Aşhadu an lâ ilâha illa-llâh',
  ),
};

// The religion menu's small marks, 96 by 96, in the accent green.
const mark = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><g fill="${GREEN}">${body}</g></svg>`;
const star = (cx: number, cy: number, r: number) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}"/>`;
};
const MARKS: Record<string, string> = {
  // Crescent and star.
  'img/islam': mark(
    `<mask id="m"><rect width="96" height="96" fill="#fff"/><circle cx="58" cy="40" r="30" fill="#000"/></mask>` +
      `<circle cx="42" cy="50" r="38" mask="url(#m)"/>${star(68, 42, 17)}`,
  ),
  // A drop of water.
  'img/water': mark(
    `<path d="M48 6 C30 34 18 50 18 64 A30 30 0 0 0 78 64 C78 50 66 34 48 6 Z"/><path d="M34 62 a14 14 0 0 0 12 16" fill="none" stroke="${PAGE}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // The eight-pointed star of two squares with its ring.
  'img/rub-el-hizb': mark(
    `<rect x="20" y="20" width="56" height="56"/><rect x="20" y="20" width="56" height="56" transform="rotate(45 48 48)"/><circle cx="48" cy="48" r="16" fill="none" stroke="${PAGE}" stroke-width="5"/>`,
  ),
};

// The menu's picture panel: a night over the mountain of the first revelation.
const IKRA = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0c1f16"/><stop offset="1" stop-color="#1f3a1a"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#sky)"/>
  <path d="M640 60 A34 34 0 1 0 640 128 A27 27 0 1 1 640 60 Z" fill="#e8e2c4"/>
  ${[
    // Kept to the corners: the verses are laid over the middle.
    [24, 26],
    [60, 60],
    [776, 22],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#e8e2c4"/>`)
    .join('')}
  <path d="M0 400 L0 300 L140 240 L260 180 L330 130 L400 170 L520 230 L660 260 L800 240 L800 400 Z" fill="#14261a"/>
  <path d="M318 160 q12 -14 24 0 v14 h-24 z" fill="#0a0f0c"/>
  <path d="M0 400 L0 340 L200 310 L420 330 L640 300 L800 320 L800 400 Z" fill="#0f1c14"/>
</svg>`;

function render(svg: string, out: string, kind: 'slide' | 'mark' | 'jpeg' = 'slide') {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'religion-pictures-'));
  const src = path.join(dir, 'in.svg');
  const png = path.join(dir, 'out.png');
  writeFileSync(src, svg);
  execFileSync('rsvg-convert', ['-o', png, src]);
  mkdirSync(path.dirname(out), { recursive: true });
  // Slides are opaque and take a small palette; marks keep their soft transparent edges.
  const squeeze = { slide: ['-colors', '48'], mark: [], jpeg: ['-quality', '70'] }[kind];
  execFileSync('convert', [png, ...squeeze, '-strip', kind === 'slide' ? `PNG8:${out}` : out]);
  rmSync(dir, { recursive: true, force: true });
}

const PICTURES = Object.entries({ ...POSTURES }).map(([k, v]) => [`img/priere/${k}`, v] as const);
for (const [name, svg] of [
  ...PICTURES,
  ...Object.entries(LISTS).map(([k, v]) => [`img/${k}`, v] as const),
  ...Object.entries(JAPP).map(([k, v]) => [`img/${k}`, v] as const),
]) {
  render(svg, path.join(ASSETS, `${name}.png`));
}
for (const [name, svg] of Object.entries(MARKS)) render(svg, path.join(ASSETS, `${name}.png`), 'mark');
render(IKRA, path.join(ASSETS, 'img/ikra.jpg'), 'jpeg');
