// The printed ticket of a receipt, as HTML for the system's print dialog, laid out
// for the two widths of thermal paper. Thermal printers print black only, so the
// outcome is told in words, large and framed, never by colour.
import { momentText } from '../service/operations/dayTexts';
import type { Receipt } from './receipt';
import { RECEIPT_BRAND, receiptRows, verifiedNote } from './receiptViews';
import type { PaperWidth } from './receiptBook';

/** Every text that goes into the ticket is escaped: descriptions come from the service. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The id of the ticket's element in the browser's page, and the class of its style. */
export const PRINT_ROOT_ID = 'receipt-print';

interface Layout {
  /** The printable width: the paper less the printer's own margins. */
  readonly contentMm: number;
  readonly marginMm: number;
  readonly fontPx: number;
  readonly verdictPx: number;
}

const layouts: Record<PaperWidth, Layout> = {
  58: { contentMm: 48, marginMm: 5, fontPx: 11, verdictPx: 17 },
  80: { contentMm: 72, marginMm: 4, fontPx: 13, verdictPx: 21 },
};

/** The ticket's own rules, scoped to its element. */
export function receiptPrintCss(paper: PaperWidth): string {
  const { contentMm, marginMm, fontPx, verdictPx } = layouts[paper];
  const root = `#${PRINT_ROOT_ID}`;
  return [
    `${root} { width: ${contentMm}mm; padding: 2mm ${marginMm}mm 4mm; box-sizing: content-box; color: #000; background: #fff;`,
    `  font-family: 'DejaVu Sans', Arial, Helvetica, sans-serif; font-size: ${fontPx}px; line-height: 1.3; }`,
    `${root} .brand { text-align: center; font-weight: 700; font-size: ${fontPx + 2}px; }`,
    `${root} .verdict { text-align: center; font-weight: 700; font-size: ${verdictPx}px; border: 2px solid #000;`,
    `  padding: 1.5mm 1mm; margin: 2mm 0; text-transform: uppercase; }`,
    `${root} .row { display: flex; justify-content: space-between; gap: 2mm; padding: 0.4mm 0; }`,
    `${root} .row .label { flex: none; }`,
    `${root} .row .value { text-align: right; font-weight: 700; overflow-wrap: anywhere; }`,
    `${root} .total { font-size: ${fontPx + 3}px; border-top: 1px dashed #000; border-bottom: 1px dashed #000;`,
    `  padding: 1mm 0; margin: 1mm 0; }`,
    `${root} .description { margin-top: 2mm; overflow-wrap: anywhere; }`,
    `${root} .foot { text-align: center; margin-top: 3mm; font-size: ${fontPx - 1}px; }`,
  ].join('\n');
}

/** The ticket's content: the element with its rows. */
export function receiptPrintBody(receipt: Receipt): string {
  const rows = receiptRows(receipt)
    .map(
      (row) =>
        `<div class="row${row.strong === true ? ' total' : ''}"><span class="label">${escapeHtml(row.label)}</span>` +
        `<span class="value">${escapeHtml(row.value)}</span></div>`,
    )
    .join('');
  const description =
    receipt.description === '' ? '' : `<div class="description">${escapeHtml(receipt.description)}</div>`;
  const note = verifiedNote(receipt);
  const verified = note === undefined ? '' : `<div class="description">${escapeHtml(note)}</div>`;
  return (
    `<div id="${PRINT_ROOT_ID}">` +
    `<div class="brand">${escapeHtml(RECEIPT_BRAND)}</div>` +
    `<div class="verdict">${escapeHtml(receipt.verdict)}</div>` +
    rows +
    description +
    verified +
    '<div class="foot">Conserve este comprobante.</div>' +
    '</div>'
  );
}

/** A whole document for a printer that takes HTML (the device's print dialog). */
export function receiptDocument(receipt: Receipt, paper: PaperWidth): string {
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    `<style>@page { margin: 0; } body { margin: 0; }\n${receiptPrintCss(paper)}</style>` +
    `</head><body>${receiptPrintBody(receipt)}</body></html>`
  );
}

/** The sheet's width in points (1/72 inch), as the device's printer wants it. */
export function paperPoints(paper: PaperWidth): number {
  return Math.round((paper / 25.4) * 72);
}

/** The ticket of a test print: shows the width chosen, touches no money. */
export function testPrintReceipt(agent: string, now: Date, paper: PaperWidth): Receipt {
  return {
    id: `test-${now.getTime()}`,
    kind: 'sale',
    ok: true,
    verdict: 'Prueba de impresión',
    product: `Papel de ${paper} mm`,
    numberLabel: 'Celular',
    number: '0000000000',
    phone: false,
    amountCents: 12345,
    totalCents: 12345,
    codeLabel: 'Autorización',
    code: '000000',
    description: 'Si este texto se lee completo y alineado, la impresora está lista.',
    at: now.getTime(),
    when: momentText(now),
    agent,
  };
}
