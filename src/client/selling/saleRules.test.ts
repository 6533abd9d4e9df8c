import type { SkuRecord } from '../service/catalogueFilters';
import { checkAccount, confirmation, isOpenAmount, numberKind, wantsNumericPad } from './saleRules';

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
  it.each([
    ['0', 'celular'],
    ['1', 'celular'],
    ['2', 'cuenta'],
    ['7', 'cuenta'],
    ['x', 'cuenta'],
  ])('stype %p takes a %s number', (stype, kind) => {
    expect(numberKind(product({ stype }))).toBe(kind);
  });

  it.each([
    ['^[0-9]{10}$', true],
    ['^\\d{10}$', false],
  ])('pattern %p gives the numeric pad: %p', (regex, numeric) => {
    expect(wantsNumericPad(product({ regex }))).toBe(numeric);
  });
});

describe('the number check', () => {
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
  it.each([
    ['fixed price, no fee', { monto: '50', costo: '0' }, undefined, ['Monto: $50.00'], 'Total: $50.00'],
    [
      'open amount with fee',
      { monto: '0', costo: '10' },
      '150',
      ['Monto: $150.00', 'Comisión: $10.00'],
      'Total: $160.00',
    ],
    ['open amount of 0', { monto: '0', costo: '12' }, '0', ['Comisión: $12.00'], 'Total: $12.00'],
    ['fee without digits', { monto: '20', costo: 'n/a' }, undefined, ['Monto: $20.00'], 'Total: $20.00'],
  ])('%s', (_case, fields, amount, rows, total) => {
    const shown = confirmation(product(fields), '5512345678', amount);
    if (shown.kind !== 'confirm') throw new Error('expected a confirmation');
    expect(shown.rows.map((row) => `${row.label} ${row.value}`)).toEqual(rows);
    expect(`${shown.total.label} ${shown.total.value}`).toBe(total);
  });

  it('sends the typed amount for an open-amount product and the catalogue price otherwise', () => {
    expect(confirmation(product({ monto: '0' }), '1', '75')).toMatchObject({ saleAmount: '75' });
    expect(confirmation(product({ monto: '50' }), '1', '75')).toMatchObject({ saleAmount: '50' });
  });

  it.each([[undefined], ['150.50'], ['1e3'], ['-5']])(
    'refuses an open amount of %p, so the total shown is the total charged',
    (amount) => {
      expect(confirmation(product({ monto: '0' }), '5512345678', amount)).toEqual({ kind: 'invalidAmount' });
    },
  );
});
