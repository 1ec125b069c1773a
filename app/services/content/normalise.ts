// Android has one bundle: the validator is there from the start.
export { normaliseRecord, normaliseRecords } from './schemas';

/** Resolves once the validator is loaded (at once here). */
export async function loadNormaliser(): Promise<void> {}
