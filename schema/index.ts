import * as v from 'valibot';

/**
 * The content records, described once. The service checks writes and imports strictly against these
 * descriptions, the app normalises answers leniently from them, and the editors' page draws its
 * forms from their French labels and kinds.
 */

export type FieldKind =
  | 'text'
  | 'longText'
  | 'optionalText'
  | 'choice'
  | 'number'
  | 'path'
  | 'trackId'
  | 'file'
  | 'fileList'
  | 'items'
  | 'object';

type Leaf = {
  kind: Exclude<FieldKind, 'items' | 'object'>;
  label: string;
  /** A number's bounds, both included; out of them it is refused on write and left out on read. */
  range?: readonly [number, number];
  /**
   * A text or long text must hold something once trimmed, since the app draws it: this message says
   * so when it does not, or `false` lets it be blank (a part the app leaves out when empty).
   */
  nonEmpty?: string | false;
  /** The values a choice allows, in the order the form offers them. */
  options?: readonly string[];
  /** The form a text must have on write, and the message when it does not. */
  pattern?: { regex: RegExp; message: string };
};
type Items = {
  kind: 'items';
  label: string;
  fields: Fields;
  /** Fewer entries than this are refused on write, with this message. */
  atLeast?: { count: number; message: string };
  /** A field whose value must differ between entries, and the message naming a repeated value. */
  unique?: { key: string; message: string };
};
type Nested = { kind: 'object'; label: string; fields: Fields };
export type Field = Leaf | Items | Nested;
export type Fields = { readonly [key: string]: Field };

export type CollectionDescription = {
  label: string;
  /** Fields that name a record in a list of them. */
  identifying: readonly string[];
  /** Which end of the stored order the collection's own screen shows first, or that it sorts them by distance. */
  firstShown: 'first' | 'last' | 'nearest';
  /**
   * What Home draws from it: the last record saved, or a picture drawn at each start from the
   * second to fourth from the end (the first of a shorter list).
   */
  onHome?: 'last' | 'drawnNearEnd';
  fields: Fields;
};

/** The genres of the audio screen's carousel: an artist of another genre is in none of them. */
export const AUDIO_GENRES = ['CORAN', 'KOUREL', 'ZIKR', 'RAJAS', 'WOLOFAL', 'WAXTANE', 'MAKK GNII'] as const;

// Said beside a text the app draws and that was left blank.
const REQUIRED = 'à remplir (l’application l’affiche)';

const text = (label: string) => ({ kind: 'text', label }) as const;
const longText = (label: string) => ({ kind: 'longText', label }) as const;
const optionalText = (label: string) => ({ kind: 'optionalText', label }) as const;
const file = (label: string) => ({ kind: 'file', label }) as const;
const fileList = (label: string) => ({ kind: 'fileList', label }) as const;

const album = {
  titre: text('Titre de l’album'),
  cover_album: file('Pochette'),
  traks: {
    kind: 'items',
    label: 'Pistes',
    fields: {
      id: { kind: 'trackId', label: 'Identifiant' },
      name: text('Titre de la piste'),
      url: { kind: 'path', label: 'Fichier audio' },
    },
    unique: { key: 'id', message: 'identifiant de piste en double dans l’album' },
  },
  righticon_i: optionalText('Mention à droite de l’album'),
} as const;

