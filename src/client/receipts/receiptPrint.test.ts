/*
 * Renders receipts made by `saleReceipt` to ticket HTML and compares the text, without a browser
 * or printer. One bill serves as the base, and cases that need other money or a request number
 * spread their changes over it.
 */
import { saleReceipt, type SaleContext } from './receipt';
import { escapeHtml, paperPoints, receiptDocument, receiptPrintBody, receiptPrintCss } from './receiptPrint';

const bill: SaleContext = {
  productName: 'Luz & Agua',
  numberKind: 'cuenta',
  account: '123456789012',
  amount: '250',
  fee: '10',
  agent: 'demo',
  sentAt: new Date(2026, 11, 24, 9, 5, 7),
};
/**
 * The description carries markup, so it shows whether a text from the service can reach the ticket
 * as a live tag.
 */
const receipt = saleReceipt(bill, {
  rcode: '0',
  aut: '4410',
  rcode_description: '<img src=x onerror="alert(1)">Pago aplicado',
});

/** The ticket's rows as "label value". */
const ticketRows = (body: string) =>
  [...body.matchAll(/<span class="label">([^<]*)<\/span><span class="value">([^<]*)<\/span>/g)].map(
    ([, label, value]) => `${label} ${value}`,
  );

describe('the printed ticket', () => {
  it('holds every row and the outcome in words, with the texts of the service escaped', () => {
    const body = receiptPrintBody(receipt);
    for (const text of [
      'Venta exitosa',
      'Luz &amp; Agua',
      '$260.00',
      '4410',
      '24/12/2026 09:05:07',
      'Agente',
    ]) {
      expect(body).toContain(text);
    }
    expect(body).not.toContain('<img');
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Pago aplicado');
  });

  it.each([
    [
      'a bill with thousands',
      { amount: '1500', fee: '10' },
      ['Monto $1,500.00', 'Comisión $10.00', 'Total $1,510.00'],
    ],
    ['an amount typed with a comma', { amount: '1,500', fee: '0' }, ['Monto 1,500']],
    [
      'an amount typed with comma and centavos',
      { amount: '1,000.00', fee: '10' },
      ['Monto 1,000.00', 'Comisión $10.00'],
    ],
  ])('prints the money of %s as the receipt has it', (_, sale, rows) => {
    // `ticketRows` matches the exact span markup of `receiptPrintBody`, so a change to those spans
    // must be made in both places. An amount typed with a comma is printed as typed and has no
    // total in centavos, hence no Total row.
    const money = ticketRows(receiptPrintBody(saleReceipt({ ...bill, ...sale }, { rcode: '0', aut: '1' })));
    expect(money.filter((row) => /^(Monto|Comisión|Total) /.test(row))).toEqual(rows);
  });

  it('prints the request number the sale went with, and no such row without one', () => {
    const numbered = saleReceipt(
      { ...bill, requestId: '0123456789012345678901234' },
      { rcode: '0', aut: '1' },
    );
    expect(ticketRows(receiptPrintBody(numbered))).toContain('Número de solicitud 0123456789012345678901234');
    expect(receiptPrintBody(receipt)).not.toContain('solicitud');
  });

  it.each([
    [58, '48mm', 164],
    [80, '72mm', 227],
  ] as const)('is laid out for %i mm paper', (paper, width, points) => {
    expect(receiptPrintCss(paper)).toContain(`width: ${width}`);
    expect(receiptDocument(receipt, paper)).toContain(receiptPrintCss(paper));
    // 58 / 25.4 * 72 is 164.4, rounded to 164; 80 mm gives 226.8, rounded to 227.
    expect(paperPoints(paper)).toBe(points);
  });

  it('escapes the five characters of markup', () => {
    // The ampersand must be replaced first, or the `&` of `&lt;` would be escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
