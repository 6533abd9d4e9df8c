import { readInteger } from '../service/readInteger';

// Money is counted in cents, so that an amount with centavos plus a commission with
// centavos gives the exact total, with no rounding on the way.

/** A typed amount: whole pesos with up to two decimals after a point, and nothing else. */
const TYPED_AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The cents of a typed amount ("350.5" is 35050), or none when the text is no such amount. */
export function typedCents(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = TYPED_AMOUNT.exec(text);
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The cents of an amount that comes from the catalogue. A clean decimal text counts
 * with its centavos; any other text is read the lenient way, by its leading whole
 * number, and a text without one counts as none.
 */
export function catalogueCents(text: string | undefined): number | undefined {
  const exact = typedCents((text ?? '').trim());
  if (exact !== undefined) return exact;
  const whole = readInteger(text ?? '');
  return whole === undefined ? undefined : whole * 100;
}

/** "$350.50", "$50.00": pesos and two digits of centavos. */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}$${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
