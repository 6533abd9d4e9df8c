/*
 * Feeds built answers to the account service's readers and checks the value given, or that an
 * ExchangeError is raised. Some readers walk the XML by position and flatten records, two parse a
 * JSON document carried as the result's text, and getChgPassResult compares that text itself. The
 * tables of cases mark the border between what a reader tolerates and what it refuses, and that
 * border differs from reader to reader, so a change to a shared helper can break one reader while
 * suiting another.
 */
import {
  getChgPassResult,
  getClientListValue,
  getDataSetValue,
  getFormasPagoValue,
  getNotificationPaysValue,
  getOperatorsValue,
  traspasoValue,
} from './accountParsers';
import { ExchangeError } from '../exchange/exchangeError';
import {
  accountAnswer,
  client,
  clientListAnswer,
  clientElement,
  dataSetAnswer,
  bankAccount,
  operator,
  operatorsAnswer,
  traspasoAnswer,
} from '../../testing/fixtures/accountAnswers';
import { escapeXml } from '../../testing/fixtures/soapAnswer';

/**
 * Keeps just the two fields these cases compare. A recargas of undefined would look like an empty
 * list here, so the case of an empty first entry checks the whole value instead.
 */
const carriers = (answer: string): { name?: unknown; operator_id?: unknown }[] =>
  (getOperatorsValue(answer).recargas ?? []).map(({ name, operator_id }) => ({ name, operator_id }));

describe('getOperatorsValue', () => {
  it('keeps the top-up carriers, adds VIRGIN when missing and sorts by operator number', () => {
    const answer = operatorsAnswer(
      operator('MOVISTAR', '30'),
      operator('CFE', '2', 'servicio'),
      operator('TELCEL', '9'),
      operator('TELCEL_R1aR8', '4'),
      operator('ATT', '10'),
    );
    // CFE drops out for its account and TELCEL_R1aR8 for its name. The rest sort as numbers, 9,
    // 10, 30; as text, 10 would come before 9. The added VIRGIN also has 30 and was pushed last,
    // so the tie leaves it behind MOVISTAR.
    expect(carriers(answer)).toEqual([
      { name: 'TELCEL', operator_id: '9' },
      { name: 'ATT', operator_id: '10' },
      { name: 'MOVISTAR', operator_id: '30' },
      { name: 'VIRGIN', operator_id: 30 },
    ]);
  });

  it('keeps every field of an entry, an empty one without value', () => {
    const answer = operatorsAnswer(
      '<Operator><operator_id>9</operator_id><name>TELCEL</name><accountName>celular</accountName><logo /></Operator>',
    );
    const [telcel] = getOperatorsValue(answer).recargas ?? [];
    expect(telcel).toEqual({ operator_id: '9', name: 'TELCEL', accountName: 'celular', logo: undefined });
    // toEqual treats a key holding undefined like a missing key, so the presence of logo needs its
    // own check.
    expect(telcel !== undefined && 'logo' in telcel).toBe(true);
  });

  // A listed celular VIRGIN keeps its own operator_id text, while one under another account is
  // filtered out first, so the entry with the number 30 is still added. Both '9a' and '9' give the
  // key 9, so B stays ahead of A. 'n/a' gives no key and goes behind 30.
  it.each([
    ['no celular entry at all', [operator('CFE', '2', 'servicio')], [{ name: 'VIRGIN', operator_id: 30 }]],
    [
      'VIRGIN already among them',
      [operator('VIRGIN', '31'), operator('TELCEL', '9')],
      [
        { name: 'TELCEL', operator_id: '9' },
        { name: 'VIRGIN', operator_id: '31' },
      ],
    ],
    [
      'a VIRGIN that is not celular',
      [operator('VIRGIN', '31', 'servicio')],
      [{ name: 'VIRGIN', operator_id: 30 }],
    ],
    [
      'equal numbers, kept in their order',
      [operator('B', '9a'), operator('A', '9')],
      [
        { name: 'B', operator_id: '9a' },
        { name: 'A', operator_id: '9' },
        { name: 'VIRGIN', operator_id: 30 },
      ],
    ],
    [
      'an operator_id without a number, placed last',
      [operator('X', 'n/a'), operator('TELCEL', '9')],
      [
        { name: 'TELCEL', operator_id: '9' },
        { name: 'VIRGIN', operator_id: 30 },
        { name: 'X', operator_id: 'n/a' },
      ],
    ],
  ])('handles %s', (_case, entries, expected) => {
    expect(carriers(operatorsAnswer(...entries))).toEqual(expected);
  });

  // An empty first entry ends the reading at once, so the valid TELCEL behind it is not returned.
  // Undefined here is distinct from an empty list.
  it('gives recargas none when the first entry is empty', () => {
    expect(getOperatorsValue(operatorsAnswer('<Operator />', operator('TELCEL', '9')))).toEqual({
      recargas: undefined,
    });
  });

  // The list is taken as the result's second child, so a message alone leaves nothing to read. An
  // empty entry, accepted in first place, raises when it comes second.
  it.each([
    ['no operator list', accountAnswer('GetOperators', '<message>OK</message>')],
    ['an empty operator list', operatorsAnswer()],
    ['an empty entry after the first', operatorsAnswer(operator('TELCEL', '9'), '<Operator />')],
    ['an empty result', accountAnswer('GetOperators')],
  ])('raises on %s', (_case, answer) => {
    expect(() => getOperatorsValue(answer)).toThrow(ExchangeError);
  });
});

