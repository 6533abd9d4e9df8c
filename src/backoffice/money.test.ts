/*
 * Pins down the two ways to whole cents: `readAmount` for typed text, which answers with a reason
 * when it refuses, and `pesos` for seed numbers, which throws.
 */
import { pesos, readAmount } from './money';

describe('reading an amount', () => {
  it.each([
    ['345.5', 34550],
    ['345.05', 34505],
    ['345.50', 34550],
    ['1500', 150000],
    [' 0.1 ', 10],
    ['999999999.99', 99999999999],
  ])('%j is %d cents', (text, cents) => {
    expect(readAmount(text)).toEqual({ cents });
  });

  // Ten whole digits are refused too, while nine pass above.
  it.each(['1,500', '1,000.00', '345.505', '-5', '+5', '.5', '5.', '$10', '1e3', '12abc', '', '1234567890'])(
    '%j is no plain decimal',
    (text) => {
      expect(readAmount(text)).toEqual({ refused: 'form' });
    },
  );

  it.each(['0', '0.00'])('%j is refused as no amount', (text) => {
    expect(readAmount(text)).toEqual({ refused: 'zero' });
  });

  // Binary fractions make 0.29 * 100 come to 28.999999999999996, so cutting off the decimals would
  // give 28.
  it.each([
    [80.5, 8050],
    [0.29, 29],
    [1150.1, 115010],
    [5000, 500000],
  ])('%p pesos of the seed data are %d cents exactly', (amount, cents) => {
    expect(pesos(amount)).toBe(cents);
  });

  it('raises on seed data of more than two decimals rather than round it', () => {
    expect(() => pesos(345.505)).toThrow();
  });
});
