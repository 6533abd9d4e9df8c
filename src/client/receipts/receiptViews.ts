// What every view of a receipt shows (the screen, the shared text, the printed
// ticket): its labelled rows in order, and the notes and links made from them.
import { moneyText, type Cents } from '../service/operations/money';
import type { Receipt } from './receipt';

export const RECEIPT_BRAND = 'Quorvan Zarune';

export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  /** The total: shown larger. */
  readonly strong?: boolean;
}

/** How a receipt made after a lost answer was checked; none for any other receipt. */
export function verifiedNote(receipt: Receipt): string | undefined {
  if (receipt.verified !== true) return undefined;
  return receipt.kind === 'transfer'
    ? 'Verificado con el saldo del cliente.'
    : 'Verificada en las ventas del día.';
}

/** Centavos as money, or the text as it was given; none when there is neither. */
function shownMoney(cents: Cents | undefined, given: string | undefined): string | undefined {
  return cents !== undefined ? moneyText(cents) : given;
}

/** The one amount a list of receipts shows for each: the total, or the amount as it was given. */
export function receiptAmount(receipt: Receipt): string | undefined {
  return receipt.totalCents !== undefined ? moneyText(receipt.totalCents) : receipt.amountGiven;
}

/** The labelled rows every view of a receipt shows, in order. */
export function receiptRows(receipt: Receipt): ReceiptRow[] {
  const rows: ReceiptRow[] = [{ label: 'Concepto', value: receipt.product }];
  rows.push({ label: receipt.numberLabel, value: receipt.number });
  if (receipt.reference !== undefined && receipt.reference !== '') {
    rows.push({ label: 'Referencia', value: receipt.reference });
  }
  const amount = shownMoney(receipt.amountCents, receipt.amountGiven);
  if (amount !== undefined) rows.push({ label: 'Monto', value: amount });
  const fee = shownMoney(receipt.feeCents, receipt.feeGiven);
  if (fee !== undefined) rows.push({ label: 'Comisión', value: fee });
  if (receipt.totalCents !== undefined) {
    rows.push({ label: 'Total', value: moneyText(receipt.totalCents), strong: true });
  }
  rows.push({
    label: receipt.codeLabel,
    value: receipt.code === '' ? 'Sin ' + receipt.codeLabel.toLowerCase() : receipt.code,
  });
  if (receipt.transactionId !== undefined)
    rows.push({ label: 'ID de la transacción', value: receipt.transactionId });
  if (receipt.requestId !== undefined && receipt.requestId !== '') {
    rows.push({ label: 'Número de solicitud', value: receipt.requestId });
  }
  rows.push({ label: 'Fecha', value: receipt.when });
  rows.push({ label: 'Agente', value: receipt.agent });
  return rows;
}

/** The receipt as plain text, for the share sheet, WhatsApp and the clipboard. */
export function receiptText(receipt: Receipt): string {
  const lines = [RECEIPT_BRAND, receipt.verdict.toUpperCase()];
  for (const row of receiptRows(receipt)) lines.push(`${row.label}: ${row.value}`);
  if (receipt.description !== '') lines.push(receipt.description);
  const note = verifiedNote(receipt);
  if (note !== undefined) lines.push(note);
  return lines.join('\n');
}

/**
 * A WhatsApp link that opens a chat with the receipt's phone number, the text
 * written in. A ten-digit number is a Mexican mobile, which WhatsApp wants with
 * the country code 52 in front. None for a receipt without a phone number.
 */
export function whatsappLink(receipt: Receipt): string | undefined {
  if (!receipt.phone) return undefined;
  const digits = receipt.number.replace(/\D/g, '');
  if (digits.length < 10) return undefined;
  const international = digits.length === 10 ? '52' + digits : digits;
  return `https://wa.me/${international}?text=${encodeURIComponent(receiptText(receipt))}`;
}
