import type { SkuRecord } from '../service/catalogueFilters';
import { readInteger } from '../service/readInteger';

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

/** A typed amount must be a whole number of pesos, so the total shown is the total charged. */
const wholeAmount = /^\d+$/;

/** What the confirmation shows for a sale of `product` to `account` for the typed `amount`. */
export function confirmation(product: SkuRecord, account: string, amount: string | undefined): Confirmation {
  const open = isOpenAmount(product);
  if (open && (amount === undefined || !wholeAmount.test(amount))) return { kind: 'invalidAmount' };
  const saleAmount = open ? (amount as string) : (product.monto ?? '');
  const price = readInteger(saleAmount) ?? 0;
  const fee = readInteger(product.costo ?? '') ?? 0;
  const rows: ConfirmationRow[] = [];
  if (price !== 0) rows.push({ label: 'Monto:', value: `$${saleAmount}.00` });
  if (fee !== 0) rows.push({ label: 'Comisión:', value: `$${fee}.00` });
  return {
    kind: 'confirm',
    productName: product.name ?? '',
    account,
    saleAmount,
    rows,
    total: { label: 'Total:', value: `$${price + fee}.00` },
  };
}