export const COLLECTION_DESCRIPTIONS = {
  hadiths: {
    label: 'Hadiths',
    identifying: ['transliteration'],
    firstShown: 'last',
    onHome: 'last',
    fields: { transliteration: longText('Translittération'), hadith: longText('Hadith (traduction)') },
  },
  actualites: {
    label: 'Actualités',
    identifying: ['titre', 'auteur'],
    firstShown: 'last',
    onHome: 'last',
    fields: {
      titre: text('Titre'),
      cover: fileList('Images'),
      contenue: longText('Contenu'),
      auteur: text('Auteur'),
    },
  },
  yobaloubissbis: {
    label: 'Images (Yobal)',
    identifying: ['yobale'],
    firstShown: 'first',
    onHome: 'drawnNearEnd',
    fields: { yobale: fileList('Images') },
  },
  duas: {
    label: 'Duas',
    identifying: ['titre'],
    firstShown: 'last',
    fields: { titre: text('Titre'), transliteration: longText('Translittération'), duas: longText('Dua') },
  },
  fichierspdfs: {
    label: 'Xassidas PDF',
    identifying: ['titre'],
    firstShown: 'first',
    fields: { titre: text('Titre'), fichierpdf: fileList('Document PDF') },
  },
  xamxams: {
    label: 'Xam-Xam',
    identifying: ['manuscrit'],
    firstShown: 'first',
    fields: {
      manuscrit: {
        kind: 'items',
        label: 'Manuscrits',
        fields: { titre: text('Titre'), book: file('Document') },
        atLeast: { count: 1, message: 'la liste doit contenir au moins un document' },
      },
    },
  },
  historiques: {
    label: 'Histoire mouride',
    identifying: ['titre'],
    firstShown: 'first',
    fields: { titre: text('Titre'), cover: file('Image'), content: longText('Texte') },
  },
  audios: {
    label: 'Audios',
    identifying: ['Artistes'],
    firstShown: 'first',
    fields: {
      Artistes: {
        kind: 'object',
        label: 'Artiste',
        fields: {
          name: text('Nom'),
          genre: { kind: 'choice', label: 'Genre', options: AUDIO_GENRES },
          cover: file('Photo'),
          albums: { kind: 'items', label: 'Albums', fields: album },
          righticon_i: optionalText('Mention à droite de l’artiste (liste de son genre)'),
        },
      },
      righticon_i: optionalText('Mention à droite de l’artiste (liste de tous les artistes)'),
    },
  },
  mosquees: {
    label: 'Mosquées',
    identifying: ['nom', 'ville'],
    firstShown: 'nearest',
    fields: {
      nom: { kind: 'text', label: 'Nom', nonEmpty: 'le nom de la mosquée est requis' },
      // Both left out of the row when blank.
      ville: { kind: 'text', label: 'Ville', nonEmpty: false },
      // A coordinate off the globe or not a number leaves the mosque without a place: listed last, no map.
      latitude: { kind: 'number', label: 'Latitude', range: [-90, 90] },
      longitude: { kind: 'number', label: 'Longitude', range: [-180, 180] },
      adresse: { kind: 'text', label: 'Adresse', nonEmpty: false },
      // The Friday prayer's time of day, as the app shows it.
      joumoua: {
        kind: 'optionalText',
        label: 'Heure de la prière du vendredi',
        pattern: {
          regex: /^([01]\d|2[0-3]):[0-5]\d$/,
          message: 'doit être une heure « HH:mm », par exemple « 13:30 »',
        },
      },
    },
  },
} as const satisfies Record<string, CollectionDescription>;

export type Collection = keyof typeof COLLECTION_DESCRIPTIONS;
export const COLLECTIONS = Object.keys(COLLECTION_DESCRIPTIONS) as Collection[];

export function isCollection(name: string): name is Collection {
  return Object.prototype.hasOwnProperty.call(COLLECTION_DESCRIPTIONS, name);
}

const FIRST_SHOWN: Record<CollectionDescription['firstShown'], string> = {
  first: 'L’application montre d’abord le premier de la liste.',
  last: 'L’application montre d’abord le dernier de la liste : le dernier ajouté vient en tête.',
  nearest: 'L’application les range par distance depuis la position de l’utilisateur.',
};
const ON_HOME: Record<NonNullable<CollectionDescription['onHome']>, string> = {
  last: 'L’accueil montre aussi le dernier de la liste.',
  drawnNearEnd:
    'L’accueil montre une image tirée à chaque lancement parmi la 2e, la 3e et la 4e en partant de la fin (la première d’une liste plus courte).',
};

/** What the editors are told of a collection's order: where the app starts it, on its screen and on Home. */
export function orderNote(collection: Collection): string {
  const description: CollectionDescription = COLLECTION_DESCRIPTIONS[collection];
  const home = description.onHome && ON_HOME[description.onHome];
  return home ? `${FIRST_SHOWN[description.firstShown]} ${home}` : FIRST_SHOWN[description.firstShown];
}

// ---------------------------------------------------------------------------------------------
// Reading: every field a screen reads is a safe value whatever was sent (a missing or mistyped text
// is "", a bad file is left out), and fields nobody describes are kept as they came.

export type MediaFile = { url: string; [key: string]: unknown };

type ReadValue<F> = F extends { kind: 'text' | 'longText' | 'choice' | 'path' }
  ? string
  : F extends { kind: 'trackId' }
    ? number | string
    : F extends { kind: 'fileList' }
      ? MediaFile[]
      : F extends { kind: 'items'; fields: infer S }
        ? ReadRecord<S>[]
        : F extends { kind: 'object'; fields: infer S }
          ? ReadRecord<S>
          : never;
type OptionalRead<F> = F extends { kind: 'optionalText' }
  ? string
  : F extends { kind: 'number' }
    ? number
    : F extends { kind: 'file' }
      ? MediaFile
      : never;
