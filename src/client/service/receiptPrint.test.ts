/*
 * Checks the printed ticket made from one receipt: its rows and outcome, the layout for both paper
 * widths, and the escaping of texts that reach the markup.
 */
import { saleReceipt } from './receipt';
import { escapeHtml, paperPoints, receiptDocument, receiptPrintBody, receiptPrintCss } from './receiptPrint';

/**
 * The amount of 250 and the fee of 10 make the expected total of $260.00. The product name and the
 * service's description carry markup characters on purpose.
 */
const receipt = saleReceipt(
  {
    productName: 'Luz & Agua',
    numberKind: 'cuenta',
    account: '123456789012',
    amount: '250',
    fee: '10',
    agent: 'demo',
    sentAt: new Date(2026, 11, 24, 9, 5, 7),
  },
  { rcode: '0', aut: '4410', rcode_description: '<img src=x onerror="alert(1)">Pago aplicado' },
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
    [58, '48mm', 164],
    [80, '72mm', 227],
  ] as const)('is laid out for %i mm paper', (paper, width, points) => {
    expect(receiptPrintCss(paper)).toContain(`width: ${width}`);
    expect(receiptDocument(receipt, paper)).toContain(receiptPrintCss(paper));
    // The points follow the full paper width at 72 to the inch, not the narrower printed width: 58
    // / 25.4 × 72 is about 164.4, and 80 mm gives about 226.8.
    expect(paperPoints(paper)).toBe(points);
  });

  it('escapes the five characters of markup', () => {
    // Each ampersand must be escaped once only; replacing it after the other characters would
    // escape their new references again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
