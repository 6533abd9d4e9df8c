import { readMoney, type Cents } from '../service/operations/money';
import { readInteger } from '../service/operations/readInteger';

// The sale dialog's two readings of an amount, both on the app's one money reading
// (`service/money`), so that an amount with centavos plus a commission with centavos
// gives the exact total, with no rounding on the way.

/** The most pesos an open amount takes: nine digits, as the sale request allows. */
const MAX_TYPED_DIGITS = 9;

/**
 * The centavos of an open amount as the agent typed it ("350.5" is 35050): a plain
 * decimal of at most nine digits of pesos, with nothing before or after it and no
 * sign. Any other text is no amount.
 */
export function typedAmount(text: string | undefined): Cents | undefined {
  if (text === undefined || text !== text.trim() || text.startsWith('-')) return undefined;
  const dot = text.indexOf('.');
  if ((dot === -1 ? text.length : dot) > MAX_TYPED_DIGITS) return undefined;
  return readMoney(text);
}

/**
 * The centavos of an amount that comes from the catalogue (`monto`, `costo`). A
 * plain decimal counts with its centavos; any other text by its integer value, its
 * leading whole number, as the confirmation has always read the catalogue, and a
 * text without one counts as none.
 */
export function catalogueAmount(text: string | undefined): Cents | undefined {
  const exact = readMoney(text);
  if (exact !== undefined) return exact;
  const whole = readInteger(text ?? '');
  return whole === undefined ? undefined : whole * 100;
}
