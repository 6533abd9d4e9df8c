import { AccountService } from '../exchange/endpoints';
import { sendOperation } from '../exchange/sendOperation';
import { settings } from '../exchange/settings';
import { param, paramGroup, type RequestParam } from '../xml/xmlWriter';

// The account service. Element names are the service's own, spelling included
// (`new_passs`), and differ between operations: the credentials are `username` and
// `password` in most, `AuthenticationId` and `AuthenticationPassword` in the client
// operations. Each operation yields the answer text; accountParsers reads it.

function send(operation: string, params: readonly RequestParam[], signal?: AbortSignal): Promise<string> {
  return sendOperation(AccountService, settings.AccountNamespace, operation, params, signal);
}

export function GetOperators(user: string, password: string): Promise<string> {
  return send('GetOperators', [paramGroup('req', [param('username', user), param('password', password)])]);
}

/** The agent's clients whose name matches; only the first page of twenty is ever asked for. */
export function GetClientList(user: string, password: string, clientName: string): Promise<string> {
  return send('GetClientList', [
    paramGroup('req', [
      param('AuthenticationId', user),
      param('AuthenticationPassword', password),
      param('clientName', clientName),
      param('page', '0'),
      param('pageSize', '20'),
    ]),
  ]);
}

/** A transfer of balance to one of the agent's clients. */
export interface TransferRequest {
  readonly user: string;
  readonly password: string;
  /** The client's `ID`. */
  readonly clientId: string;
  readonly amount: string;
  readonly reference: string;
  readonly bank: string | number;
  readonly operator: string | number;
}

/** Moves balance from the agent to one of the agent's clients. */
export function Traspaso(
  { user, password, clientId, amount, reference, bank, operator }: TransferRequest,
  signal?: AbortSignal,
): Promise<string> {
  return send(
    'Traspaso',
    [
      paramGroup('req', [
        param('AuthenticationId', user),
        param('AuthenticationPassword', password),
        param('FK_entities', clientId),
        param('amount', amount),
        param('referencia', reference),
        param('FK_banks', String(bank)),
        param('operator_id', String(operator)),
      ]),
    ],
    signal,
  );
}

/** An e-mail left out is sent as an empty `email`. */
export function ChgPass(
  user: string,
  password: string,
  newPassword: string,
  email?: string,
  signal?: AbortSignal,
): Promise<string> {
  return send(
    'ChgPass',
    [
      param('username', user),
      param('password', password),
      param('new_passs', newPassword),
      param('email', email ?? ''),
    ],
    signal,
  );
}

/** The distributor's bank accounts. */
export function GetDataSet(user: string, password: string): Promise<string> {
  return send('GetDataSet', [
    paramGroup('request', [
      param('username', user),
      param('password', password),
      param('sql_sentence', 'fa_banks'),
      param('srcTable', 'any'),
    ]),
  ]);
}

/** The payment forms of one bank account (its `id` from GetDataSet). */
export function GetFormasPago(user: string, password: string, bankAccountId: string): Promise<string> {
  return send('GetFormasPago', [
    param('username', user),
    param('password', password),
    param('fk_bank_accounts', bankAccountId),
  ]);
}

/** The agent's deposit notifications between two days. */
export function GetNotificationPays(
  user: string,
  password: string,
  firstDay: string,
  lastDay: string,
): Promise<string> {
  return send('GetNotificationPays', [
    param('username', user),
    param('password', password),
    param('f1', firstDay),
    param('f2', lastDay),
  ]);
}
