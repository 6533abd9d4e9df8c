/*
 * Table-driven checks of the rules that decide how a product is sold: whether the price is typed,
 * which number and keyboard it takes, whether the number fits the pattern, and what the
 * confirmation shows and sends. The rows hold catalogue fields as text, because the rules parse
 * them on every call. Each test builds its record through one helper and calls a rule directly, so
 * no state passes between cases and their order is free.
 */
import type { SkuRecord } from '../service/operations/catalogueFilters';
import {
  checkAccount,
  confirmation,
  isOpenAmount,
  numberKeyboard,
  numberKind,
  wantsNumericPad,
} from './saleRules';

/**
 * The defaults describe a fixed-price phone top-up without a fee. `fields` is spread last, so a
 * row overrides only what it names.
 */
const product = (fields: Partial<SkuRecord>): SkuRecord => ({
  name: 'Telcel $50',
  sku: 'TEL50',
  stype: '0',
  regex: '^[0-9]{10}$',
  monto: '50',
  costo: '0',
  ...fields,
});

describe('open-amount products', () => {
  // The integer at the start decides: ' 50abc' reads as 50 and is a fixed price, while '.5' has no
  // whole pesos and leaves the amount to be typed.
  it.each([
    ['50', false],
    ['50.75', false],
    [' 50abc', false],
    ['0', true],
    ['', true],
    ['abc', true],
    ['.5', true],
  ])('monto %p is open-amount: %p', (monto, open) => {
    expect(isOpenAmount(product({ monto }))).toBe(open);
  });
});

describe('kind of number and keyboard', () => {
  // The cut is at 2, and a type that can't be read falls to 'cuenta', not to the phone side.
  it.each([
    ['0', 'celular'],
    ['1', 'celular'],
    ['2', 'cuenta'],
    ['7', 'cuenta'],
    ['x', 'cuenta'],
  ])('stype %p takes a %s number', (stype, kind) => {
    expect(numberKind(product({ stype }))).toBe(kind);
  });

  // The rule looks for the literal text "[0-9]", so an equivalent pattern written with \d gives
  // false.
  it.each([
    ['^[0-9]{10}$', true],
    ['^\\d{10}$', false],
  ])('pattern %p gives the numeric pad: %p', (regex, numeric) => {
    expect(wantsNumericPad(product({ regex }))).toBe(numeric);
  });

  // The kind is tested before the pattern: type 1 keeps the phone pad even with \d. '[A-Z0-9]'
  // does not contain "[0-9]", so type 3 gets the ordinary keyboard.
  it.each([
    ['0', '^[0-9]{10}$', 'phone-pad'],
    ['1', '^\\d{10}$', 'phone-pad'],
    ['2', '^[0-9]{12}$', 'number-pad'],
    ['3', '^[A-Z0-9]{6,}$', 'default'],
  ])('stype %p with pattern %p types on the %s', (stype, regex, keyboard) => {
    expect(numberKeyboard(product({ stype, regex }))).toBe(keyboard);
  });
});

describe('the number check', () => {
  // The pattern is compiled before the number is looked at, so '([0-9' gives 'badPattern' instead
  // of throwing. Without anchors, ten digits inside other text are enough.
  it.each([
    ['^[0-9]{10}$', '5512345678', 'match'],
    ['^[0-9]{10}$', '55123456789', 'noMatch'],
    ['[0-9]{10}', 'tel 5512345678 casa', 'match'],
    ['^[0-9]{10}$', undefined, 'noMatch'],
    ['', undefined, 'noMatch'],
    ['([0-9', '5512345678', 'badPattern'],
  ])('pattern %p against %p: %s', (regex, account, outcome) => {
    expect(checkAccount(product({ regex }), account)).toBe(outcome);
  });
});

