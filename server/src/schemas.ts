import {
  validateContentFile as validateFileShape,
  validateRecord as validateShape,
  type Collection as CollectionName,
  type Issue as FieldIssue,
} from 'vendaru-schema';

// The record shapes are described once, in the package the app and the editors' page share.
export {
  COLLECTIONS,
  COLLECTION_DESCRIPTIONS,
  isCollection,
  orderNote,
  issueLine,
  type Collection,
  type ContentFile,
  type ContentRecord,
} from 'vendaru-schema';

const NUL_MESSAGE = 'caractère nul (U+0000) interdit dans un texte';

/** Texts holding a NUL character, which PostgreSQL cannot store and no editor types on purpose. */
function nulIssues(value: unknown, at = ''): FieldIssue[] {
  if (typeof value === 'string') return value.includes('\u0000') ? [{ path: at, message: NUL_MESSAGE }] : [];
  if (Array.isArray(value)) return value.flatMap((item, i) => nulIssues(item, `${at}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => nulIssues(item, `${at}.${key}`));
  }
  return [];
}

/** One record as written by the admin API: its shape, and no NUL in its texts. */
export function validateRecord(collection: CollectionName, input: unknown): ReturnType<typeof validateShape> {
  const nul = nulIssues(input);
  return nul.length ? { ok: false, issues: nul } : validateShape(collection, input);
}

/** A content file as imported or seeded: its records' shapes, and no NUL in their texts. */
export function validateContentFile(input: unknown): ReturnType<typeof validateFileShape> {
  const nul = nulIssues(input).map((issue) => `${issue.path.replace(/^\./, '')} : ${issue.message}`);
  const result = validateFileShape(input);
  if (!nul.length) return result;
  return { ok: false, issues: [...(result.ok ? [] : result.issues), ...nul] };
}
