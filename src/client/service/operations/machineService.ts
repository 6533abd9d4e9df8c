import { MachineService } from '../exchange/endpoints';
import { sendOperation } from '../exchange/sendOperation';
import { settings } from '../exchange/settings';
import { param, type RequestParam } from '../xml/xmlWriter';

// The sales-records service: the day's sales and the deposit notifications. Its
// operation elements share the account service's namespace.

function send(operation: string, params: readonly RequestParam[], signal?: AbortSignal): Promise<string> {
  return sendOperation(MachineService, settings.AccountNamespace, operation, params, signal);
}

/** The agent's sales of one day, given as dd/MM/yyyy (the element name notwithstanding). */
export function GetTransactions(user: string, password: string, day: string): Promise<string> {
  return send('GetTransactions', [param('user', user), param('password', password), param('ddMMyyyy', day)]);
}

/** The receipt photograph the deposit form keeps; other fields it holds travel along unread. */
export interface PictureRecord {
  /** The photograph as bit text, already made by base64Convert. */
  base64Binary: string;
  fileName: string;
}

/** The bank account picked for the deposit. */
export interface BankInfo {
  bank: string;
  account: string;
}

/** A deposit the agent made into one of the distributor's accounts. */
export interface DepositNotice {
  readonly user: string;
  readonly password: string;
  readonly picture: PictureRecord;
  readonly bankInfo: BankInfo;
  /** dd/MM/yyyy */
  readonly date: string;
  /** HH:mm */
  readonly time: string;
  readonly reference: string;
  readonly amount: string;
  readonly payFormat?: string;
  readonly facturarA?: string;
}

const UNSPECIFIED_PAY_FORM = 'Sin especificar';

/**
 * Tells the distributor of a deposit. `date` is dd/MM/yyyy and `time` HH:mm; the
 * seconds always go as zero. A missing or empty payment form is sent as "Sin
 * especificar", a missing invoice target as an empty text, and `carrier` is
 * always empty.
 */
export function PayNotification(
  { user, password, picture, bankInfo, date, time, reference, amount, payFormat, facturarA }: DepositNotice,
  signal?: AbortSignal,
): Promise<string> {
  return send(
    'PayNotification',
    [
      param('user', user),
      param('password', password),
      param('ddMMyyyyHHmmss', date + ' ' + time + ':00'),
      param('bank', bankInfo.bank),
      param('reference', reference),
      param('amount', amount),
      param('carrier', ''),
      param('bank_account', bankInfo.account),
      param('fcontent', picture.base64Binary),
      param('fileName', picture.fileName),
      param('forma_pago', payFormat === undefined || payFormat === '' ? UNSPECIFIED_PAY_FORM : payFormat),
      param('rfc_factura', facturarA ?? ''),
    ],
    signal,
  );
}
