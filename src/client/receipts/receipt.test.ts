/*
 * Checks the receipts built from sale, transfer, deposit and listed-row outcomes, mostly through
 * the views that turn a receipt into rows, shared text, a list amount and a WhatsApp link. Fixed
 * sale contexts are spread and overridden case by case, then paired with a hand-written service
 * answer or day-sales row. Small local helpers reduce a receipt to the part a table compares, so
 * one expected value covers both the building of the record and its display. Nothing is mocked,
 * and no test changes the shared fixtures, so the order of the tests does not matter.
 */
import {
  depositReceipt,
  rowReceipt,
  SALE_NOT_FOUND,
  saleReceipt,
  transferReceipt,
  verifiedTransferReceipt,
  verifiedSaleReceipt,
  type Receipt,
  type SaleContext,
} from './receipt';
import { receiptAmount, receiptRows, receiptText, whatsappLink } from './receiptViews';

/**
 * Months count from zero, so 11 is December. The date is built in local time, which is how the
 * expected "24/12/2026 09:05:07" reads, and its one-digit hour, minute and second make the zero
 * padding visible.
 */
const at = new Date(2026, 11, 24, 9, 5, 7);
/**
 * A fee of "0" reads as zero centavos, which `sums` drops: these receipts have no Comisión row,
 * yet still get a total equal to the amount, $100.00.
 */
const topUp: SaleContext = {
  productName: 'Telcel $100',
  numberKind: 'celular',
  account: '5512345678',
  amount: '100',
  fee: '0',
  agent: 'demo',
  sentAt: at,
};
/**
 * The account kind changes the number's label and clears the receipt's phone flag, so this sale
 * also serves as the case without a WhatsApp link. With its fee the total is 25000 + 1000 = 26000
 * centavos.
 */
const bill: SaleContext = {
  ...topUp,
  productName: 'CFE',
  numberKind: 'cuenta',
  account: '123456789012',
  amount: '250',
  fee: '10',
};

/** What a receipt shows, in the order it shows it. */
const shown = (receipt: Receipt) => ({
  ok: receipt.ok,
  verdict: receipt.verdict,
  rows: Object.fromEntries(receiptRows(receipt).map((row) => [row.label, row.value])),
  description: receipt.description,
});

