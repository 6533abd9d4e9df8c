/*
 * Defines the four operations of the Transact SOAP service and bundles them for a given namespace.
 * Three of them authenticate a user name and password first, then answer from the agent or the
 * store with a single string. DoT has no password: it passes its fields to `performSale`, which
 * relies on a request number. A client must therefore call GetTRequestID before each sale.
 */
import { formatCents } from '../money';
import { el, record, writeXml } from '../soap/xmlWriter';
import { authenticate } from './context';
import { arg, STRING, stringRecord, text, type OperationDef, type ServiceDef } from './contract';
import { performSale } from './sale';

// The selling side: catalogue (which doubles as the sign-in check), balance,
// request numbers and the sale itself. Wrong credentials get an empty result, which
// the app reads as "no catalogue / no balance / no number".

const CREDENTIALS = [text('username'), text('password')];

const getSkuList: OperationDef = {
  name: 'GetSkuList',
  params: CREDENTIALS,
  result: STRING,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    // No values means the response carries no result element, which differs from an empty string.
    if (!agent) return [];
    // The app reads each record's fields by position too: stype seventh, opid eighth.
    const records = ctx.store.catalogue().map((p) =>
      record('Table', [
        ['sku', p.sku],
        ['name', p.name],
        ['info', p.info],
        ['monto', String(p.monto)],
        ['costo', String(p.costo)],
        ['regex', p.regex],
        ['stype', String(p.stype)],
        ['opid', String(p.opid)],
      ]),
    );
    // The document is serialised to text because the declared result is a string; the client
    // parses it a second time.
    return [writeXml(el('NewDataSet', ...records))];
  },
};

const getBalance: OperationDef = {
  name: 'GetBalance',
  params: CREDENTIALS,
  result: STRING,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    if (!agent) return [];
    // The balance is the text of the first element inside the root.
    return [
      writeXml(
        el('NewDataSet', el('saldo', formatCents(agent.balanceCents)), el('agente', agent.displayName)),
      ),
    ];
  },
};

const getTRequestID: OperationDef = {
  name: 'GetTRequestID',
  params: CREDENTIALS,
  result: STRING,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    if (!agent) return [];
    // The issue time comes from the context's clock, the same clock that tests move to make
    // numbers expire.
    return [ctx.store.issueRequestNumber(agent.id, ctx.now().getTime())];
  },
};

/**
 * Keep these names and their order in step with the record built in `handle` below.
 */
const DOT_FIELDS = [
  'rcode',
  'rcode_description',
  'aut',
  'TRequestID',
  'skuCode',
  'op_account',
  'monto',
  'saldo',
];

const doT: OperationDef = {
  name: 'DoT',
  params: [
    text('TRequestID'),
    text('username'),
    text('skuCode'),
    text('op_account'),
    text('monto'),
    { name: 'form_addons', kind: 'any' },
  ],
  result: stringRecord('DoTResult', DOT_FIELDS),
  agentParam: 'username',
  async handle(args, ctx) {
    const request = {
      requestId: arg(args, 'TRequestID'),
      username: arg(args, 'username'),
      sku: arg(args, 'skuCode'),
      account: arg(args, 'op_account'),
      amount: arg(args, 'monto'),
    };
    // There is no `await` in this method, so a sale runs to its end before another request's code
    // gets a turn.
    const outcome = performSale(ctx, request);
    // Refusals take this same shape and differ only in their values. The saldo test is for
    // undefined rather than falsy, so a balance of zero is still written as 0.00.
    return record('DoTResult', [
      ['rcode', String(outcome.rcode)],
      ['rcode_description', outcome.description],
      ['aut', outcome.aut],
      ['TRequestID', request.requestId],
      ['skuCode', request.sku],
      ['op_account', request.account],
      ['monto', formatCents(outcome.amountCents)],
      ['saldo', outcome.balanceCents === undefined ? '' : formatCents(outcome.balanceCents)],
    ]).children;
  },
};

export function transactService(namespace: string): ServiceDef {
  return {
    name: 'Transact',
    path: '/zarune/transact.asmx',
    namespace,
    operations: [getSkuList, getBalance, getTRequestID, doT],
  };
}
