import type { SkuRecord } from '../service/operations/catalogueFilters';
import { moneyText, type Cents } from '../service/operations/money';
import { readInteger } from '../service/operations/readInteger';
import { catalogueAmount, typedAmount } from './amounts';

export type NumberKind = 'celular' | 'cuenta';

/** A product without a fixed price: its `monto` reads as no integer, or as 0. */
export function isOpenAmount(product: SkuRecord): boolean {
  const price = readInteger(product.monto ?? '');
  return price === undefined || price === 0;
}

/** Types below 2 are sold to a phone number; every other product, to an account number. */
export function numberKind(product: SkuRecord): NumberKind {
  const type = readInteger(product.stype ?? '');
  return type !== undefined && type < 2 ? 'celular' : 'cuenta';
}

/** Patterns that spell out digits get the numeric pad; "\d" does not count. */
export function wantsNumericPad(product: SkuRecord): boolean {
  return (product.regex ?? '').includes('[0-9]');
}

export type NumberKeyboard = 'phone-pad' | 'number-pad' | 'default';

/**
 * The keyboard of the number field: the phone pad for a phone number, the digits
 * pad for an account number whose pattern spells out digits, the ordinary keyboard
 * otherwise. Neither pad has a decimal point, which no number holds.
 */
export function numberKeyboard(product: SkuRecord): NumberKeyboard {
  if (numberKind(product) === 'celular') return 'phone-pad';
  return wantsNumericPad(product) ? 'number-pad' : 'default';
}

export type AccountCheck = 'match' | 'noMatch' | 'badPattern';

/**
 * The product's own pattern, searched anywhere in the number (anchored only when
 * the pattern anchors itself). An empty field never passes: a sale needs a number.
 */
export function checkAccount(product: SkuRecord, account: string | undefined): AccountCheck {
  let pattern: RegExp;
  try {
    pattern = new RegExp(product.regex ?? '');
  } catch {
    return 'badPattern';
  }
  if (account === undefined || account === '') return 'noMatch';
  return pattern.test(account) ? 'match' : 'noMatch';
}

export interface ConfirmationRow {
  readonly label: string;
  readonly value: string;
}

export type Confirmation =
  | { readonly kind: 'invalidAmount' }
  | {
      readonly kind: 'confirm';
      readonly productName: string;
      readonly account: string;
      /** The amount as it travels in the sale request. */
      readonly saleAmount: string;
      readonly rows: readonly ConfirmationRow[];
      readonly total: ConfirmationRow;
    };

/**
 * The confirmation writes its amounts as it always has: "$", the pesos without
 * thousands separators, a point and two digits of centavos ("$1500.00").
 */
function confirmationMoney(cents: Cents): string {
  return moneyText(cents).replace(/,/g, '');
}

/**
 * What the confirmation shows for a sale of `product` to `account` for the typed
 * `amount`. A typed amount takes up to two decimals; amount, commission and total
 * are counted in cents, so the total shown is the total charged. The sale request
 * carries the amount as typed.
 */
export function confirmation(product: SkuRecord, account: string, amount: string | undefined): Confirmation {
  const open = isOpenAmount(product);
  const typed = open ? typedAmount(amount) : undefined;
  if (open && typed === undefined) return { kind: 'invalidAmount' };
  const saleAmount = open ? (amount as string) : (product.monto ?? '');
  const price = open ? (typed as number) : (catalogueAmount(saleAmount) ?? 0);
  const fee = catalogueAmount(product.costo) ?? 0;
  const rows: ConfirmationRow[] = [];
  if (price !== 0) rows.push({ label: 'Monto:', value: confirmationMoney(price) });
  if (fee !== 0) rows.push({ label: 'Comisión:', value: confirmationMoney(fee) });
  return {
    kind: 'confirm',
    productName: product.name ?? '',
    account,
    saleAmount,
    rows,
    total: { label: 'Total:', value: confirmationMoney(price + fee) },
  };
}
