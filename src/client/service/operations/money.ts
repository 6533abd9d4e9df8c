// Money in the app is counted in whole centavos, read once from the text that was
// typed or received, and written one way: "$1,500.00". Only a plain decimal (whole
// pesos, then at most two decimals after a point) is an amount; any other text
// ("1,500", "12abc", "1.505") is kept and shown as it stands, never read as some
// other value.

/** A whole number of centavos. */
export type Cents = number;

const PLAIN_DECIMAL = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/;

/** The centavos of a plain decimal text ("345.5" is 34550), or none for any other text. */
export function readMoney(text: string | undefined): Cents | undefined {
  const match = PLAIN_DECIMAL.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

/** "$1,500.00", "-$12.05". */
export function moneyText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const pesos = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}$${pesos}.${String(abs % 100).padStart(2, '0')}`;
}

/** A text as money when it is a plain decimal; any other text as it stands. */
export function amountText(text: string | undefined): string {
  const cents = readMoney(text);
  return cents === undefined ? (text ?? '').trim() : moneyText(cents);
}
