import { TransactService } from '../exchange/endpoints';
import { sendOperation } from '../exchange/sendOperation';
import { settings } from '../exchange/settings';
import { emptyParam, param, type RequestParam } from '../xml/xmlWriter';

// The selling side of the back office. Each operation yields the answer text; the
// screens read it with transactParsers.

function send(operation: string, params: readonly RequestParam[], signal?: AbortSignal): Promise<string> {
  return sendOperation(TransactService, settings.TransactNamespace, operation, params, signal);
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

/** One sale: the request number just obtained, the product and what the customer pays. */
export interface SaleRequest {
  readonly requestId: string;
  readonly user: string;
  /** The product's `sku`. */
  readonly skuCode: string;
  /** The phone or account number. */
  readonly account: string;
  readonly amount: string;
}

/** The sale itself. It carries no password: the request number vouches for the agent. */
export function DoT(
  { requestId, user, skuCode, account, amount }: SaleRequest,
  signal?: AbortSignal,
): Promise<string> {
  return send(
    'DoT',
    [
      param('TRequestID', requestId),
      param('username', user),
      param('skuCode', skuCode),
      param('op_account', account),
      param('monto', amount),
      emptyParam('form_addons'),
    ],
    signal,
  );
}
