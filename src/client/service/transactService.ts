import { TransactService } from './endpoints';
import { sendOperation } from './sendOperation';
import { settings } from './settings';
import { emptyParam, param, type RequestParam } from './xmlWriter';

// The selling side of the back office. Each operation yields the answer text; the
// screens read it with transactParsers.

function send(operation: string, params: readonly RequestParam[]): Promise<string> {
  return sendOperation(TransactService, settings.TransactNamespace, operation, params);
}

/** The agent's catalogue; also the sign-in check. */
export function GetSkuList(user: string, password: string): Promise<string> {
  return send('GetSkuList', [param('username', user), param('password', password)]);
}

export function GetBalance(user: string, password: string): Promise<string> {
  return send('GetBalance', [param('username', user), param('password', password)]);
}

/** A single-use request number for the next sale. */
export function GetTRequestID(user: string, password: string): Promise<string> {
  return send('GetTRequestID', [param('username', user), param('password', password)]);
}

/** The sale itself. It carries no password: the request number vouches for the agent. */
export function DoT(
  requestId: string,
  user: string,
  skuCode: string,
  account: string,
  amount: string,
): Promise<string> {
  return send('DoT', [
    param('TRequestID', requestId),
    param('username', user),
    param('skuCode', skuCode),
    param('op_account', account),
    param('monto', amount),
    emptyParam('form_addons'),
  ]);
}
