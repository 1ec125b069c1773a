import { CURRENCIES, Currency, EMPTY_INPUTS, ZAKAT_FIELDS, ZakatInputs } from '@/logic/zakat';
import { settingsStore } from '@/services/settings';

/** The zakat form as typed, kept on the device between runs. */
export const ZAKAT_KEY = 'zakat';

export type StoredZakat = { currency: Currency; inputs: ZakatInputs };

const MAX_FIELD = 40;

/** Whatever the store holds, the form opens: an unreadable field starts empty, the currency in CFA. */
export function parseStoredZakat(value: unknown): StoredZakat {
  const record = (x: unknown) =>
    x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : {};
  const stored = record(value);
  const raw = record(stored.inputs);
  const inputs = Object.fromEntries(
    ZAKAT_FIELDS.map((f) => {
      const text = raw[f];
      return [f, typeof text === 'string' && text.length <= MAX_FIELD ? text : ''];
    }),
  ) as ZakatInputs;
  const currency = CURRENCIES.find((c) => c === stored.currency) ?? 'XOF';
  return { currency, inputs };
}

export const EMPTY_ZAKAT: StoredZakat = { currency: 'XOF', inputs: EMPTY_INPUTS };

export async function readZakatInputs(): Promise<StoredZakat> {
  try {
    const text = await settingsStore().get(ZAKAT_KEY);
    return text === null ? EMPTY_ZAKAT : parseStoredZakat(JSON.parse(text));
  } catch {
    return EMPTY_ZAKAT;
  }
}

// Writes land in the order typed: the last keystroke is what stays.
let turn: Promise<unknown> = Promise.resolve();

export function writeZakatInputs(value: StoredZakat): Promise<void> {
  const run = turn.then(() => settingsStore().set(ZAKAT_KEY, JSON.stringify(value)));
  turn = run.catch(() => undefined);
  return run;
}
