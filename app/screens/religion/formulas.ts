// The formulas of the prayer, in the app's transliteration, quoted by the prayer guide and the
// Tachahoud page alike so that both always read the same words (Maliki wording).

export const TACHAHOUD =
  'At-taḥiyyâtu li-llâh, az-zâkiyâtu li-llâh, aṭ-ṭayyibâtu-ṣ-ṣalawâtu li-llâh. ' +
  'As-salâmu `alayka ayyuha-n-nabiyyu wa-raḥmatu-llâhi wabarakâtuh. ' +
  'As-salâmu `alaynâ wa`alâ `ibâdi-llâhi-ṣ-ṣâliḥîn. ' +
  "Aşhadu an lâ ilâha illa-llâhu waḥdahû lâ şarîka lah, wa'aşhadu anna muḥammadan `abduhû warasûluh.";

/** The blessing on the Prophet said after the last tachahoud. */
export const BLESSING_NAME = 'Aṣ-ṣalâtu-l-ibrâhîmiyya';

export const BLESSING =
  'Allâhumma ṣalli `alâ muḥammadin wa`alâ âli muḥammad, kamâ ṣallayta `alâ ibrâhîma wa`alâ âli ibrâhîm. ' +
  'Wabârik `alâ muḥammadin wa`alâ âli muḥammad, kamâ bârakta `alâ ibrâhîma wa`alâ âli ibrâhîm, ' +
  'fi-l-`âlamîna innaka ḥamîdun macîd.';

export const ATTESTATION = "Aşhadu an lâ ilâha illa-llâh, wa'aşhadu anna muḥammadan rasûlu-llâh.";
