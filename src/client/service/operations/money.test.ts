/*
 * Checks reading text into whole centavos and writing centavos back as money.
 */
import { amountText, moneyText, readMoney } from './money';

describe('readMoney', () => {
  // A single decimal means tens of centavos: "345.5" pads to "50" and gives 34550, while "345.05"
  // gives 34505.
  test.each([
    ['345.5', 34550],
    ['345.05', 34505],
    ['1500', 150000],
    [' 12.3 ', 1230],
    ['0', 0],
    ['-20.5', -2050],
  ])('%j is %d centavos', (text, cents) => expect(readMoney(text)).toBe(cents));

  test.each(['1,500', '1,000.00', '1.505', '12abc', '.5', '$10', '', '1e3'])('%j is no amount', (text) =>
    expect(readMoney(text)).toBeUndefined(),
  );
});

describe('moneyText', () => {
  test.each([
    [150000, '$1,500.00'],
    [34505, '$345.05'],
    [5, '$0.05'],
    [123456789012, '$1,234,567,890.12'],
    [-1205, '-$12.05'],
  ])('%d is %s', (cents, text) => expect(moneyText(cents)).toBe(text));
});

// Reading "1,500" fails, so no "$" or decimals are added.
test('a text that is no plain decimal is shown as it stands', () => {
  expect(amountText('1,500')).toBe('1,500');
  expect(amountText('345.5')).toBe('$345.50');
});
