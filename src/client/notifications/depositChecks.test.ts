/*
 * Checks that a form counts as filled when no required value is undefined, and that what the
 * values hold is not judged.
 */
import { requiredFilled, type RequiredDepositValues } from './depositChecks';

const filled: RequiredDepositValues = {
  payReference: 'REF-1',
  bankInfo: { bank: 'BANORTE', account: '0123456789' },
  dateValue: '05/03/2024',
  timeValue: '09:07',
  image: { uri: 'file:///r.jpg', w: 250, h: 350, base64Binary: '0101', fileName: 'r.jpg' },
  amount: '1500',
};

describe('the required fields', () => {
  it('are all there on a filled form', () => {
    expect(requiredFilled(filled)).toBe(true);
  });

  // One case for each key of `filled`. The type demands every key, so a new required field must
  // join the sample and is then tested too.
  it.each(Object.keys(filled) as (keyof RequiredDepositValues)[])('are missing without %s', (field) => {
    expect(requiredFilled({ ...filled, [field]: undefined })).toBe(false);
  });

  it.each([
    ['an amount that is not a number', { amount: 'abc' }],
    ['a reference of spaces', { payReference: '  ' }],
  ])('take %s as present', (_case, change) => {
    expect(requiredFilled({ ...filled, ...change })).toBe(true);
  });
});
