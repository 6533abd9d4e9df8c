// Amounts travel as decimal texts with at most two decimals; the back office counts
// in cents so that no sum is ever rounded.

const AMOUNT = /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/;

/** A positive amount in cents, or undefined when the text is no such amount. */
export function parseAmount(text: string): number | undefined {
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return cents > 0 ? cents : undefined;
}

/** "1500.00" */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function pesos(amount: number): number {
  return amount * 100;
}
