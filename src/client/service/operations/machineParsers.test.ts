/*
 * Checks how the two machine-service readers turn a SOAP answer's text into plain records. The
 * answers come from fixture builders, go through the real reading code, and are judged by the
 * returned value or by the ExchangeError raised. The two readers treat empty fields differently: a
 * sale row keeps them as "0", a notification result drops them.
 */
import { ExchangeError } from '../exchange/exchangeError';
import { payNotificationAnswer, transactionsAnswer } from '../../testing/fixtures/machineAnswers';
import { ACCOUNT_NAMESPACE, escapeXml, soapAnswer } from '../../testing/fixtures/soapAnswer';
import { getPayNotificationValue, getTransactionsValue } from './machineParsers';

/**
 * Its keys are the element names expected back from the reader, so the same object serves as
 * fixture input and as expected row.
 */
const sale = {
  cia: 'TELCEL',
  pname: 'Telcel $50',
  cel: '5512345678',
  date: '05/03/2025 09:07',
  aut: '123456',
  id: '884512',
  comments: 'Exitosa',
  amount: '50.00',
  res: 'Exito',
};

describe('getTransactionsValue', () => {
  // The second row differs only in `id`, which is enough to show a swapped order.
  it('gives the rows of the embedded table in order, every field as text', () => {
    const rows = getTransactionsValue(transactionsAnswer([sale, { ...sale, id: '884513' }]));
    expect(rows).toEqual([sale, { ...sale, id: '884513' }]);
  });

  it('reads an empty field as "0", and the later of two equal names', () => {
    // The reader may give undefined; the empty array lets the destructuring pass, so the
    // expectation below is what fails.
    const [row] =
      getTransactionsValue(transactionsAnswer(['<Table><aut /><res></res><id>1</id><id>2</id></Table>'])) ??
      [];
    expect(row).toEqual({ aut: '0', res: '0', id: '2' });
  });

  it('gives no list at all for a table without rows', () => {
    expect(getTransactionsValue(transactionsAnswer([]))).toBeUndefined();
  });

  // Only a readable table without children counts as "no rows"; these answers must raise, or a
  // broken answer would look like a day without sales.
  it.each([
    ['a result without the inner document', soapAnswer('GetTransactions', '', ACCOUNT_NAMESPACE)],
    [
      'a result holding elements instead of a document',
      soapAnswer('GetTransactions', '<NewDataSet><Table><id>1</id></Table></NewDataSet>', ACCOUNT_NAMESPACE),
    ],
    ['an inner text that is not XML', soapAnswer('GetTransactions', 'sin datos', ACCOUNT_NAMESPACE)],
    ['a row holding no fields', transactionsAnswer(['<Table />'])],
    ['a row holding only text', transactionsAnswer(['<Table>venta</Table>'])],
    [
      'text between the rows',
      soapAnswer('GetTransactions', escapeXml('<D><Table><id>1</id></Table>suelto</D>'), ACCOUNT_NAMESPACE),
    ],
  ])('raises on %s', (_case, answer) => {
    expect(() => getTransactionsValue(answer)).toThrow(ExchangeError);
  });
});

describe('getPayNotificationValue', () => {
  it('maps the fields of the result', () => {
    expect(
      getPayNotificationValue(
        payNotificationAnswer('<success>true</success><folio>F-1029</folio><comment>Recibido</comment>'),
      ),
    ).toEqual({
      success: 'true',
      folio: 'F-1029',
      comment: 'Recibido',
    });
  });

  it.each([
    [
      'an empty comment',
      '<success>false</success><folio>F-1030</folio><comment />',
      { success: 'false', folio: 'F-1030' },
    ],
    ['an empty success', '<success /><folio>F-1031</folio>', { folio: 'F-1031' }],
  ])('leaves out %s', (_case, content, expected) => {
    const value = getPayNotificationValue(payNotificationAnswer(content));
    expect(value).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the key lists are compared too: an empty
    // field must leave no key behind.
    expect(Object.keys(value)).toEqual(Object.keys(expected));
  });

  it.each([
    ['an empty result', payNotificationAnswer('')],
    ['an answer that is not XML', 'Internal error'],
  ])('raises on %s', (_case, answer) => {
    expect(() => getPayNotificationValue(answer)).toThrow(ExchangeError);
  });
});