// The receipts in these tables are built while the tests are being collected, so an exception in a
// builder stops the whole file from loading instead of failing one case.
describe('a receipt of each outcome', () => {
  // An `aut` of "0" counts as no authorization, hence "Sin autorización" in the refused sale. The
  // open amount of "150.5" must come out as 15050 centavos, not 1505, and its missing
  // `rcode_description` as an empty description.
  it.each<[string, Receipt, ReturnType<typeof shown>]>([
    [
      'a sale answered',
      saleReceipt(topUp, {
        rcode: '0',
        rcode_description: 'Recarga exitosa',
        aut: '482913',
        TRequestID: '77',
      }),
      {
        ok: true,
        verdict: 'Venta exitosa',
        rows: {
          Concepto: 'Telcel $100',
          Celular: '5512345678',
          Monto: '$100.00',
          Total: '$100.00',
          Autorización: '482913',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'Recarga exitosa',
      },
    ],
    [
      'a sale refused',
      saleReceipt(topUp, { rcode: '1', rcode_description: 'Saldo insuficiente', aut: '0' }),
      {
        ok: false,
        verdict: 'Venta rechazada',
        rows: {
          Concepto: 'Telcel $100',
          Celular: '5512345678',
          Monto: '$100.00',
          Total: '$100.00',
          Autorización: 'Sin autorización',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'Saldo insuficiente',
      },
    ],
    [
      'an open amount with centavos',
      saleReceipt({ ...topUp, productName: 'Telcel abierto', amount: '150.5' }, { rcode: '0', aut: '1' }),
      {
        ok: true,
        verdict: 'Venta exitosa',
        rows: {
          Concepto: 'Telcel abierto',
          Celular: '5512345678',
          Monto: '$150.50',
          Total: '$150.50',
          Autorización: '1',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: '',
      },
    ],
    [
      'a bill with its commission',
      saleReceipt(bill, { rcode: '0', rcode_description: 'Pago aplicado', aut: 'A-991' }),
      {
        ok: true,
        verdict: 'Venta exitosa',
        rows: {
          Concepto: 'CFE',
          Cuenta: '123456789012',
          Monto: '$250.00',
          Comisión: '$10.00',
          Total: '$260.00',
          Autorización: 'A-991',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'Pago aplicado',
      },
    ],
    [
      'a transfer',
      transferReceipt(
        {
          clientName: 'Juan Pérez',
          clientId: '12',
          amount: '1500',
          reference: 'Pago semanal',
          agent: 'demo',
          at,
        },
        { returnCode: '0', message: 'Traspaso realizado con éxito', folio: '3301' },
      ),
      {
        ok: true,
        verdict: 'Traspaso exitoso',
        rows: {
          Concepto: 'Traspaso de saldo',
          Cliente: 'Juan Pérez (ID 12)',
          Referencia: 'Pago semanal',
          Monto: '$1,500.00',
          Total: '$1,500.00',
          Folio: '3301',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'Traspaso realizado con éxito',
      },
    ],
    [
      'a deposit notification',
      depositReceipt(
        {
          bank: 'BANORTE',
          account: '0123456789',
          date: '23/12/2026',
          time: '18:40',
          reference: 'DEP-55',
          amount: '2000.75',
          agent: 'demo',
          at,
        },
        { success: 'true', folio: '88', comment: 'Notificación registrada' },
      ),
      {
        ok: true,
        verdict: 'Notificación enviada',
        rows: {
          Concepto: 'Depósito del 23/12/2026 18:40',
          'Banco / cuenta': 'BANORTE / 0123456789',
          Referencia: 'DEP-55',
          Monto: '$2,000.75',
          Total: '$2,000.75',
          Folio: '88',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'Notificación registrada',
      },
    ],
    [
      'a sale looked for and not found',
      verifiedSaleReceipt(topUp, undefined),
      {
        ok: false,
        verdict: 'Venta rechazada',
        rows: {
          Concepto: 'Telcel $100',
          Celular: '5512345678',
          Monto: '$100.00',
          Total: '$100.00',
          Autorización: 'Sin autorización',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: SALE_NOT_FOUND,
      },
    ],
    [
      'a transfer whose answer was lost, found in the client balance',
      verifiedTransferReceipt(
        {
          clientName: 'Juan Pérez',
          clientId: '12',
          amount: '1500',
          reference: 'Pago semanal',
          agent: 'demo',
          at,
        },
        true,
      ),
      {
        ok: true,
        verdict: 'Traspaso exitoso',
        rows: {
          Concepto: 'Traspaso de saldo',
          Cliente: 'Juan Pérez (ID 12)',
          Referencia: 'Pago semanal',
          Monto: '$1,500.00',
          Total: '$1,500.00',
          Folio: 'Sin folio',
          Fecha: '24/12/2026 09:05:07',
          Agente: 'demo',
        },
        description: 'El saldo del cliente subió por el monto enviado.',
      },
    ],
  ])('%s', (_, receipt, expected) => {
    // `toEqual` ignores the order of an object's keys, so this proves which rows exist and what
    // they say. Their order is held by the exact text compared in the shared text tests.
    expect(shown(receipt)).toEqual(expected);
  });

  // A transfer's code is compared as text with "0", unlike a sale's `rcode`, which is read as an
  // integer. So "00" is a refusal here, and so is an answer with no code at all.
  it.each([
    ['a refused transfer', { returnCode: '12', message: 'Saldo insuficiente' }, false],
    ['a transfer without code', { message: 'Sin código' }, false],
    ['a transfer of code 00', { returnCode: '00', message: 'Código inesperado' }, false],
  ])('judges %s as the verdict dialog does', (_, answer, ok) => {
    const receipt = transferReceipt(
      { clientName: 'Ana', clientId: '1', amount: '5', reference: 'r', agent: 'demo', at },
      answer,
    );
    expect(receipt.ok).toBe(ok);
    // A refusal by the service has its own wording; "Traspaso no realizado" is kept for a transfer
    // whose client balance was checked and had not moved.
    expect(receipt.verdict).toBe('Traspaso rechazado');
  });

  // Without `rcode` the authorization alone decides: "55" survives `code` and means success, while
  // "0" is reduced to an empty text and means refusal.
  it('judges a sale answer without rcode by its authorization', () => {
    expect(saleReceipt(topUp, { aut: '55' }).ok).toBe(true);
    expect(saleReceipt(topUp, { aut: '0' }).ok).toBe(false);
  });

  it('tells a refused notification by its success of "false" only', () => {
    const deposit = {
      bank: 'B',
      account: 'C',
      date: 'd',
      time: 't',
      reference: 'r',
      amount: '1',
      agent: 'a',
      at,
    };
    // The folio is kept on a refusal too, so the customer can still quote it.
    expect(depositReceipt(deposit, { success: 'false', comment: 'Duplicado', folio: '9' })).toMatchObject({
      ok: false,
      verdict: 'Notificación rechazada',
      code: '9',
      description: 'Duplicado',
    });
    // An answer without `success` differs from "false", so even an empty record counts as
    // accepted.
    expect(depositReceipt(deposit, {}).ok).toBe(true);
  });

  it('makes a sale found among the day sales from its row, keeping the commission sent', () => {
    // The row carries no `costo`, so the commission can only come from the sale as it was sent.
    // The row supplies the outcome, authorization, transaction id and description; the number and
    // amounts stay those of the sale.
    const receipt = verifiedSaleReceipt(bill, {
      cel: '123456789012',
      aut: '4410',
      res: 'exito',
      comments: 'Pago aplicado',
      id: '901',
    });
    // The fee of "10" gives 1000 centavos and the amount of "250" gives 25000, hence the total of
    // 26000.
    expect(receipt).toMatchObject({
      ok: true,
      code: '4410',
      feeCents: 1000,
      totalCents: 26000,
      verified: true,
    });
    expect(receiptText(receipt)).toContain('Verificada en las ventas del día.');
  });

  it('reprints a listed sale from its row, with its moment and company', () => {
    // The company is put before the product name because "Recarga $50" does not contain "telcel"
    // in any letter case; a name that already held it would stand alone.
    const receipt = rowReceipt(
      {
        cia: 'TELCEL',
        pname: 'Recarga $50',
        cel: '5512345678',
        date: '24/12/2026 10:11:12',
        aut: '7781',
        id: '31',
        comments: 'Recarga exitosa',
        amount: '50.00',
        res: 'exito',
      },
      'demo',
    );
    expect(shown(receipt).rows).toMatchObject({
      Concepto: 'TELCEL Recarga $50',
      'Celular/cuenta': '5512345678',
      Monto: '$50.00',
      Autorización: '7781',
      'ID de la transacción': '31',
      Fecha: '24/12/2026 10:11:12',
    });
    // The instant used for ordering comes from the listed date and not from the time of the
    // reprint, so a reprinted sale sorts at the moment it was made.
    expect(receipt.at).toBe(new Date(2026, 11, 24, 10, 11, 12).getTime());
    // A row does not say which kind of number it holds, so exactly ten digits are taken as a
    // phone.
    expect(receipt.phone).toBe(true);
    // This row has no date, amount or names either: missing fields must give a refused receipt,
    // not an exception.
    expect(rowReceipt({ cel: '5512345678', aut: '0', res: 'fracaso' }, 'demo').ok).toBe(false);
  });
});

describe('the shared text', () => {
  const receipt = saleReceipt(bill, { rcode: '0', rcode_description: 'Pago aplicado', aut: 'A-991' });

  it('holds every row, the verdict and the service description, one per line', () => {
    // The exact match fixes the order of the lines, the upper-case verdict and the absence of a
    // trailing line break. The description comes last and has no label.
    expect(receiptText(receipt)).toBe(
      [
        'Quorvan Zarune',
        'VENTA EXITOSA',
        'Concepto: CFE',
        'Cuenta: 123456789012',
        'Monto: $250.00',
        'Comisión: $10.00',
        'Total: $260.00',
        'Autorización: A-991',
        'Fecha: 24/12/2026 09:05:07',
        'Agente: demo',
        'Pago aplicado',
      ].join('\n'),
    );
  });

  // Both cases are negative outcomes, a sale without a row and a client balance that did not move:
  // the closing note depends on `verified`, not on success.
  it.each([
    [
      'a sale found among the day sales',
      verifiedSaleReceipt(topUp, undefined),
      'Verificada en las ventas del día.',
    ],
    [
      'a transfer checked on the client balance',
      verifiedTransferReceipt(
        { clientName: 'Ana', clientId: '1', amount: '5', reference: 'r', agent: 'demo', at },
        false,
      ),
      'Verificado con el saldo del cliente.',
    ],
  ])('ends %s with how it was checked', (_, checked, note) => {
    expect(receiptText(checked).split('\n').at(-1)).toBe(note);
    // The pattern stops before the last vowel to cover both "Verificada" and "Verificado". A
    // receipt made from the service's own answer must carry neither.
    expect(receiptText(receipt)).not.toMatch(/Verificad/);
  });

  it('goes to WhatsApp for a phone number only, with the country code before ten digits', () => {
    const phone = saleReceipt(topUp, { rcode: '0', aut: '9' });
    const link = whatsappLink(phone) ?? '';
    // The ten digits "5512345678" get 52 in front. Below, a number already written with its
    // country code loses only its plus sign and spaces, and gains no second 52.
    expect(link.startsWith('https://wa.me/525512345678?text=')).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1] ?? '')).toBe(receiptText(phone));
    expect(whatsappLink({ ...phone, number: '+52 1 55 1234 5678' })).toMatch(
      /^https:\/\/wa\.me\/5215512345678\?/,
    );
    // The bill's number is an account, so there is no link whatever its length; the five digits
    // after it fail although the receipt is marked as a phone's.
    expect(whatsappLink(receipt)).toBeUndefined();
    expect(whatsappLink({ ...phone, number: '55123' })).toBeUndefined();
  });
});

describe('amounts on a receipt', () => {
  // Transfers and deposits hand `sums` no fee, so their total is the amount alone, whenever that
  // could be read.
  const transfer = (amount: string) =>
    transferReceipt(
      { clientName: 'Ana', clientId: '1', amount, reference: 'r', agent: 'demo', at },
      { returnCode: '0', folio: '7' },
    );
  const deposit = (amount: string) =>
    depositReceipt(
      { bank: 'BBVA', account: '1', date: 'd', time: 't', reference: 'r', amount, agent: 'demo', at },
      { success: 'true', folio: '8' },
    );
  const sold = (amount: string, fee: string | undefined) =>
    saleReceipt({ ...bill, amount, fee }, { rcode: '0', aut: '9' });
  // Only the rows that are present become keys, so the exact comparison also fails on a Total that
  // should not be there.
  const money = (receipt: Receipt) =>
    Object.fromEntries(
      receiptRows(receipt)
        .filter((row) => ['Monto', 'Comisión', 'Total'].includes(row.label))
        .map((row) => [row.label, row.value]),
    );

  // [case, receipt, its money rows]
  it.each<[string, Receipt, Record<string, string>]>([
    ['a transfer typed with a thousands comma', transfer('1,500'), { Monto: '1,500' }],
    ['a deposit typed with comma and centavos', deposit('1,000.00'), { Monto: '1,000.00' }],
    ['a plain amount of thousands', transfer('1500'), { Monto: '$1,500.00', Total: '$1,500.00' }],
    ['one digit of centavos', deposit('345.5'), { Monto: '$345.50', Total: '$345.50' }],
    [
      'a bill and its commission, both with centavos',
      sold('345.67', '10.05'),
      { Monto: '$345.67', Comisión: '$10.05', Total: '$355.72' },
    ],
    ['an amount followed by letters', sold('50abc', '0'), { Monto: '50abc' }],
    [
      'a commission that is no plain decimal',
      sold('250', '10 pesos'),
      { Monto: '$250.00', Comisión: '10 pesos' },
    ],
    ['a negative amount', transfer('-5'), { Monto: '-5' }],
    ['no amount at all', transfer(''), {}],
  ])('%s', (_, receipt, rows) => {
    // One unreadable part removes the total: "10 pesos" leaves Monto at $250.00 but no Total.
    // "1,500" and "-5" are shown as typed, and an empty amount gives no row. With both parts read,
    // 34567 + 1005 = 35572 centavos.
    expect(money(receipt)).toEqual(rows);
  });

  // The three steps of the fallback: 34567 + 1000 centavos gives "$355.67", an unreadable amount
  // is listed as typed, and no amount gives undefined.
  it('lists a receipt by its total, or by its amount as given when there is no total', () => {
    expect(receiptAmount(sold('345.67', '10'))).toBe('$355.67');
    expect(receiptAmount(transfer('1,500'))).toBe('1,500');
    expect(receiptAmount(transfer(''))).toBeUndefined();
  });
});

describe('a reprint from the day sales', () => {
  const listed = (fields: Record<string, string>) =>
    rowReceipt(
      { cel: '123456789012', aut: '55', res: 'exito', date: '24/12/2026 10:11:12', ...fields },
      'demo',
    );
  // Lists of strings are compared here, so the order of the money rows counts too, unlike in the
  // object form used for the amounts above.
  const money = (receipt: Receipt) =>
    receiptRows(receipt)
      .filter((row) => ['Monto', 'Comisión', 'Total'].includes(row.label))
      .map((row) => `${row.label} ${row.value}`);

  it.each([
    [
      'a bill with its commission',
      { amount: '345.67', costo: '10.00' },
      ['Monto $345.67', 'Comisión $10.00', 'Total $355.67'],
    ],
    ['a top-up without commission', { amount: '50.00', costo: '0.00' }, ['Monto $50.00', 'Total $50.00']],
    ['a row without costo', { amount: '50.00' }, ['Monto $50.00', 'Total $50.00']],
    ['an amount that is no plain decimal', { amount: '1,500', costo: '0.00' }, ['Monto 1,500']],
  ])('of %s', (_, fields, rows) => {
    expect(money(listed(fields))).toEqual(rows);
  });

  it('prints the same total as the receipt made when the bill was paid', () => {
    // The fee is "10" in the catalogue and "10.00" in the listing. Both must read as 1000
    // centavos, making each total 35567.
    const paid = saleReceipt({ ...bill, amount: '345.67', fee: '10' }, { rcode: '0', aut: '55' });
    expect(listed({ amount: '345.67', costo: '10.00' }).totalCents).toBe(paid.totalCents);
  });
});

describe('the request number', () => {
  // The spaces around the number are trimmed. It has 25 digits and a leading zero, so it must stay
  // text: converting it to a number would lose digits.
  const withNumber = saleReceipt(
    { ...topUp, requestId: ' 0123456789012345678901234 ' },
    { rcode: '0', aut: '9' },
  );

  it('is a row of the receipt, its shared text and its found-again receipt', () => {
    expect(receiptRows(withNumber)).toContainEqual({
      label: 'Número de solicitud',
      value: '0123456789012345678901234',
    });
    // The line breaks on both sides show that the number fills a line of its own, with other lines
    // before and after it.
    expect(receiptText(withNumber)).toContain('\nNúmero de solicitud: 0123456789012345678901234\n');
    expect(verifiedSaleReceipt({ ...topUp, requestId: '77' }, undefined).requestId).toBe('77');
  });

  // A missing, empty or blank number becomes undefined in `saleBase`, so no row appears with a
  // label and nothing beside it.
  it.each([undefined, '', '  '])('is left out when the sale had none (%j)', (requestId) => {
    const receipt = saleReceipt({ ...topUp, requestId }, { rcode: '0', aut: '9' });
    expect(receiptRows(receipt).map((row) => row.label)).not.toContain('Número de solicitud');
    expect(receiptText(receipt)).not.toContain('solicitud');
  });
});
