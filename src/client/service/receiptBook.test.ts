/*
 * Checks the stored receipts, from adding and reading back to searching and matching, together
 * with the day's totals and the printer settings. Receipts are built through saleReceipt rather
 * than written out, so the book is tested with the shape the sale produces. Stored text that
 * cannot be used must give an empty book or default settings instead of an exception.
 */
import { saleReceipt, type Receipt } from './receipt';
import { addToBook, daySummary, keptForRow, readBook, readPrinterSettings, searchBook } from './receiptBook';

/**
 * Only minute, account and authorization vary: the minute decides the place in the book, and the
 * authorization becomes the receipt's code, by which the tests tell receipts apart. Months count
 * from zero, so 11 is December.
 */
const made = (minute: number, account: string, aut: string): Receipt =>
  saleReceipt(
    {
      productName: 'Telcel $50',
      numberKind: 'celular',
      account,
      amount: '50',
      fee: '0',
      agent: 'demo',
      sentAt: new Date(2026, 11, 24, 10, minute),
    },
    { rcode: '0', aut },
  );

describe('the receipts kept', () => {
  it('keeps the newest first, up to the limit, and a receipt kept again only once', () => {
    let book: Receipt[] = [];
    for (let minute = 0; minute < 5; minute += 1)
      book = addToBook(book, made(minute, `55000000${minute}0`, `${minute + 1}`), 3);
    // Minutes 0 to 4 carry codes 1 to 5; with a limit of 3 the two oldest, 1 and 2, have dropped
    // out.
    expect(book.map((receipt) => receipt.code)).toEqual(['5', '4', '3']);
    expect(addToBook(book, book[1] as Receipt, 3).map((receipt) => receipt.code)).toEqual(['5', '4', '3']);
    // A late answer of an older sale takes its place by time, not at the top.
    expect(addToBook(book, made(2, '5500000035', '9'), 3).map((receipt) => receipt.code)).toEqual([
      '5',
      '4',
      '9',
    ]);
  });

  it('reads back what it stored, leaving out what is not a receipt', () => {
    const good = made(1, '5512345678', '77');
    const stored = JSON.stringify([
      { ...good, ok: 'yes' },
      good,
      'text',
      null,
      { ...good, id: 'x', amountCents: -5 },
    ]);
    // Unusable entries are dropped one by one, so a damaged neighbour does not cost the agent the
    // good receipt.
    expect(readBook(stored)).toEqual([good]);
    expect(readBook('{not json')).toEqual([]);
    expect(readBook('{"a":1}')).toEqual([]);
    expect(readBook(undefined)).toEqual([]);
  });

  it('finds receipts by number or authorization, spaces ignored, and all for an empty search', () => {
    const book = [made(2, '5512000078', '4821'), made(1, '5587654321', '1234')];
    expect(searchBook(book, '5512').map((receipt) => receipt.code)).toEqual(['4821']);
    // With its spaces removed the search is 1234, which is the second receipt's authorization and
    // occurs nowhere in the first.
    expect(searchBook(book, ' 12 34 ').map((receipt) => receipt.code)).toEqual(['1234']);
    expect(searchBook(book, '')).toHaveLength(2);
    expect(searchBook(book, '999')).toEqual([]);
  });

  it('matches a listed sale to the receipt kept for it by number and authorization', () => {
    const kept = made(2, '5512345678', '4821');
    expect(keptForRow([kept], { cel: '5512345678', aut: '4821' })).toBe(kept);
    expect(keptForRow([kept], { cel: '5512345678', aut: '4822' })).toBeUndefined();
    // An empty code must not pair with a row whose authorization is 0, even though the number is
    // the same.
    expect(keptForRow([{ ...kept, code: '' }], { cel: '5512345678', aut: '0' })).toBeUndefined();
  });
});

describe('the day summary', () => {
  it.each([
    ['no sales', [], { count: 0, soldCents: 0, failed: 0 }],
    [
      'sales that went through and sales that did not',
      [
        { aut: '11', res: 'exito', amount: '100.00' },
        { aut: '12', res: 'exito', amount: '49.50' },
        { aut: '0', res: 'fracaso', amount: '300.00' },
        { aut: '13', res: 'FRACASO', amount: '20.00' },
      ],
      { count: 4, soldCents: 14950, failed: 2 },
    ],
    [
      'a sale whose amount cannot be read',
      [
        { aut: '5', res: 'exito', amount: '0' },
        { aut: '6', amount: 'n/a' },
      ],
      { count: 2, soldCents: 0, failed: 0 },
    ],
  ])('of %s', (_, rows, expected) => {
    // In the mixed case 100.00 and 49.50 give 14950 cents; both failures stay in the count but add
    // no money, whatever the letter case of the result. An unreadable amount adds nothing, and a
    // row without a result is not counted as failed.
    expect(daySummary(rows)).toEqual(expected);
  });
});

describe('the printer settings', () => {
  it.each([
    [undefined, { paper: 58, autoPrint: false }],
    ['{"paper":80,"autoPrint":true}', { paper: 80, autoPrint: true }],
    ['{"paper":72,"autoPrint":"yes"}', { paper: 58, autoPrint: false }],
    ['nonsense', { paper: 58, autoPrint: false }],
  ])('read from %j', (text, expected) => {
    // Each setting falls back by itself: a width of 72 becomes 58, and the text "yes" does not
    // pass for true.
    expect(readPrinterSettings(text)).toEqual(expected);
  });
});