type OptionalKeys<S> = {
  [K in keyof S]: S[K] extends { kind: 'optionalText' | 'number' | 'file' } ? K : never;
}[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type ReadRecord<S> = Simplify<
  { -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: ReadValue<S[K]> } & {
    -readonly [K in OptionalKeys<S>]?: OptionalRead<S[K]> | undefined;
  }
> & { [key: string]: unknown };

export type ReadRecordOf<C extends Collection> = ReadRecord<(typeof COLLECTION_DESCRIPTIONS)[C]['fields']>;

// Arrays are objects to JavaScript, not records.
function looseRecord(entries: v.ObjectEntries) {
  return v.pipe(
    v.custom<Record<string, unknown>>((x) => !Array.isArray(x)),
    v.looseObject(entries),
  );
}

const readFile = looseRecord({ url: v.string() });

/** Keeps the entries that parse, in order; anything that is not a list gives an empty list. */
function readList(entry: v.GenericSchema) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), () => []),
    v.transform((value) => {
      const kept: unknown[] = [];
      for (const item of value) {
        const parsed = v.safeParse(entry, item);
        if (parsed.success) kept.push(parsed.output);
      }
      return kept;
    }),
  );
}

/** The value a described object falls back to: empty texts and lists, no file, no optional text. */
function emptyOf(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    if (field.kind === 'optionalText' || field.kind === 'number') continue;
    if (field.kind === 'file') out[key] = undefined;
    else if (field.kind === 'fileList' || field.kind === 'items') out[key] = [];
    else if (field.kind === 'object') out[key] = emptyOf(field.fields);
    else if (field.kind === 'trackId') out[key] = '';
    else out[key] = '';
  }
  return out;
}

function readField(field: Field): v.GenericSchema {
  switch (field.kind) {
    case 'text':
    case 'longText':
    case 'choice':
    case 'path':
      return v.fallback(v.string(), '');
    case 'optionalText':
      return v.fallback(v.optional(v.string()), undefined);
    case 'number': {
      const [min, max] = field.range ?? [-Infinity, Infinity];
      return v.fallback(v.optional(v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max))), undefined);
    }
    case 'trackId':
      return v.fallback(v.union([v.number(), v.string()]), '');
    case 'file':
      return v.fallback(v.optional(readFile), undefined);
    case 'fileList':
      return readList(readFile);
    case 'items':
      return readList(readRecordSchema(field.fields));
    case 'object': {
      const schema: v.GenericSchema = readRecordSchema(field.fields);
      return v.fallback(schema, () => emptyOf(field.fields));
    }
  }
}

/** The lenient schema of a described object. */
export function readRecordSchema<S extends Fields>(fields: S): v.GenericSchema<unknown, ReadRecord<S>> {
  const entries: v.ObjectEntries = {};
  for (const [key, field] of Object.entries(fields)) entries[key] = readField(field);
  return looseRecord(entries) as unknown as v.GenericSchema<unknown, ReadRecord<S>>;
}

export type ReadSchemas = { [C in Collection]: v.GenericSchema<unknown, ReadRecordOf<C>> };

export const READ_SCHEMAS = Object.fromEntries(
  COLLECTIONS.map((c) => [c, readRecordSchema(COLLECTION_DESCRIPTIONS[c].fields)]),
) as ReadSchemas;

/** The album entry's own description, for those who handle albums apart from their artist. */
export const ALBUM_FIELDS = album;

// ---------------------------------------------------------------------------------------------
// Writing: exactly the described fields, each of its kind, or a refusal naming each fault in French.

// The app joins base address + url with nothing in between, so a url must be a server-relative
// path; control characters and backslashes would make an address that differs between clients.
const serverPath = v.pipe(
  v.string('doit être un texte'),
  v.regex(/^\/[^\s\\\u0000-\u001f\u007f]*$/, 'doit être un chemin du service commençant par « / », sans espace'),
);

const writeFile = v.strictObject(
  {
    url: serverPath,
    mime: v.optional(v.string('doit être un texte')),
    name: v.optional(v.string('doit être un texte')),
  },
  (issue) => (issue.expected === 'never' ? 'champ inconnu' : 'doit être un fichier { url, mime?, name? }'),
);

