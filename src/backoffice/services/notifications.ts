import { dateOfMoment, dayFromIso, dayOfMoment, moment } from '../dates';
import { amountRefusal, formatCents, readAmount } from '../money';
import { el } from '../soap/xmlWriter';
import type { NotificationRow } from '../db/rows';
import { decodeBitText } from './bitText';
import { authenticate, WRONG_CREDENTIALS } from './context';
import { arg, STRING, stringRecord, text, type OperationDef } from './contract';

// Deposit notifications: the agent reports a deposit with a photograph of the
// receipt, and follows the distributor's verdict on it.

const PENDING = 'Pendiente';

// The longest texts a notification keeps; anything longer is refused before it is stored.
export const NOTIFICATION_TEXT_LIMITS = {
  reference: 64,
  fileName: 255,
  forma_pago: 64,
  rfc_factura: 64,
} as const;

// The agent's clock may run a little ahead of the back office's.
const CLOCK_SLACK_MS = 60 * 1000;

export const payNotification: OperationDef = {
  name: 'PayNotification',
  params: [
    text('user'),
    text('password'),
    text('ddMMyyyyHHmmss'),
    text('bank'),
    text('reference'),
    text('amount'),
    text('carrier'),
    text('bank_account'),
    text('fcontent'),
    text('fileName'),
    text('forma_pago'),
    text('rfc_factura'),
  ],
  result: stringRecord('PayNotificationResult', ['success', 'folio', 'comment']),
  agentParam: 'user',
  carriesPicture: true,
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'user'), arg(args, 'password'));
    if (!agent) return refused(WRONG_CREDENTIALS);
    const depositMoment = arg(args, 'ddMMyyyyHHmmss').trim();
    const depositDay = dayOfMoment(depositMoment);
    const depositDate = dateOfMoment(depositMoment);
    if (!depositDay || !depositDate) return refused('La fecha del depósito no es válida');
    if (depositDate.getTime() > ctx.now().getTime() + CLOCK_SLACK_MS) {
      return refused('La fecha del depósito es posterior a la fecha actual');
    }
    const amount = readAmount(arg(args, 'amount'));
    if ('refused' in amount) return refused(amountRefusal(amount.refused));
    const amountCents = amount.cents;
    const reference = arg(args, 'reference').trim();
    if (depositReferenceKey(reference) === '') return refused('Debe indicar la referencia del depósito');
    const tooLong = (Object.keys(NOTIFICATION_TEXT_LIMITS) as (keyof typeof NOTIFICATION_TEXT_LIMITS)[]).find(
      (name) => arg(args, name).length > NOTIFICATION_TEXT_LIMITS[name],
    );
    if (tooLong) {
      return refused(`El campo ${tooLong} admite hasta ${NOTIFICATION_TEXT_LIMITS[tooLong]} caracteres`);
    }
    const account = ctx.store.bankAccountByNumber(arg(args, 'bank_account').trim());
    if (!account) return refused('La cuenta bancaria no existe');
    const picture = decodeBitText(arg(args, 'fcontent'));
    if (!picture) return refused('La imagen del comprobante no es válida');
    const { store } = ctx;
    return store.transaction(() => {
      // The same deposit told twice would be credited twice.
      const key = depositReferenceKey(reference);
      const first = store.sameDeposit(
        account.id,
        amountCents,
        depositMoment,
        (stored) => depositReferenceKey(stored) === key,
      );
      if (first !== undefined) {
        return refused(`Este depósito ya fue notificado con el folio ${first}`, String(first));
      }
      const folio = store.addNotification({
        agentId: agent.id,
        bankAccountId: account.id,
        bank: account.banco,
        reference,
        amountCents,
        depositDay,
        depositMoment,
        notifiedMoment: moment(ctx.now()),
        formaPago: arg(args, 'forma_pago').trim() || 'Sin especificar',
        rfcFactura: arg(args, 'rfc_factura').trim(),
        fileName: arg(args, 'fileName'),
        picture,
        estado: PENDING,
        toack: '',
      });
      return [el('success', 'true'), el('folio', String(folio)), el('comment', 'Notificación registrada')];
    });
  },
};

// A reference read off a receipt, as the duplicate check compares it: the same
// deposit told again with other letter case, spacing, full-width letters or
// invisible characters is still the same deposit. The stored reference stays as sent.
const INVISIBLE = /[\p{Cf}\u200B-\u200D\uFEFF\u2060]/gu;

export function depositReferenceKey(reference: string): string {
  return reference
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .replace(/\s+/gu, ' ')
    .trim()
    .toLocaleUpperCase('es-MX');
}

// The app shows a refusal as the comment, then ".\nFolio: " and the folio.
function refused(comment: string, folio = '0') {
  return [el('success', 'false'), el('folio', folio), el('comment', comment)];
}

export const getNotificationPays: OperationDef = {
  name: 'GetNotificationPays',
  params: [text('username'), text('password'), text('f1'), text('f2')],
  result: STRING,
  agentParam: 'username',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'username'), arg(args, 'password'));
    if (!agent) return [answer(WRONG_CREDENTIALS, [])];
    const from = dayFromIso(arg(args, 'f1').trim());
    const to = dayFromIso(arg(args, 'f2').trim());
    if (!from || !to) return [answer('Las fechas deben tener la forma yyyy-MM-dd', [])];
    if (from > to) return [answer('La fecha inicial es posterior a la final', [])];
    return [answer('ok', ctx.store.notificationsBetween(agent.id, from, to))];
  },
};

// The app compares `msg` with "ok" in small letters, and fails on an answer without `tabla`.
function answer(msg: string, rows: readonly NotificationRow[]): string {
  return JSON.stringify({
    msg,
    tabla: rows.map((row) => ({
      id: String(row.id),
      Banco: row.bank,
      Informacion: `Cuenta ${row.cuentaBancaria}, forma de pago: ${row.formaPago}`,
      Monto: formatCents(row.amountCents),
      Referencia: row.reference,
      estado: row.estado,
      fechaDeposito: row.depositMoment,
      fechaNotificacion: row.notifiedMoment,
      toack: row.toack,
    })),
  });
}
