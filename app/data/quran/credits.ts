// One line for the app's "about" text; tools/quran/README.md has the full credits.
export const QURAN_ABOUT =
  "Coran\u00A0: texte arabe uthmani de The Noble Qur'an Encyclopedia (paquet quran-json, CC BY-SA 4.0)\u00A0; " +
  'traduction française de Muhammad Hamidullah\u00A0; translittération établie par Vendaru à partir du texte arabe\u00A0; ' +
  "juz et pages de l'édition de Médine d'après quran-meta (MIT).";
