/*
 * Checks the two bank operations over SOAP: the data set of accounts, read by the position of its
 * elements, and the payment forms, which arrive as JSON inside a text result. Refusals are covered
 * for both, as each reports them in its own way.
 */
import { DEMO, withBackoffice } from '../testing/backoffice';
import { call, children, ENDPOINTS, envelope, fields, nth, post, textOf } from '../testing/soapClient';

const sim = withBackoffice();
const url = () => sim.bo.url;

/**
 * The arguments are nested in one request element. srcTable can hold anything because the handler
 * does not read it.
 */
const dataSet = (password: string, sqlSentence = 'fa_banks'): [string, [string, string][]][] => [
  [
    'request',
    [
      ['username', DEMO.username],
      ['password', password],
      ['sql_sentence', sqlSentence],
      ['srcTable', 'any'],
    ],
  ],
];

describe('GetDataSet', () => {
  it('answers a .NET DataSet: the schema, then the diffgram whose first child holds the rows', async () => {
    const result = await call(url(), 'GetDataSet', dataSet(DEMO.password));
    expect(children(result).map((child) => child.name)).toEqual(['xs:schema', 'diffgr:diffgram']);
    // From the result: child 1 is the diffgram, its child 0 the NewDataSet, and the children of
    // that are the rows.
    const rows = children(nth(nth(result, 1), 0)).map(fields);
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const row of rows) {
      // Object keys keep their order, so this also fixes the order of the columns.
      expect(Object.keys(row)).toEqual(['id', 'banco', 'cuenta_bancaria', 'titular', 'cliente']);
      for (const value of Object.values(row)) expect(value).toBeTruthy();
    }
  });

  it('answers wrong credentials with a data set without rows', async () => {
    const result = await call(url(), 'GetDataSet', dataSet('nope'));
    // Without rows the diffgram has no children at all, not an empty NewDataSet.
    expect(nth(result, 1).elements).toBeUndefined();
  });

  it('only names known data sets and never runs what it is sent', async () => {
    // The raw post is used because a fault is expected, and its status and body are what matter
    // here.
    const answer = await post(
      url(),
      ENDPOINTS.account.path,
      envelope('GetDataSet', ENDPOINTS.account.ns, dataSet(DEMO.password, 'DELETE FROM agents')),
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toContain('soap:Sender');
    // Both demo agents are still there after the DELETE text was sent.
    expect(sim.bo.store.count('agents')).toBe(2);
  });
});

describe('GetFormasPago', () => {
  const formas = async (password: string, account: string) =>
    JSON.parse(
      textOf(
        await call(url(), 'GetFormasPago', [
          ['username', DEMO.username],
          ['password', password],
          ['fk_bank_accounts', account],
        ]),
      ) ?? '',
    ) as { msg: string; formasPago: { nombre: string }[] };

  it('lists the payment forms of an account under msg "OK"', async () => {
    const answer = await formas(DEMO.password, '1');
    expect(answer.msg).toBe('OK');
    expect(answer.formasPago.map((forma) => forma.nombre)).toEqual([
      'Efectivo',
      'Transferencia SPEI',
      'Cheque',
    ]);
  });

  it.each([
    ['an account without payment forms', DEMO.password, '3'],
    ['an unknown account', DEMO.password, '77'],
    ['wrong credentials', 'nope', '1'],
  ])('answers %s with a msg other than "OK" that says why', async (_, password, account) => {
    const answer = await formas(password, account);
    expect(answer.msg).not.toBe('OK');
    // A message longer than a short code is asked for, since the user needs a reason.
    expect(answer.msg.length).toBeGreaterThan(5);
    expect(answer.formasPago).toEqual([]);
  });
});
