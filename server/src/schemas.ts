import { z } from 'zod';

z.config(z.locales.fr());

export const COLLECTIONS = [
  'hadiths',
  'actualites',
  'yobaloubissbis',
  'duas',
  'fichierspdfs',
  'xamxams',
  'historiques',
  'audios',
  'mosquees',
] as const;

export type Collection = (typeof COLLECTIONS)[number];

export function isCollection(name: string): name is Collection {
  return (COLLECTIONS as readonly string[]).includes(name);
}

// The app joins base address + url with nothing in between, so a url must be a
// server-relative path; control characters and backslashes would make an address
// that differs from one client to the next.
const serverPath = z
  .string()
  .regex(/^\/[^\s\\\u0000-\u001f\u007f]*$/, 'doit être un chemin du service commençant par « / », sans espace');

const file = z.strictObject({
  url: serverPath,
  mime: z.string().optional(),
  name: z.string().optional(),
});

// Screens read only the first entry of these lists: an empty one would leave a
// card or a row with nothing to open.
const fileList = z.array(file).min(1, 'la liste doit contenir au moins un fichier');

const text = z.string();
const rightIcon = z.string().optional();

const track = z.strictObject({
  id: z.union([z.number().finite(), z.string().min(1)]),
  name: text,
  url: serverPath,
});

const album = z
  .strictObject({
    titre: text,
    cover_album: file,
    traks: z.array(track),
    righticon_i: rightIcon,
  })
  .superRefine((value, ctx) => {
    // The player skips to a track by its id: two tracks sharing one would play the wrong one.
    const seen = new Set<string>();
    value.traks.forEach((t, i) => {
      const key = `${typeof t.id}:${t.id}`;
      if (seen.has(key)) {
        ctx.addIssue({
          code: 'custom',
          path: ['traks', i, 'id'],
          message: `identifiant de piste en double dans l’album : ${t.id}`,
        });
      }
      seen.add(key);
    });
  });

export const recordSchemas = {
  hadiths: z.strictObject({ transliteration: text, hadith: text }),
  actualites: z.strictObject({ titre: text, cover: fileList, contenue: text, auteur: text }),
  yobaloubissbis: z.strictObject({ yobale: fileList }),
  duas: z.strictObject({ titre: text, transliteration: text, duas: text }),
  fichierspdfs: z.strictObject({ titre: text, fichierpdf: fileList }),
  xamxams: z.strictObject({
    manuscrit: z
      .array(z.strictObject({ titre: text, book: file }))
      .min(1, 'la liste doit contenir au moins un document'),
  }),
  historiques: z.strictObject({ titre: text, cover: file, content: text }),
  audios: z.strictObject({
    Artistes: z.strictObject({
      name: text,
      genre: text,
      cover: file,
      albums: z.array(album),
      righticon_i: rightIcon,
    }),
    righticon_i: rightIcon,
  }),
  mosquees: z.strictObject({
    nom: z.string().trim().min(1, 'le nom de la mosquée est requis'),
    ville: text,
    latitude: z.number().finite().min(-90).max(90),
    longitude: z.number().finite().min(-180).max(180),
    adresse: text,
    // The Friday prayer's time of day, as the app shows it.
    joumoua: z
      .string()
      .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'doit être une heure « HH:mm », par exemple « 13:30 »')
      .optional(),
  }),
} satisfies Record<Collection, z.ZodType>;

export type ContentRecord = Record<string, unknown>;

export type Validation = { ok: true; value: ContentRecord } | { ok: false; issues: string[] };

/**
 * Checks one record of a collection. An `id` sent along (say, a record copied from a
 * GET answer) is dropped: ids belong to the service.
 */
export function validateRecord(collection: Collection, input: unknown, where = ''): Validation {
  let candidate = input;
  if (candidate && typeof candidate === 'object' && !Array.isArray(candidate) && 'id' in candidate) {
    const { id: _ignored, ...rest } = candidate as Record<string, unknown>;
    candidate = rest;
  }
  const result = recordSchemas[collection].safeParse(candidate);
  if (result.success) return { ok: true, value: result.data as ContentRecord };
  return {
    ok: false,
    issues: result.error.issues.map((issue) => `${where}${formatPath(issue.path)} : ${issue.message}`),
  };
}

function formatPath(path: PropertyKey[]): string {
  let out = '';
  for (const part of path) out += typeof part === 'number' ? `[${part}]` : `.${String(part)}`;
  return out;
}

export type ContentFile = Partial<Record<Collection, ContentRecord[]>>;

export type FileValidation = { ok: true; value: ContentFile } | { ok: false; issues: string[] };

/** Checks a whole content file: `{ "<collection>": [records...], ... }`. */
export function validateContentFile(input: unknown): FileValidation {
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    return { ok: false, issues: ['le fichier doit contenir un objet JSON { "<collection>": [ ... ] }'] };
  }
  const issues: string[] = [];
  const value: ContentFile = {};
  for (const [name, records] of Object.entries(input)) {
    if (!isCollection(name)) {
      issues.push(`${name} : collection inconnue (attendu : ${COLLECTIONS.join(', ')})`);
      continue;
    }
    if (!Array.isArray(records)) {
      issues.push(`${name} : doit être une liste d’enregistrements`);
      continue;
    }
    const checked: ContentRecord[] = [];
    records.forEach((record, index) => {
      const result = validateRecord(name, record, `${name}[${index}]`);
      if (result.ok) checked.push(result.value);
      else issues.push(...result.issues);
    });
    value[name] = checked;
  }
  if (Object.keys(input).length === 0) issues.push('le fichier ne nomme aucune collection');
  return issues.length ? { ok: false, issues } : { ok: true, value };
}
