import { HttpError } from './errors.ts';
import { COLLECTION_DESCRIPTIONS, type Collection } from './schemas.ts';
import type { StoredRecord } from './storage/types.ts';

/** A record's entity tag: its version. */
export const etagOf = (record: StoredRecord) => `"${record.version}"`;

/**
 * The version an `If-Match` header asks for: undefined when absent or `*` (any version),
 * NaN when it names no version of ours, which no record has.
 */
export function ifMatchVersion(header: string | undefined): number | undefined {
  if (header === undefined || header.trim() === '*') return undefined;
  const tags = header.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
  for (const tag of tags) {
    const match = /^"([1-9][0-9]{0,9})"$/.exec(tag);
    if (match) return Number(match[1]);
  }
  return NaN;
}

/** The labels of the top-level fields where two versions of a record differ. */
export function changedFields(collection: Collection, a: object, b: object): string[] {
  const fields = COLLECTION_DESCRIPTIONS[collection].fields as Record<string, { label: string }>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  const of = (o: object, k: string) => JSON.stringify((o as Record<string, unknown>)[k] ?? null);
  return [...keys].filter((k) => of(a, k) !== of(b, k)).map((k) => fields[k]?.label ?? k);
}

/** A save or deletion based on an older version, with the record as it is now. */
export class StaleError extends HttpError {
  constructor(
    message: string,
    readonly detail: { current: Record<string, unknown>; version: number; changed: string[] },
  ) {
    super(409, message);
  }
}

/** The 409 of a save or deletion based on an older version: what the record is now, and where it differs. */
export function staleError(collection: Collection, current: StoredRecord, submitted?: object): StaleError {
  const changed = submitted ? changedFields(collection, submitted, current.data) : [];
  const message =
    'Cet enregistrement a été modifié par une autre session depuis que vous l’avez ouvert' +
    (changed.length ? ` (différences : ${changed.join(', ')})` : '') +
    (submitted
      ? '. Rien n’a été enregistré et votre saisie est gardée : comparez avec la version actuelle, puis enregistrez de nouveau pour la remplacer.'
      : '. Rien n’a été supprimé : revoyez la version actuelle avant de la supprimer.');
  return new StaleError(message, { current: { id: current.id, ...current.data }, version: current.version, changed });
}
