// A receipt is a plain record made from one outcome that moved money or reports on
// it: a sale or bill payment (answered, or looked for among the day's sales after
// its answer was lost), a transfer, a deposit notification. The screen, the shared
// text and the printed ticket are all views of this record, so the three can never
// tell the customer different things. A receipt never holds the password.
import type { FlatRecord } from '../service/xml/flattenRecord';
import { deviceInstant, readListedMoment } from '../service/exchange/officeTime';
import { momentText } from '../service/operations/dayTexts';
import type { TransactionRow } from '../service/operations/machineParsers';
import { readMoney, type Cents } from '../service/operations/money';
import { readInteger } from '../service/operations/readInteger';
import { successOperation } from '../service/operations/successOperation';

export type ReceiptKind = 'sale' | 'transfer' | 'deposit';

export interface Receipt {
  /** Unique among the receipts kept on the device. */
  readonly id: string;
  readonly kind: ReceiptKind;
  /** The operation went through (or the notification was accepted). */
  readonly ok: boolean;
  /** The outcome in words: "Venta exitosa", "Traspaso rechazado"... */
  readonly verdict: string;
  /** The product or service sold, or the kind of operation. */
  readonly product: string;
  /** What the number is: "Celular", "Cuenta", "Cliente"... */
  readonly numberLabel: string;
  readonly number: string;
  /** The number is a mobile phone, so the receipt can go to it by WhatsApp. */
  readonly phone: boolean;
  readonly amountCents?: Cents;
  readonly feeCents?: Cents;
  /** Only when every part of it was read: an amount shown as given has no total. */
  readonly totalCents?: Cents;
  /** The amount as it was typed or received, when it is no plain decimal: shown as it stands. */
  readonly amountGiven?: string;
  /** The commission as the catalogue or the listing gave it, when it is no plain decimal. */
  readonly feeGiven?: string;
  /** "Autorización" for a sale, "Folio" for a transfer or a notification. */
  readonly codeLabel: string;
  /** The authorization or folio; empty when the service gave none. */
  readonly code: string;
  readonly reference?: string;
  readonly transactionId?: string;
  /** The request number the sale was sent with. */
  readonly requestId?: string;
  /** The service's own description of the outcome. */
  readonly description: string;
  /** When it happened, in milliseconds since the epoch, for ordering. */
  readonly at: number;
  /** When it happened, dd/MM/yyyy HH:mm:ss by the device's calendar. */
  readonly when: string;
  /** The agent's user name. */
  readonly agent: string;
  /**
   * Made after the operation's own answer was lost: a sale from the day's sales, a
   * transfer from the client's balance.
   */
  readonly verified?: boolean;
}

/** How many receipts the device keeps: the newest ones. */
export const KEPT_RECEIPTS = 300;

/** An outcome's own text, or none when the service wrote nothing (or its "0" for empty). */
function given(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '0' ? '' : trimmed;
}

/** An authorization or folio that means something: not empty and not zero. */
function code(text: string | undefined): string {
  const value = given(text);
  return value !== '' && readInteger(value) === 0 ? '' : value;
}

function receiptId(kind: ReceiptKind, at: number, number: string, code: string): string {
  return `${kind}-${at}-${number}-${code}`;
}

/**
 * An amount's text as money: its centavos when it is a plain decimal of no less than
 * zero, or else the text itself, to be shown as it stands ("1,500" is never $1.50).
 * An empty text is no amount at all.
 */
function money(text: string | undefined): { cents?: Cents; given?: string } {
  const cents = readMoney(text);
  if (cents !== undefined && cents >= 0) return { cents };
  const given = (text ?? '').trim();
  return given === '' ? {} : { given };
}

