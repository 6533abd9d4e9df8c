// Phone numbers arrive written the way people write them: "55 1234 5678",
// "55-1234-5678", pasted with a non-breaking space or read from a barcode with a
// dash. Those separators carry nothing, so they go before the number is checked.

/** White space of every kind and the dashes a keyboard or a paste can give. */
const SEPARATORS = /[\s\u00A0\u2007\u202F\-\u2010\u2011\u2012\u2013\u2014\u2212]/g;

/** The phone number without its spaces and dashes. */
export function cleanPhoneNumber(text: string): string {
  return text.replace(SEPARATORS, '');
}

export type DigitCount =
  | { readonly kind: 'exactly'; readonly digits: number }
  | { readonly kind: 'between'; readonly min: number; readonly max: number };

/**
 * How many digits a pattern asks for, when the pattern is nothing but a run of
 * digits of a given length ("^[0-9]{10}$", "^\d{8,16}$"); none for any other pattern.
 */
export function expectedDigits(pattern: string | undefined): DigitCount | undefined {
  const match = /^\^?(?:\[0-9\]|\\d)\{(\d+)(?:,(\d+))?\}\$?$/.exec(pattern ?? '');
  if (!match) return undefined;
  const min = Number(match[1]);
  const max = match[2] === undefined ? min : Number(match[2]);
  return min === max ? { kind: 'exactly', digits: min } : { kind: 'between', min, max };
}

/** What the refusal adds when the pattern fixes the length: how many digits, and how many were typed. */
export function digitsHint(pattern: string | undefined, typed: string | undefined): string {
  const expected = expectedDigits(pattern);
  if (expected === undefined) return '';
  const wanted =
    expected.kind === 'exactly'
      ? `Debe tener ${expected.digits} ${expected.digits === 1 ? 'dígito' : 'dígitos'}`
      : `Debe tener entre ${expected.min} y ${expected.max} dígitos`;
  const text = typed ?? '';
  if (text === '') return ` ${wanted}.`;
  if (!/^\d+$/.test(text)) return ` ${wanted}, solo números.`;
  return ` ${wanted}; el número escrito tiene ${text.length}.`;
}
