/*
 * Covers cleaning a typed number, reading the length a pattern demands, and wording the hint built
 * from that length.
 */
import { cleanPhoneNumber, digitsHint, expectedDigits } from './phoneNumber';

describe('the phone number clean-up', () => {
  // Only white space and dashes go. Brackets, dots and letters stay, so a mistyped number is not
  // turned into a plausible one.
  it.each([
    ['5512345678', '5512345678'],
    ['55 1234 5678', '5512345678'],
    ['55-1234-5678', '5512345678'],
    [' 55 12-34 56 78 ', '5512345678'],
    ['55\u00A01234\u00A05678', '5512345678'],
    ['55\t1234\n5678', '5512345678'],
    ['55\u20131234\u20145678', '5512345678'],
    ['(55) 1234.5678', '(55)1234.5678'],
    ['55a1234567', '55a1234567'],
    ['', ''],
  ])('%p becomes %p', (typed, clean) => {
    expect(cleanPhoneNumber(typed)).toBe(clean);
  });
});

describe('the digits a pattern expects', () => {
  // Equal bounds such as {10,10} collapse to 'exactly'. The (55|33) pattern also means ten digits,
  // but it is more than one plain run and so gives none.
  it.each([
    ['^[0-9]{10}$', { kind: 'exactly', digits: 10 }],
    ['[0-9]{10}', { kind: 'exactly', digits: 10 }],
    ['^\\d{12}$', { kind: 'exactly', digits: 12 }],
    ['^[0-9]{8,16}$', { kind: 'between', min: 8, max: 16 }],
    ['^[0-9]{10,10}$', { kind: 'exactly', digits: 10 }],
    ['^[0-9]+$', undefined],
    ['^[A-Z0-9]{10}$', undefined],
    ['^(55|33)[0-9]{8}$', undefined],
    [undefined, undefined],
  ])('%p expects %p', (pattern, expected) => {
    expect(expectedDigits(pattern)).toEqual(expected);
  });

  // The typed length is told only for pure digits. Each hint that is not empty starts with a
  // space, ready to follow another sentence.
  it.each([
    ['^[0-9]{10}$', '55123', ' Debe tener 10 dígitos; el número escrito tiene 5.'],
    ['^[0-9]{10}$', undefined, ' Debe tener 10 dígitos.'],
    ['^[0-9]{10}$', '55a12', ' Debe tener 10 dígitos, solo números.'],
    ['^[0-9]{1}$', '12', ' Debe tener 1 dígito; el número escrito tiene 2.'],
    ['^[0-9]{8,16}$', '123', ' Debe tener entre 8 y 16 dígitos; el número escrito tiene 3.'],
    ['^[0-9]+$', '123', ''],
  ])('pattern %p, typed %p: %p', (pattern, typed, hint) => {
    expect(digitsHint(pattern, typed)).toBe(hint);
  });
});