/** Amount, commission and total; a total only when amount and commission were both read. */
function sums(amountText: string | undefined, feeText: string | undefined) {
  const amount = money(amountText);
  const fee = money(feeText);
  const feeCents = fee.cents !== undefined && fee.cents > 0 ? fee.cents : undefined;
  const read = amount.given === undefined && fee.given === undefined;
  return {
    amountCents: amount.cents,
    feeCents,
    totalCents: !read ? undefined : amount.cents === undefined ? feeCents : amount.cents + (feeCents ?? 0),
    amountGiven: amount.given,
    feeGiven: fee.given,
  };
}

/** A sale as the sale dialog sent it. */
export interface SaleContext {
  readonly productName: string;
  /** Top-ups go to a phone number, bills to an account number. */
  readonly numberKind: 'celular' | 'cuenta';
  readonly account: string;
  /** The amount as it travelled in the sale request. */
  readonly amount: string;
  /** The product's commission (`costo`), as the catalogue gives it. */
  readonly fee: string | undefined;
  readonly agent: string;
  readonly sentAt: Date;
  /** The request number the sale went with, once the dialog has one. */
  readonly requestId?: string;
}

function saleBase(sale: SaleContext, ok: boolean) {
  return {
    kind: 'sale' as const,
    ok,
    verdict: ok ? 'Venta exitosa' : 'Venta rechazada',
    product: sale.productName,
    numberLabel: sale.numberKind === 'celular' ? 'Celular' : 'Cuenta',
    number: sale.account,
    phone: sale.numberKind === 'celular',
    ...sums(sale.amount, sale.fee),
    codeLabel: 'Autorización',
    requestId: given(sale.requestId) || undefined,
    at: sale.sentAt.getTime(),
    when: momentText(sale.sentAt),
    agent: sale.agent,
  };
}

/**
 * The receipt of a sale the service answered. It went through when its `rcode`
 * reads as 0; an answer without `rcode` is judged by its authorization.
 */
export function saleReceipt(sale: SaleContext, answer: FlatRecord): Receipt {
  const aut = code(answer.aut);
  const rcode = readInteger(answer.rcode ?? '');
  const ok = answer.rcode === undefined ? aut !== '' : rcode === 0;
  return {
    ...saleBase(sale, ok),
    id: receiptId('sale', sale.sentAt.getTime(), sale.account, aut),
    code: aut,
    description: given(answer.rcode_description),
  };
}

export const SALE_NOT_FOUND = 'La venta no aparece en las ventas de hoy: no se realizó y no se cobró.';

/**
 * The receipt of a sale whose answer was lost, once it has been looked for among
 * the day's sales: the row found says how it ended; no row, that it never happened.
 */
export function verifiedSaleReceipt(sale: SaleContext, row: TransactionRow | undefined): Receipt {
  if (row === undefined) {
    return {
      ...saleBase(sale, false),
      id: receiptId('sale', sale.sentAt.getTime(), sale.account, ''),
      code: '',
      description: SALE_NOT_FOUND,
      verified: true,
    };
  }
  const aut = code(row.aut);
  return {
    ...saleBase(sale, successOperation(row)),
    id: receiptId('sale', sale.sentAt.getTime(), sale.account, aut),
    code: aut,
    transactionId: given(row.id) || undefined,
    description: given(row.comments),
    verified: true,
  };
}

/**
 * A receipt for a sale listed among the day's sales, for a reprint. The row's
 * `costo` is the commission charged with it, so a bill reprints with the total it
 * took from the balance; a row without one has the amount listed as its total.
 */
