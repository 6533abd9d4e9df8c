/*
 * Wraps SOAP operations for tests: the helpers lay out the parameters in wire order, send them
 * through `call` and unpack the result. The unpacking differs by operation: plain text, child
 * elements, an XML document carried as text, or JSON. `call` throws on any status but 200, so a
 * helper returns only after an HTTP success. No state is kept here between calls.
 */
import { call, children, embedded, fields, nth, textOf, type Param } from './soapClient';

// The app's calls, one helper each, reading the answers as the app does.

export interface Agent {
  username: string;
  password: string;
}

const credentials = (agent: Agent): Param[] => [
  ['username', agent.username],
  ['password', agent.password],
];

export async function getBalance(url: string, agent: Agent): Promise<string | undefined> {
  const result = await call(url, 'GetBalance', credentials(agent));
  // The result's text is itself an XML document, and the balance is the first child of its root. A
  // result with no content gives `undefined` instead of making `embedded` throw.
  return result.elements ? textOf(nth(embedded(result), 0)) : undefined;
}

export async function getRequestNumber(url: string, agent: Agent): Promise<string | undefined> {
  return textOf(await call(url, 'GetTRequestID', credentials(agent)));
}

/**
 * Takes the request number from the caller, so a test can send the same number twice; `sell` asks
 * for one each time. Only the username goes along, no password.
 */
export async function doT(
  url: string,
  requestId: string,
  username: string,
  sku: string,
  account: string,
  monto: string,
): Promise<Record<string, string | undefined>> {
  const result = await call(url, 'DoT', [
    ['TRequestID', requestId],
    ['username', username],
    ['skuCode', sku],
    ['op_account', account],
    ['monto', monto],
    ['form_addons', null],
  ]);
  return fields(result);
}

/** GetTRequestID, then DoT with the number it gave. */
export async function sell(
  url: string,
  agent: Agent,
  sku: string,
  account: string,
  monto: string,
): Promise<Record<string, string | undefined>> {
  const number = await getRequestNumber(url, agent);
  if (number === undefined) throw new Error('No request number');
  return doT(url, number, agent.username, sku, account, monto);
}

/**
 * Gives one record per child of the embedded document's root. An empty result throws here, unlike
 * in getBalance.
 */
export async function getTransactions(
  url: string,
  agent: Agent,
  ddMMyyyy: string,
): Promise<Record<string, string | undefined>[]> {
  const result = await call(url, 'GetTransactions', [
    ['user', agent.username],
    ['password', agent.password],
    ['ddMMyyyy', ddMMyyyy],
  ]);
  return children(embedded(result)).map(fields);
}

/**
 * Returns the result element unread, and asks for page 0 with 20 to a page. The credentials sit
 * inside `req` under names of their own.
 */
export async function getClientList(url: string, agent: Agent, clientName: string) {
  return call(url, 'GetClientList', [
    [
      'req',
      [
        ['AuthenticationId', agent.username],
        ['AuthenticationPassword', agent.password],
        ['clientName', clientName],
        ['page', '0'],
        ['pageSize', '20'],
      ],
    ],
  ]);
}

export async function traspaso(
  url: string,
  agent: Agent,
  clientId: string,
  amount: string,
  referencia = 'ref-1',
) {
  return fields(
    await call(url, 'Traspaso', [
      [
        'req',
        [
          ['AuthenticationId', agent.username],
          ['AuthenticationPassword', agent.password],
          ['FK_entities', clientId],
          ['amount', amount],
          ['referencia', referencia],
          ['FK_banks', '0'],
          ['operator_id', '94'],
        ],
      ],
    ]),
  );
}

/**
 * `agent.password` is the current password. The agent is not updated, so after a change later
 * calls need one holding the new password.
 */
export async function chgPass(
  url: string,
  agent: Agent,
  newPassword: string,
  email = '',
): Promise<string | undefined> {
  return textOf(
    await call(url, 'ChgPass', [
      ['username', agent.username],
      ['password', agent.password],
      ['new_passs', newPassword],
      ['email', email],
    ]),
  );
}

export interface Deposit {
  moment: string;
  bank: string;
  reference: string;
  amount: string;
  bankAccount: string;
  fcontent: string;
  fileName: string;
  formaPago: string;
  rfcFactura?: string;
}

/**
 * The moment is 5 March 2024, 09:07, written day first: the same time at which TestClock starts.
 */
export const A_DEPOSIT: Deposit = {
  moment: '05/03/2024 09:07:00',
  bank: 'BBVA',
  reference: 'REF-777',
  amount: '1250.50',
  bankAccount: '0123456789',
  fcontent: '011000010110001001100011',
  fileName: 'recibo.jpg',
  formaPago: 'Efectivo',
};

export async function payNotification(url: string, agent: Agent, deposit: Deposit) {
  return fields(
    await call(url, 'PayNotification', [
      ['user', agent.username],
      ['password', agent.password],
      ['ddMMyyyyHHmmss', deposit.moment],
      ['bank', deposit.bank],
      ['reference', deposit.reference],
      ['amount', deposit.amount],
      ['carrier', ''],
      ['bank_account', deposit.bankAccount],
      ['fcontent', deposit.fcontent],
      ['fileName', deposit.fileName],
      ['forma_pago', deposit.formaPago],
      ['rfc_factura', deposit.rfcFactura ?? ''],
    ]),
  );
}

export async function getNotificationPays(url: string, agent: Agent, f1: string, f2: string) {
  const result = await call(url, 'GetNotificationPays', [
    ['username', agent.username],
    ['password', agent.password],
    ['f1', f1],
    ['f2', f2],
  ]);
  // This answer carries JSON as its text, not an embedded XML document. The cast checks nothing at
  // run time, so a different shape shows only when a test reads it.
  return JSON.parse(textOf(result) ?? '') as { msg: string; tabla?: Record<string, string>[] };
}