describe('getClientListValue', () => {
  const clients = [client('11', 'Ana'), client('12', 'Beto')];

  // lista is left out of the fields but still counts as a position, because the third child is
  // picked from the unfiltered result.
  it('gives the fields without lista, and the clients of the third child when error is 0', () => {
    const value = getClientListValue(clientListAnswer(clients));
    expect(value.fields).toEqual({ error: '0', message: 'OK' });
    expect(
      value.client?.map((record) => [record.ID, record.nombre, record.balance, record.telefono]),
    ).toEqual([
      ['11', 'Ana', '100.00', '5512345678'],
      ['12', 'Beto', '100.00', '5512345678'],
    ]);
  });

  // A non-zero error returns before the list is looked at, so the empty list, which raises when
  // error is 0, does no harm. ' 2 clientes' counts as non-zero despite its leading space and
  // trailing word.
  it.each(['3', '-1', ' 2 clientes'])('gives the fields alone, without client, when error is %j', (error) => {
    // The {lista} mark shows where among the fields the list element is put.
    const value = getClientListValue(
      clientListAnswer([], `<error>${error}</error><message>Sin clientes</message>{lista}`),
    );
    expect(value).toEqual({ fields: { error, message: 'Sin clientes' }, client: undefined });
  });

  // Only a non-zero number stops the reading; an error that is absent or has no digits does not.
  // The first case carries total so that lista still stands third.
  it.each([
    ['without an error field', '<message>OK</message><total>2</total>{lista}'],
    ['whose error holds no digits', '<error>ninguno</error><message>OK</message>{lista}'],
  ])('reads the list as for 0 for an answer %s', (_case, fields) => {
    expect(getClientListValue(clientListAnswer(clients, fields)).client).toHaveLength(2);
  });

  // With lista first, error 3 ends the reading before message, then the third child, could be
  // taken for the list. With lista fourth, clientes stands third and supplies the clients, so the
  // empty lista is not read.
  it.each([
    ['first', '{lista}<error>3</error><message>OK</message>', { error: '3', message: 'OK' }],
    [
      'fourth',
      `<error>0</error><message>OK</message><clientes>${clientElement(client('1', 'A'))}</clientes>{lista}`,
      // The list itself, by another name, is a field without value.
      { error: '0', message: 'OK', clientes: undefined },
    ],
  ])('never makes lista a field, standing %s', (_position, fields, expected) => {
    expect(getClientListValue(clientListAnswer([], fields)).fields).toEqual(expected);
  });

  // The name lista matters only when the fields are filtered; the list itself is picked by index
  // 2.
  it('takes the list from the third child whatever its name', () => {
    const value = getClientListValue(
      accountAnswer(
        'GetClientList',
        `<error>0</error><message>OK</message><clientes>${clientElement(client('7', 'Caro'))}</clientes>`,
      ),
    );
    expect(value.client?.map((record) => record.nombre)).toEqual(['Caro']);
  });

  // Flattening in 'fail' mode refuses an empty field, both in a client and among the answer's own
  // fields, where the operator reader would keep the key without a value.
  it.each([
    ['fewer than three children', accountAnswer('GetClientList', '<error>0</error><message>OK</message>')],
    ['an empty list', clientListAnswer([])],
    ['an empty client', clientListAnswer(['<Client />'])],
    ['a client with an empty field', clientListAnswer(['<Client><ID>1</ID><nombre /></Client>'])],
    ['an empty field', clientListAnswer([client('1', 'A')], '<error>0</error><message />{lista}')],
    ['an empty result', accountAnswer('GetClientList')],
  ])('raises on %s', (_case, answer) => {
    expect(() => getClientListValue(answer)).toThrow(ExchangeError);
  });
});

