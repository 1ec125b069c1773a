import type * as Schemas from './schemas';

// The validator is not needed for the first frame: it comes in a chunk of its own with the first
// answer, and before any screen of the other chunk is drawn (their loader waits for it).
let schemas: typeof Schemas | undefined;
let pending: Promise<void> | undefined;

export function loadNormaliser(): Promise<void> {
  pending ??= import('./schemas').then(
    (m) => {
      schemas = m;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function loaded(): typeof Schemas {
  if (!schemas) throw new Error('The record validator is not loaded yet');
  return schemas;
}

export const normaliseRecord: typeof Schemas.normaliseRecord = (name, value) => loaded().normaliseRecord(name, value);
export const normaliseRecords: typeof Schemas.normaliseRecords = (name, list) => loaded().normaliseRecords(name, list);
