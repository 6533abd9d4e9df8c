/*
 * Serves the bank accounts as a .NET DataSet and the payment forms of one account as a JSON text.
 * Both handlers authenticate the agent and read the store without changing it. For the data set,
 * one table of column definitions drives both the schema and the rows. Wrong credentials raise no
 * fault in either operation: they give an empty data set or a message other than "OK".
 */
import { senderFault } from '../soap/fault';
import { el, elWithAttrs, type XmlContent, type XmlNode } from '../soap/xmlWriter';
import { authenticate, WRONG_CREDENTIALS } from './context';
import { arg, STRING, text, wrapper, type OperationDef } from './contract';
import type { BankAccountRow } from '../db/rows';

// The distributor's bank accounts and the payment forms each one takes.

const XS = 'http://www.w3.org/2001/XMLSchema';
/**
 * Declared on the schema and again on the diffgram, because the two are siblings and neither
 * inherits the other's prefixes.
 */
const MSDATA = 'urn:schemas-microsoft-com:xml-msdata';
const DIFFGR = 'urn:schemas-microsoft-com:xml-diffgram-v1';

/**
 * One definition supplies the schema's element and the row's value, so a column added to a data
 * set appears in both. Its value must be text, whatever the type says.
 */
interface DataSetColumn {
  name: string;
  type: string;
  value(row: BankAccountRow): string;
}

// `sql_sentence` only names one of these; nothing the client sends is ever run as SQL.
const DATA_SETS: Readonly<Record<string, readonly DataSetColumn[]>> = {
  fa_banks: [
    { name: 'id', type: 'xs:int', value: (row) => String(row.id) },
    { name: 'banco', type: 'xs:string', value: (row) => row.banco },
    { name: 'cuenta_bancaria', type: 'xs:string', value: (row) => row.cuentaBancaria },
    { name: 'titular', type: 'xs:string', value: (row) => row.titular },
    { name: 'cliente', type: 'xs:string', value: (row) => row.cliente },
  ],
};

export const getDataSet: OperationDef = {
  name: 'GetDataSet',
  params: [wrapper('request', text('username'), text('password'), text('sql_sentence'), text('srcTable'))],
  result: { kind: 'any' },
  agentParam: 'username',
  async handle(args, ctx) {
    const name = arg(args, 'sql_sentence').trim();
    // The own-property check keeps inherited names such as "constructor" from passing as a data
    // set.
    const columns = Object.hasOwn(DATA_SETS, name) ? DATA_SETS[name] : undefined;
    // An unknown name is a fault even when the credentials are wrong too, because it is checked
    // before them.
    if (!columns) throw senderFault(`Conjunto de datos desconocido: ${name}.`);
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    // Wrong credentials get the data set with no rows, as the service's DataSet would.
    const rows = agent ? ctx.store.bankAccounts() : [];
    return writeDataSet(columns, rows);
  },
};

/** A .NET DataSet as an ASMX service writes it: its schema, then the diffgram with the rows. */
function writeDataSet(columns: readonly DataSetColumn[], rows: readonly BankAccountRow[]): XmlContent[] {
  const schema = elWithAttrs(
    'xs:schema',
    [
      ['id', 'NewDataSet'],
      ['xmlns', ''],
      ['xmlns:xs', XS],
      ['xmlns:msdata', MSDATA],
    ],
    elWithAttrs(
      'xs:element',
      [
        ['name', 'NewDataSet'],
        ['msdata:IsDataSet', 'true'],
        ['msdata:UseCurrentLocale', 'true'],
      ],
      el(
        'xs:complexType',
        elWithAttrs(
          'xs:choice',
          [
            ['minOccurs', '0'],
            ['maxOccurs', 'unbounded'],
          ],
          elWithAttrs(
            'xs:element',
            [['name', 'Table']],
            el(
              'xs:complexType',
              el(
                'xs:sequence',
                ...columns.map((column) =>
                  elWithAttrs('xs:element', [
                    ['name', column.name],
                    ['type', column.type],
                    ['minOccurs', '0'],
                  ]),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  );
  // The ids count from one and the row order from zero: the first row is Table1 with order 0.
  const table: XmlNode[] = rows.map((row, i) =>
    elWithAttrs(
      'Table',
      [
        ['diffgr:id', `Table${i + 1}`],
        ['msdata:rowOrder', String(i)],
      ],
      ...columns.map((column) => el(column.name, column.value(row))),
    ),
  );
  // With no rows the NewDataSet element is left out, so a reader finds the diffgram without
  // children.
  const diffgram = elWithAttrs(
    'diffgr:diffgram',
    [
      ['xmlns:msdata', MSDATA],
      ['xmlns:diffgr', DIFFGR],
    ],
    ...(table.length > 0 ? [elWithAttrs('NewDataSet', [['xmlns', '']], ...table)] : []),
  );
  // Readers take these by position, so the schema has to stay first and the diffgram second.
  return [schema, diffgram];
}

export const getFormasPago: OperationDef = {
  name: 'GetFormasPago',
  params: [text('username'), text('password'), text('fk_bank_accounts')],
  result: STRING,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    if (!agent) return [formas(WRONG_CREDENTIALS, [])];
    const id = arg(args, 'fk_bank_accounts').trim();
    // Only one to nine digits reach the store as a number; a text such as "12a" ends in the same
    // "not found" answer as an unknown account.
    const account = /^[0-9]{1,9}$/.test(id) ? ctx.store.bankAccount(Number(id)) : undefined;
    if (!account) return [formas('Cuenta bancaria no encontrada', [])];
    const forms = ctx.store.paymentForms(account.id);
    // The app offers payment forms only after a "OK".
    if (forms.length === 0) return [formas('La cuenta no tiene formas de pago registradas', [])];
    return [formas('OK', forms)];
  },
};

/**
 * Wraps plain names for the app: "OK" with Efectivo becomes
 * {"msg":"OK","formasPago":[{"nombre":"Efectivo"}]}. Refusals pass an empty list, so formasPago is
 * present in them as well.
 */
function formas(msg: string, nombres: readonly string[]): string {
  return JSON.stringify({ msg, formasPago: nombres.map((nombre) => ({ nombre })) });
}