describe('the confirmation', () => {
  // [case, product fields, typed amount, rows shown, total shown, amount sent]
  it.each([
    ['fixed price, no fee', { monto: '50', costo: '0' }, undefined, ['Monto: $50.00'], 'Total: $50.00', '50'],
    [
      'whole open amount with a fee',
      { monto: '0', costo: '10' },
      '150',
      ['Monto: $150.00', 'Comisión: $10.00'],
      'Total: $160.00',
      '150',
    ],
    [
      'open amount with centavos',
      { monto: '0', costo: '0' },
      '350.50',
      ['Monto: $350.50'],
      'Total: $350.50',
      '350.50',
    ],
    ['one decimal digit', { monto: '0', costo: '0' }, '350.5', ['Monto: $350.50'], 'Total: $350.50', '350.5'],
    [
      'centavos on both sides, carried into the pesos',
      { monto: '0', costo: '7.75' },
      '350.50',
      ['Monto: $350.50', 'Comisión: $7.75'],
      'Total: $358.25',
      '350.50',
    ],
    [
      'sums that binary fractions would round',
      { monto: '0', costo: '0.20' },
      '0.10',
      ['Monto: $0.10', 'Comisión: $0.20'],
      'Total: $0.30',
      '0.10',
    ],
    [
      'fixed price with centavos in the catalogue',
      { monto: '99.90', costo: '5.05' },
      undefined,
      ['Monto: $99.90', 'Comisión: $5.05'],
      'Total: $104.95',
      '99.90',
    ],
    ['open amount of 0', { monto: '0', costo: '12' }, '0', ['Comisión: $12.00'], 'Total: $12.00', '0'],
    [
      'thousands, written without separators as the confirmation always has',
      { monto: '0', costo: '10' },
      '1500',
      ['Monto: $1500.00', 'Comisión: $10.00'],
      'Total: $1510.00',
      '1500',
    ],
    [
      'the largest open amount',
      { monto: '0', costo: '0' },
      '999999999.99',
      ['Monto: $999999999.99'],
      'Total: $999999999.99',
      '999999999.99',
    ],
    [
      'open amount of 0.00',
      { monto: '0', costo: '12' },
      '0.00',
      ['Comisión: $12.00'],
      'Total: $12.00',
      '0.00',
    ],
    [
      'fee without digits',
      { monto: '20', costo: 'n/a' },
      undefined,
      ['Monto: $20.00'],
      'Total: $20.00',
      '20',
    ],
    [
      'fee read by its leading digits',
      { monto: '20', costo: '3 pesos' },
      undefined,
      ['Monto: $20.00', 'Comisión: $3.00'],
      'Total: $23.00',
      '20',
    ],
  ])('%s', (_case, fields, amount, rows, total, sent) => {
    const shown = confirmation(product(fields), '5512345678', amount);
    // Only the 'confirm' variant has rows, total and amount; the throw narrows the type for the
    // lines below.
    if (shown.kind !== 'confirm') throw new Error('expected a confirmation');
    // A zero price or fee gets no row: 0 with a fee of 12 leaves just 'Comisión: $12.00'.
    expect(shown.rows.map((row) => `${row.label} ${row.value}`)).toEqual(rows);
    // The sum is made in cents: 35050 + 775 = 35825, shown as $358.25.
    expect(`${shown.total.label} ${shown.total.value}`).toBe(total);
    // The text is sent as typed, not as displayed: '350.5' stays so although the row reads
    // $350.50.
    expect(shown.saleAmount).toBe(sent);
  });

  it('sends the catalogue price, not a typed amount, for a fixed-price product', () => {
    expect(confirmation(product({ monto: '50' }), '1', '75')).toMatchObject({ saleAmount: '50' });
  });

  // The whole text must fit, with no trimming, sign or separator. Nine digits of pesos pass, as in
  // 999999999.99 above; ten are refused.
  it.each([
    [undefined],
    ['150.505'],
    ['150.'],
    ['.50'],
    ['150,50'],
    [' 150'],
    ['150 '],
    ['1e3'],
    ['-5'],
    ['-0'],
    ['+5'],
    ['1,500'],
    ['abc'],
    ['12.3.4'],
    ['1234567890'],
  ])('refuses an open amount of %p', (amount) => {
    expect(confirmation(product({ monto: '0' }), '5512345678', amount)).toEqual({ kind: 'invalidAmount' });
  });
});