export function rowReceipt(row: TransactionRow, agent: string): Receipt {
  const ok = successOperation(row);
  const number = given(row.cel);
  const aut = code(row.aut);
  // A listed day without its time is ordered by its first second, on the device's
  // calendar; a row without a readable moment counts as the oldest.
  const listed = readListedMoment(row.date ?? '', { hour: 0, minute: 0, second: 0 });
  const at = listed === undefined ? 0 : deviceInstant(listed);
  const company = given(row.cia);
  const name = given(row.pname);
  return {
    id: receiptId('sale', at, number, aut),
    kind: 'sale',
    ok,
    verdict: ok ? 'Venta exitosa' : 'Venta rechazada',
    product:
      company !== '' && !name.toLowerCase().includes(company.toLowerCase()) ? `${company} ${name}` : name,
    numberLabel: 'Celular/cuenta',
    number,
    phone: /^\d{10}$/.test(number),
    ...sums(row.amount, row.costo),
    codeLabel: 'Autorización',
    code: aut,
    transactionId: given(row.id) || undefined,
    description: given(row.comments),
    at,
    when: given(row.date),
    agent,
  };
}

/** A transfer as it was sent. */
export interface TransferContext {
  readonly clientName: string;
  readonly clientId: string;
  readonly amount: string;
  readonly reference: string;
  readonly agent: string;
  readonly at: Date;
}

/** The receipt of a transfer the service answered; a `returnCode` of "0" is success. */
export function transferReceipt(transfer: TransferContext, answer: FlatRecord): Receipt {
  const ok = answer.returnCode === '0';
  return {
    ...transferBase(transfer, code(answer.folio)),
    ok,
    verdict: ok ? 'Traspaso exitoso' : 'Traspaso rechazado',
    description: given(answer.message),
  };
}

/** What every receipt of a transfer holds, whatever its outcome. */
function transferBase(
  transfer: TransferContext,
  folio: string,
): Omit<Receipt, 'ok' | 'verdict' | 'description'> {
  const at = transfer.at.getTime();
  const client = given(transfer.clientId);
  return {
    id: receiptId('transfer', at, client, folio),
    kind: 'transfer',
    product: 'Traspaso de saldo',
    numberLabel: 'Cliente',
    number: client === '' ? transfer.clientName : `${transfer.clientName} (ID ${client})`,
    phone: false,
    ...sums(transfer.amount, undefined),
    codeLabel: 'Folio',
    code: folio,
    reference: transfer.reference,
    at,
    when: momentText(transfer.at),
    agent: transfer.agent,
  };
}

/**
 * The receipt of a transfer whose answer was lost, once the client's balance has
 * told how it ended: moved by the amount sent, or not moved at all. It has no folio,
 * which only the lost answer held.
 */
export function verifiedTransferReceipt(transfer: TransferContext, moved: boolean): Receipt {
  return {
    ...transferBase(transfer, ''),
    ok: moved,
    verdict: moved ? 'Traspaso exitoso' : 'Traspaso no realizado',
    description: moved
      ? 'El saldo del cliente subió por el monto enviado.'
      : 'El saldo del cliente no cambió: el traspaso no se realizó y no se cobró.',
    verified: true,
  };
}

/** A deposit notification as it was sent. */
export interface DepositContext {
  readonly bank: string;
  readonly account: string;
  /** dd/MM/yyyy and HH:mm of the deposit itself. */
  readonly date: string;
  readonly time: string;
  readonly reference: string;
  readonly amount: string;
  readonly agent: string;
  readonly at: Date;
}

/** The receipt of a deposit notification: only a `success` of "false" is a refusal. */
export function depositReceipt(deposit: DepositContext, answer: FlatRecord): Receipt {
  const ok = answer.success !== 'false';
  const folio = code(answer.folio);
  const at = deposit.at.getTime();
  const account = `${deposit.bank} / ${deposit.account}`;
  return {
    id: receiptId('deposit', at, account, folio),
    kind: 'deposit',
    ok,
    verdict: ok ? 'Notificación enviada' : 'Notificación rechazada',
    product: `Depósito del ${deposit.date} ${deposit.time}`,
    numberLabel: 'Banco / cuenta',
    number: account,
    phone: false,
    ...sums(deposit.amount, undefined),
    codeLabel: 'Folio',
    code: folio,
    reference: deposit.reference,
    description: given(answer.comment),
    at,
    when: momentText(deposit.at),
    agent: deposit.agent,
  };
}
