/*
 * Exercises the receipt book, its stored text, its search, the day summary and the printer
 * settings by calling the functions directly on plain data, with no store or printer involved. The
 * receipts come from `saleReceipt`, mostly through one helper, and each case makes its own book,
 * so no case depends on another. Expected money is in whole centavos, while the listed rows carry
 * decimal texts.
 */
import { saleReceipt, type Receipt } from './receipt';
import { addToBook, daySummary, keptForRow, readBook, readPrinterSettings, searchBook } from './receiptBook';

/**
 * Month 11 is December, since `Date` counts months from zero. The minute sets a receipt's place in
 * the book.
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
    expect(book.map((receipt) => receipt.code)).toEqual(['5', '4', '3']);
    // `book[1]` has code '4'; its old copy is filtered out by id before the sort, so length and
    // order stay the same. The late sale below ties with code '3' at minute 2: the new receipt
    // goes in first and the sort is stable, so '9' stays ahead and '3' is cut.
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
    // Only `good` passes: 'yes' is no boolean, the text and null are no objects, and -5 fails the
    // check for whole numbers from zero up. A bad entry costs only itself, not the list.
    expect(readBook(stored)).toEqual([good]);
    expect(readBook('{not json')).toEqual([]);
    expect(readBook('{"a":1}')).toEqual([]);
    expect(readBook(undefined)).toEqual([]);
  });

  it('opens a receipt kept by an earlier version, without the fields added since', () => {
    // As the device stored it before receipts held a request number or an amount as given.
    const earlier = {
      id: 'sale-1766570700000-5512345678-77',
      kind: 'sale',
      ok: true,
      verdict: 'Venta exitosa',
      product: 'CFE',
      numberLabel: 'Cuenta',
      number: '123456789012',
      phone: false,
      amountCents: 34567,
      feeCents: 1000,
      totalCents: 35567,
      codeLabel: 'Autorización',
      code: '77',
      description: 'Pago aplicado',
      at: 1766570700000,
      when: '24/12/2025 10:05:00',
      agent: 'demo',
    };
    // `requestId`, `amountGiven` and `feeGiven` are absent here. Making one of them required in
    // `isReceipt` would drop such receipts from the book.
    expect(readBook(JSON.stringify([earlier]))).toEqual([earlier]);
  });

  it('reads back the request number and an amount as given, and drops them when they are not texts', () => {
    const kept = saleReceipt(
      {
        productName: 'Telcel abierto',
        numberKind: 'celular',
        account: '5512345678',
        amount: '1,500',
        fee: '0',
        agent: 'demo',
        sentAt: new Date(2026, 11, 24, 10, 1),
        requestId: '0123456789012345678901234',
      },
      { rcode: '0', aut: '78' },
    );
    expect(kept).toMatchObject({ amountGiven: '1,500', requestId: '0123456789012345678901234' });
    const stored = JSON.parse(JSON.stringify(kept)) as Record<string, unknown>;
    expect(readBook(JSON.stringify([stored]))).toEqual([kept]);
    for (const field of ['requestId', 'amountGiven', 'feeGiven']) {
      // A number where a text belongs drops the whole receipt, not just the field.
      expect(readBook(JSON.stringify([{ ...stored, [field]: 1500 }]))).toEqual([]);
    }
  });

  it('finds receipts by number or authorization, spaces ignored, and all for an empty search', () => {
    const book = [made(2, '5512000078', '4821'), made(1, '5587654321', '1234')];
    expect(searchBook(book, '5512').map((receipt) => receipt.code)).toEqual(['4821']);
    expect(searchBook(book, ' 12 34 ').map((receipt) => receipt.code)).toEqual(['1234']);
    expect(searchBook(book, '')).toHaveLength(2);
    expect(searchBook(book, '999')).toEqual([]);
  });

  it('matches a listed sale to the receipt kept for it by number and authorization', () => {
    const kept = made(2, '5512345678', '4821');
    expect(keptForRow([kept], { cel: '5512345678', aut: '4821' })).toBe(kept);
    expect(keptForRow([kept], { cel: '5512345678', aut: '4822' })).toBeUndefined();
    // An authorization of '0' returns before the book is searched, so it can match no receipt.
    expect(keptForRow([{ ...kept, code: '' }], { cel: '5512345678', aut: '0' })).toBeUndefined();
  });
});

describe('the day summary', () => {
  // [case, rows, summary]
  it.each([
    ['no sales', [], { count: 0, chargedCents: 0, unread: 0, failed: 0 }],
    [
      'sales that went through and sales that did not',
      [
        { aut: '11', res: 'exito', amount: '100.00' },
        { aut: '12', res: 'exito', amount: '49.50' },
        { aut: '0', res: 'fracaso', amount: '300.00' },
        { aut: '13', res: 'FRACASO', amount: '20.00' },
      ],
      { count: 4, chargedCents: 14950, unread: 0, failed: 2 },
    ],
    [
      'bills with their commissions, a refused one left out',
      [
        { aut: '21', res: 'exito', amount: '345.67', costo: '10.00' },
        { aut: '22', res: 'exito', amount: '100.00', costo: '10.00' },
        { aut: '23', res: 'exito', amount: '50.00', costo: '0.00' },
        { aut: '0', res: 'fracaso', amount: '500.00', costo: '10.00' },
      ],
      { count: 4, chargedCents: 34567 + 1000 + 10000 + 1000 + 5000, unread: 0, failed: 1 },
    ],
    [
      'sales whose amount or commission is no plain decimal',
      [
        { aut: '5', res: 'exito', amount: '0' },
        { aut: '6', amount: 'n/a' },
        { aut: '7', res: 'exito', amount: '1,500' },
        { aut: '8', res: 'exito', amount: '20.00', costo: '1,000.00' },
        { aut: '9', res: 'exito', amount: '30.5', costo: '0' },
      ],
      { count: 5, chargedCents: 3050, unread: 3, failed: 0 },
    ],
  ])('of %s', (_, rows, expected) => {
    // In the first mix 10000 + 4950 gives 14950, and the row with aut '13' counts as failed
    // although its authorization is not '0'. In the last case '0' is read and adds nothing, three
    // rows are unread ('n/a', '1,500' and the commission '1,000.00'), and 30.5 gives 3050.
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
    // Width 72 falls back to 58 because only the number 80 selects the wide paper, and "yes" is
    // not `true`.
    expect(readPrinterSettings(text)).toEqual(expected);
  });
});