describe('traspasoValue', () => {
  // returnCode is passed on as text, not judged, so '0' stays a string for the caller to compare.
  it('gives the record of the result', () => {
    expect(traspasoValue(traspasoAnswer())).toEqual({ returnCode: '0', message: 'Traspaso realizado' });
  });

  it.each([
    ['an empty result', accountAnswer('Traspaso')],
    ['an empty field', accountAnswer('Traspaso', '<returnCode>1</returnCode><message />')],
  ])('raises on %s', (_case, answer) => {
    expect(() => traspasoValue(answer)).toThrow(ExchangeError);
  });
});

describe('getChgPassResult', () => {
  // The text is compared untrimmed and with its case, so ' true' and 'True' are a plain no and do
  // not raise.
  it.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['false', false],
    [' true', false],
    ['1', false],
  ])('reads %j as %s', (text, result) => {
    expect(getChgPassResult(accountAnswer('ChgPass', text))).toBe(result);
  });

  it.each([
    ['an empty result', accountAnswer('ChgPass')],
    ['a result that begins with an element', accountAnswer('ChgPass', '<ok>true</ok>')],
  ])('raises on %s', (_case, answer) => {
    expect(() => getChgPassResult(answer)).toThrow(ExchangeError);
  });
});

describe('getDataSetValue', () => {
  it('gives one record per row of the table, in order', () => {
    const rows = getDataSetValue(dataSetAnswer([bankAccount('1', 'BANAMEX'), bankAccount('2', 'BBVA')]));
    expect(rows).toEqual([
      { id: '1', banco: 'BANAMEX', cuenta_bancaria: '0011223344', titular: 'Quorvan SA', cliente: '778' },
      { id: '2', banco: 'BBVA', cuenta_bancaria: '0011223344', titular: 'Quorvan SA', cliente: '778' },
    ]);
  });

  // The table is the first child of the result's second child. The answer without a diffgram has
  // the schema as its one child and so fails at the first of these two steps.
  it.each([
    ['an empty table', dataSetAnswer([''])],
    ['an empty row', dataSetAnswer([bankAccount('1', 'BANAMEX'), '<Table />'])],
    ['a row with an empty field', dataSetAnswer(['<Table><id>1</id><banco /></Table>'])],
    ['no diffgram', accountAnswer('GetDataSet', '<xs:schema xmlns:xs="urn:x" />')],
  ])('raises on %s', (_case, answer) => {
    expect(() => getDataSetValue(answer)).toThrow(ExchangeError);
  });
});

