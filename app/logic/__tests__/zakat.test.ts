import { checkInputs, computeZakat, EMPTY_INPUTS, formatMoney, parseAmount, ZakatAmounts } from '@/logic/zakat';

const none: ZakatAmounts = {
  cash: 0,
  goldGrams: 0,
  silverGrams: 0,
  goods: 0,
  receivables: 0,
  debts: 0,
  goldPrice: 0,
  silverPrice: 0,
};
// Prices per gram in CFA francs: the gold nisab is 85 × 40 000 = 3 400 000, the silver one 595 × 500 = 297 500.
const prices = { goldPrice: 40_000, silverPrice: 500 };

describe('zakat rules', () => {
  it.each([
    ['below both nisabs', { ...prices, cash: 200_000 }, 200_000, [], 0],
    ['exactly at the silver nisab', { ...prices, cash: 297_500 }, 297_500, ['silver'], 7_437.5],
    ['exactly at the gold nisab', { ...prices, cash: 3_400_000 }, 3_400_000, ['gold', 'silver'], 85_000],
    ['silver alone reached: still due', { ...prices, cash: 1_000_000 }, 1_000_000, ['silver'], 25_000],
    ['gold price alone, below it', { goldPrice: 40_000, cash: 1_000_000 }, 1_000_000, [], 0],
    [
      'every asset, less the debts due now',
      {
        ...prices,
        cash: 500_000,
        goldGrams: 10,
        silverGrams: 100,
        goods: 300_000,
        receivables: 200_000,
        debts: 100_000,
      },
      500_000 + 400_000 + 50_000 + 300_000 + 200_000 - 100_000,
      ['silver'],
      33_750,
    ],
    ['debts larger than the assets', { ...prices, cash: 100_000, debts: 900_000 }, 0, [], 0],
    ['nothing at all', { ...prices }, 0, [], 0],
  ] as const)('%s', (_name, input, total, reachedBy, due) => {
    const result = computeZakat({ ...none, ...input });
    expect(result.total).toBe(total);
    expect(result.nisab.reachedBy).toEqual(reachedBy);
    expect(result.due).toBeCloseTo(due, 6);
  });

  it('tells no nisab and no amount due while no price per gram is known', () => {
    expect(computeZakat({ ...none, cash: 5_000_000 })).toEqual({
      total: 5_000_000,
      nisab: { gold: undefined, silver: undefined, reachedBy: [] },
      due: undefined,
    });
  });
});

describe('amounts as typed', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['1500000', 1_500_000],
    ['1 500 000', 1_500_000],
    ['1\u202F500\u00A0000', 1_500_000],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.500,50', 1_500.5],
    ['1.500.000', 1_500_000],
    ['1.500.000,25', 1_500_000.25],
    ['1.500', 1.5],
  ])('"%s" reads %d', (text, value) => {
    expect(parseAmount(text)).toEqual({ ok: true, value });
  });

  it.each([
    ['abc', 'Entrez un nombre, en chiffres seulement.'],
    ['12a', 'Entrez un nombre, en chiffres seulement.'],
    ['1,2,3', 'Entrez un nombre, en chiffres seulement.'],
    ['1.50,5', 'Entrez un nombre, en chiffres seulement.'],
    ['1.500.00', 'Entrez un nombre, en chiffres seulement.'],
    ['1,500.50', 'Entrez un nombre, en chiffres seulement.'],
    ['-500', 'Le montant ne peut pas être négatif.'],
    ['1e6', 'Entrez un nombre, en chiffres seulement.'],
    ['99999999999999999', 'Ce nombre est trop grand.'],
    ['9'.repeat(400), 'Ce nombre est trop grand.'],
  ])('"%s" gives a message, never a number', (text, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, message });
  });

  it('asks for the price of a metal that is weighed, and names each bad field', () => {
    const check = checkInputs({ ...EMPTY_INPUTS, goldGrams: '10', cash: 'beaucoup' });
    expect(check).toEqual({
      ok: false,
      messages: {
        cash: 'Entrez un nombre, en chiffres seulement.',
        goldPrice: 'Indiquez le prix du gramme d’or pour compter votre or.',
      },
    });
  });
});

describe('money in French', () => {
  // Intl groups with a narrow no-break space.
  const plain = (s: string) => s.replace(/[\u00A0\u202F]/g, ' ');
  it.each([
    [7_437.5, 'XOF', '7 438 F CFA'],
    [1_234_567, 'XOF', '1 234 567 F CFA'],
    [1_234.5, 'EUR', '1 234,50 €'],
  ] as const)('%d %s reads "%s"', (value, currency, text) => {
    expect(plain(formatMoney(value, currency))).toBe(text);
  });
});
