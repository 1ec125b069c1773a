/** The zakat on money, gold, silver, trade goods and debts owed to one, after one lunar year held. */

export const ZAKAT_RATE = 0.025;
export const GOLD_NISAB_GRAMS = 85;
export const SILVER_NISAB_GRAMS = 595;

export type Currency = 'XOF' | 'EUR';
export const CURRENCIES: readonly Currency[] = ['XOF', 'EUR'];

/** Amounts in the chosen currency, weights in grams; a missing one counts as 0. */
export type ZakatAmounts = {
  cash: number;
  goldGrams: number;
  silverGrams: number;
  goods: number;
  receivables: number;
  debts: number;
  goldPrice: number;
  silverPrice: number;
};

export type ZakatField = keyof ZakatAmounts;

export const ZAKAT_FIELDS: readonly ZakatField[] = [
  'cash',
  'goldGrams',
  'silverGrams',
  'goods',
  'receivables',
  'debts',
  'goldPrice',
  'silverPrice',
];

export type Nisab = {
  /** The nisab's value by each metal whose price per gram is known. */
  gold: number | undefined;
  silver: number | undefined;
  /** The metals whose nisab the total reaches. */
  reachedBy: Array<'gold' | 'silver'>;
};

export type ZakatResult = {
  /** What is counted, never below 0: debts due now are taken off the assets. */
  total: number;
  nisab: Nisab;
  /**
   * 2.5 % of the total once it reaches a nisab (the lower one, silver's, suffices), 0 below it,
   * undefined while no price per gram tells the nisab.
   */
  due: number | undefined;
};

export function computeZakat(a: ZakatAmounts): ZakatResult {
  const assets = a.cash + a.goldGrams * a.goldPrice + a.silverGrams * a.silverPrice + a.goods + a.receivables;
  const total = Math.max(0, assets - a.debts);
  const gold = a.goldPrice > 0 ? GOLD_NISAB_GRAMS * a.goldPrice : undefined;
  const silver = a.silverPrice > 0 ? SILVER_NISAB_GRAMS * a.silverPrice : undefined;
  const reachedBy: Nisab['reachedBy'] = [];
  if (gold !== undefined && total > 0 && total >= gold) reachedBy.push('gold');
  if (silver !== undefined && total > 0 && total >= silver) reachedBy.push('silver');
  const known = gold !== undefined || silver !== undefined;
  const due = !known ? undefined : reachedBy.length > 0 ? total * ZAKAT_RATE : 0;
  return { total, nisab: { gold, silver, reachedBy }, due };
}

/** No fortune on earth comes near this; past it, a typing slip is likelier than a sum. */
export const MAX_AMOUNT = 1e13;

export type ParsedAmount = { ok: true; value: number } | { ok: false; message: string };

// Dots that can only group thousands: before a decimal comma, or two of them or more.
const DOT_GROUPS = /^\d{1,3}(\.\d{3})+,\d+$|^\d{1,3}(\.\d{3}){2,}$/;

/**
 * An amount as typed, in French or plain form: "1 500 000", "1.500,50", "1.500.000", "12,5",
 * "12.5". Empty is 0. Letters, a sign, several decimal marks or a sum past MAX_AMOUNT give a French
 * message instead. A lone dot stays a decimal mark: "1.500" reads 1.5, as the plain form has it.
 */
export function parseAmount(text: string): ParsedAmount {
  // Spaces of every kind group thousands in French; the apostrophe does in Swiss usage.
  const spaced = text.replace(/[\s\u00A0\u202F']/g, '');
  const compact = DOT_GROUPS.test(spaced) ? spaced.replace(/\./g, '') : spaced;
  if (compact === '') return { ok: true, value: 0 };
  if (compact.startsWith('-')) return { ok: false, message: 'Le montant ne peut pas être négatif.' };
  if (!/^\d+([.,]\d+)?$/.test(compact)) return { ok: false, message: 'Entrez un nombre, en chiffres seulement.' };
  const value = Number(compact.replace(',', '.'));
  if (!Number.isFinite(value) || value > MAX_AMOUNT) return { ok: false, message: 'Ce nombre est trop grand.' };
  return { ok: true, value };
}

export type ZakatInputs = Record<ZakatField, string>;

export const EMPTY_INPUTS: ZakatInputs = Object.fromEntries(ZAKAT_FIELDS.map((f) => [f, ''])) as ZakatInputs;

export type ZakatCheck =
  { ok: true; amounts: ZakatAmounts } | { ok: false; messages: Partial<Record<ZakatField, string>> };

/** Every field read; the messages of the ones that cannot be, and of metal weighed without its price. */
export function checkInputs(inputs: ZakatInputs): ZakatCheck {
  const messages: Partial<Record<ZakatField, string>> = {};
  const amounts = {} as ZakatAmounts;
  for (const field of ZAKAT_FIELDS) {
    const parsed = parseAmount(inputs[field] ?? '');
    if (parsed.ok) amounts[field] = parsed.value;
    else messages[field] = parsed.message;
  }
  if (!messages.goldPrice && amounts.goldGrams > 0 && amounts.goldPrice === 0)
    messages.goldPrice = 'Indiquez le prix du gramme d’or pour compter votre or.';
  if (!messages.silverPrice && amounts.silverGrams > 0 && amounts.silverPrice === 0)
    messages.silverPrice = 'Indiquez le prix du gramme d’argent pour compter votre argent.';
  return Object.keys(messages).length > 0 ? { ok: false, messages } : { ok: true, amounts };
}

const formats = new Map<Currency, Intl.NumberFormat>();

/** "25 000 F CFA", "1 234,50 €". */
export function formatMoney(value: number, currency: Currency): string {
  let format = formats.get(currency);
  if (!format) {
    format = new Intl.NumberFormat('fr-SN', { style: 'currency', currency });
    formats.set(currency, format);
  }
  return format.format(value);
}
