import type { QuranDocument } from './types';

const SURAH_COUNT = 114;

function fail(reason: string): never {
  throw new Error(`Document du Coran invalide\u00A0: ${reason}.`);
}

/**
 * Reads the built-in Quran document. Only the outline the screens rely on is
 * checked (114 surahs in order, none empty): a per-verse check would cost as
 * much as the parse itself, and the document is generated and tested at build
 * time.
 */
export function parseQuranDocument(text: string): QuranDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail(`ce n'est pas du JSON lisible (${(error as Error).message})`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail("l'enveloppe n'est pas un objet");
  }
  const data = (value as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) fail('le bloc « data » manque');
  const surahs = (data as { surahs?: unknown }).surahs;
  if (!Array.isArray(surahs)) fail('la liste des sourates manque');
  if (surahs.length !== SURAH_COUNT) {
    fail(`${surahs.length} sourates au lieu de ${SURAH_COUNT}`);
  }
  for (let i = 0; i < SURAH_COUNT; i++) {
    const surah: unknown = surahs[i];
    if (typeof surah !== 'object' || surah === null) fail(`la sourate en position ${i} n'est pas un objet`);
    const { number, ayahs } = surah as { number?: unknown; ayahs?: unknown };
    if (number !== i + 1) fail(`la sourate en position ${i} porte le numéro ${String(number)} au lieu de ${i + 1}`);
    if (!Array.isArray(ayahs) || ayahs.length === 0) fail(`la sourate ${i + 1} n'a aucun verset`);
  }
  return value as QuranDocument;
}
