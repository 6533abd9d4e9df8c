import type { Receipt } from './receipt';
import type { PaperWidth } from './receiptBook';
import { receiptPrintBody, receiptPrintCss } from './receiptPrint';

const HOLDER_ID = 'receipt-print-holder';
const STYLE_ID = 'receipt-print-style';
const MM_PER_CSS_PIXEL = 25.4 / 96;

function removeTicket(): void {
  document.getElementById(HOLDER_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

/**
 * The browser's print dialog with the ticket only: the ticket is put in the page
 * out of sight, a print style sheet hides everything else, and the page is cut to
 * the paper's width and the ticket's own length, as a roll printer wants it.
 */
export async function printReceipt(receipt: Receipt, paper: PaperWidth): Promise<void> {
  removeTicket();
  const holder = document.createElement('div');
  holder.id = HOLDER_ID;
  // Every text in the ticket is escaped by the layout.
  holder.innerHTML = receiptPrintBody(receipt);
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const sheet = [
    receiptPrintCss(paper),
    `@media screen { #${HOLDER_ID} { position: fixed; left: -10000px; top: 0; } }`,
    '@media print {',
    `  body > *:not(#${HOLDER_ID}) { display: none !important; }`,
    '  html, body { height: auto !important; min-height: 0 !important; overflow: visible !important;',
    '    margin: 0 !important; padding: 0 !important; background: #fff !important; }',
    '}',
  ].join('\n');
  style.textContent = sheet;
  document.head.appendChild(style);
  document.body.appendChild(holder);
  const lengthMm = Math.ceil(holder.getBoundingClientRect().height * MM_PER_CSS_PIXEL) + 2;
  style.textContent = `${sheet}\n@page { size: ${paper}mm ${lengthMm}mm; margin: 0; }`;
  window.addEventListener('afterprint', removeTicket, { once: true });
  window.print();
}