function writeField(field: Field): v.GenericSchema {
  switch (field.kind) {
    case 'text':
    case 'longText':
      return field.nonEmpty === false
        ? v.string('doit être un texte')
        : v.pipe(
            v.string('doit être un texte'),
            v.check((value) => value.trim() !== '', field.nonEmpty ?? REQUIRED),
          );
    case 'choice': {
      const options = field.options ?? [];
      return v.picklist(options, `doit être l’un de : ${options.join(', ')}`);
    }
    case 'optionalText':
      return field.pattern
        ? v.optional(v.pipe(v.string('doit être un texte'), v.regex(field.pattern.regex, field.pattern.message)))
        : v.optional(v.string('doit être un texte'));
    case 'number': {
      const [min, max] = field.range ?? [-Infinity, Infinity];
      return v.pipe(
        v.number('doit être un nombre'),
        v.finite('doit être un nombre fini'),
        v.minValue(min, `doit être au moins ${min}`),
        v.maxValue(max, `doit être au plus ${max}`),
      );
    }
    case 'path':
      return serverPath;
    case 'trackId':
      return v.union(
        [v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.minLength(1))],
        'doit être un nombre ou un texte non vide',
      );
    case 'file':
      return writeFile;
    case 'fileList':
      return v.pipe(
        v.array(writeFile, 'doit être une liste de fichiers'),
        v.minLength(1, 'la liste doit contenir au moins un fichier'),
      );
    case 'items': {
      const list = v.array(writeRecordSchema(field.fields), 'doit être une liste');
      const { atLeast, unique } = field;
      return v.pipe(
        list,
        v.check((items) => !atLeast || items.length >= atLeast.count, atLeast?.message ?? ''),
        v.rawCheck(({ dataset, addIssue }) => {
          if (!unique || !dataset.typed) return;
          const seen = new Set<string>();
          (dataset.value as Record<string, unknown>[]).forEach((item, i) => {
            const value = item[unique.key];
            const key = `${typeof value}:${String(value)}`;
            if (seen.has(key)) {
              addIssue({
                message: `${unique.message} : ${String(value)}`,
                path: [
                  { type: 'array', origin: 'value', input: dataset.value as unknown[], key: i, value: item },
                  { type: 'object', origin: 'value', input: item, key: unique.key, value },
                ],
              });
            }
            seen.add(key);
          });
        }),
      );
    }
    case 'object':
      return writeRecordSchema(field.fields);
  }
}

function writeRecordSchema(fields: Fields): v.GenericSchema {
  const entries: v.ObjectEntries = {};
  for (const [key, field] of Object.entries(fields)) entries[key] = writeField(field);
  return v.strictObject(entries, (issue) => {
    if (issue.expected === 'never') return 'champ inconnu';
    if (issue.received === 'undefined') return 'champ obligatoire';
    return 'doit être un objet';
  });
}

const WRITE_SCHEMAS = Object.fromEntries(
  COLLECTIONS.map((c) => [c, writeRecordSchema(COLLECTION_DESCRIPTIONS[c].fields)]),
) as Record<Collection, v.GenericSchema>;

export type ContentRecord = Record<string, unknown>;

export type Validation = { ok: true; value: ContentRecord } | { ok: false; issues: Issue[] };

/** A refused field: where it is (`cover[0].url`), and what is wrong with it in French. */
export type Issue = { path: string; message: string };

function formatPath(path: readonly { key: unknown }[] | undefined): string {
  let out = '';
  for (const part of path ?? []) out += typeof part.key === 'number' ? `[${part.key}]` : `.${String(part.key)}`;
  return out;
}

/**
 * Checks one record of a collection for writing. An `id` sent along (say, a record copied from a
 * GET answer) is dropped: ids belong to the service.
 */
export function validateRecord(collection: Collection, input: unknown): Validation {
  let candidate = input;
  if (candidate && typeof candidate === 'object' && !Array.isArray(candidate) && 'id' in candidate) {
    const { id: _ignored, ...rest } = candidate as Record<string, unknown>;
    candidate = rest;
  }
  if (!candidate || typeof candidate !== 'object' || Array.isArray(candidate)) {
    return { ok: false, issues: [{ path: '', message: 'doit être un objet JSON' }] };
  }
  const result = v.safeParse(WRITE_SCHEMAS[collection], candidate);
  if (result.success) return { ok: true, value: result.output as ContentRecord };
  return {
    ok: false,
    issues: result.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message })),
  };
}

/** An issue as one line, after the place it was found in (`actualites[1]`). */
export function issueLine(where: string, issue: Issue): string {
  return `${where}${issue.path} : ${issue.message}`;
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
      const result = validateRecord(name, record);
      if (result.ok) checked.push(result.value);
      else issues.push(...result.issues.map((issue) => issueLine(`${name}[${index}]`, issue)));
    });
    value[name] = checked;
  }
  if (Object.keys(input).length === 0) issues.push('le fichier ne nomme aucune collection');
  return issues.length ? { ok: false, issues } : { ok: true, value };
}