/**
 * The reader gives an empty text for a field that is absent or null. Spread beneath the fields a
 * case sends, this spells out the whole expected record.
 */
const blankNotification = {
  id: '',
  Banco: '',
  Informacion: '',
  Monto: '',
  Referencia: '',
  estado: '',
  fechaDeposito: '',
  fechaNotificacion: '',
  toack: '',
};

// The columns are the name, the reader, the operation, the document sent and the record expected.
// In the notification row the number 4 becomes '4' and the null toack an empty text, while
// '150.00' keeps its zeros because it was sent as a string.
describe.each([
  [
    'getFormasPagoValue',
    getFormasPagoValue,
    'GetFormasPago',
    { msg: 'OK', formasPago: [{ nombre: 'Efectivo' }] },
    { msg: 'OK', formasPago: [{ nombre: 'Efectivo' }] },
  ],
  [
    'getNotificationPaysValue',
    getNotificationPaysValue,
    'GetNotificationPays',
    { msg: 'ok', tabla: [{ id: 4, Monto: '150.00', toack: null }] },
    { msg: 'ok', tabla: [{ ...blankNotification, id: '4', Monto: '150.00' }] },
  ],
])('%s', (_name, parse: (answer: string) => unknown, operation, value, read) => {
  it('reads the JSON document carried as the result text into its record', () => {
    // Escaping keeps the JSON a single text inside the XML, whatever markup characters its values
    // may hold.
    expect(parse(accountAnswer(operation, escapeXml(JSON.stringify(value))))).toEqual(read);
  });

  // The SyntaxError of JSON.parse must not get out as it is; the reader wraps it in an
  // ExchangeError.
  it.each([
    ['a text that is not JSON', accountAnswer(operation, 'Error interno')],
    ['an empty result', accountAnswer(operation)],
    ['a result that begins with an element', accountAnswer(operation, '<msg>OK</msg>')],
  ])('raises on %s', (_case, answer) => {
    expect(() => parse(answer)).toThrow(ExchangeError);
  });
});

describe('getFormasPagoValue', () => {
  // Here a part of the wrong type becomes undefined, where the notification reader would raise.
  // Entries without a string nombre are dropped, so { id: 2 } and the bare 'Tarjeta' leave only
  // Cheque. An array does not count as an object, although typeof calls it one.
  it.each([
    ['no list', { msg: 'OK' }, { msg: 'OK', formasPago: undefined }],
    ['a list that is not one', { msg: 'OK', formasPago: 'Efectivo' }, { msg: 'OK', formasPago: undefined }],
    [
      'entries without a name',
      { msg: 'OK', formasPago: [{ nombre: 'Cheque' }, { id: 2 }, 'Tarjeta'] },
      { msg: 'OK', formasPago: [{ nombre: 'Cheque' }] },
    ],
    ['a document that is no object', ['Efectivo'], { msg: undefined, formasPago: undefined }],
  ])('reads %s', (_case, value, read) => {
    expect(getFormasPagoValue(accountAnswer('GetFormasPago', escapeXml(JSON.stringify(value))))).toEqual(
      read,
    );
  });
});

describe('getNotificationPaysValue', () => {
  // A msg of 'ok' does not make up for a missing list, and one bad entry fails the whole answer,
  // so no shortened list is returned.
  it.each([
    ['no tabla, whatever its msg', { msg: 'ok' }],
    ['a tabla that is not a list', { msg: 'ok', tabla: {} }],
    ['an entry that is not an object', { msg: 'ok', tabla: ['BANAMEX'] }],
  ])('raises on %s', (_case, value) => {
    const answer = accountAnswer('GetNotificationPays', escapeXml(JSON.stringify(value)));
    expect(() => getNotificationPaysValue(answer)).toThrow(ExchangeError);
  });
});
