import { HttpError } from './errors.ts';
import { isCollection, type Collection } from './schemas.ts';

// A record's id as stored: a positive integer of at most ten digits, never a leading zero.
const ID = /^[1-9][0-9]{0,9}$/;

/** The collection a path names, or a 404 for the API and the editors' page alike. */
export function collectionOf(name: string): Collection {
  if (!isCollection(name)) throw new HttpError(404, `Collection inconnue : ${name}`);
  return name;
}

/** The record id a path names, or a 404 before any store query. */
export function idOf(raw: string): number {
  if (!ID.test(raw)) throw new HttpError(404, `Enregistrement introuvable : ${raw}`);
  return Number(raw);
}
