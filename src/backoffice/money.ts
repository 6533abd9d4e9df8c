// Amounts travel as decimal texts with at most two decimals; the back office counts
// in cents so that no sum is ever rounded. An amount is read exactly as written
// ("345.5" is 345.50) and only a plain decimal is one: a text with a thousands
// comma, a sign, a currency mark or a third decimal is refused, never guessed at.

const AMOUNT = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/;

/** How an amount must be written, for the answers that refuse one. */
export const AMOUNT_FORM =
  'escriba el monto en pesos, con punto decimal y hasta dos decimales, sin comas ni otros signos (por ejemplo 345.50)';

export type AmountReading =
  | { readonly cents: number }
  /** `form`: the text is no plain decimal; `zero`: it is one, of nothing. */
  | { readonly refused: 'form' | 'zero' };

/** The answer to an amount refused: how to write one, or that nothing is no amount. */
export function amountRefusal(reason: 'form' | 'zero'): string {
  return reason === 'form' ? `El monto no es válido: ${AMOUNT_FORM}` : 'El monto no es válido';
}

/** An amount text read into cents, or why it is no amount. */
export function readAmount(text: string): AmountReading {
  const match = AMOUNT.exec(text.trim());
  if (!match) return { refused: 'form' };
  const [, whole = '', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return cents > 0 ? { cents } : { refused: 'zero' };
}

/** "1500.00" */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The cents of an amount of pesos held as a number (the seed data, the catalogue's
 * prices): 80.5 is 8050. Binary fractions are rounded to the cent they stand for; a
 * number with more than two decimals is a mistake in the data and raises.
 */
export function pesos(amount: number): number {
  const cents = Math.round(amount * 100);
  if (!Number.isFinite(amount) || Math.abs(amount * 100 - cents) > 1e-6) {
    throw new Error(`${amount} is no amount of pesos with at most two decimals`);
  }
  return cents;
}
