import { useState } from 'react';

import { showAlert } from '../platform/ui/alerts';
import { depositReceipt, type Receipt } from '../receipts/receipt';
import { issueReceipt } from '../receipts/receiptStore';
import { useDraft } from '../hooks/useDraft';
import { useUnsureSend } from '../sending/useUnsureSend';
import { getPayNotificationValue } from '../service/operations/machineParsers';
import { PayNotification, type DepositNotice } from '../service/operations/machineService';
import { amountText } from '../service/operations/money';
import type { FlatRecord } from '../service/xml/flattenRecord';
import { notificationVerdict } from './notificationVerdict';

// Sending a deposit notification, once, through the journal: the form only draws
// and checks its fields. The same deposit sent twice would be credited twice, so
// one already accepted, or one whose answer never came, is asked about first.

const UNKNOWN_NOTICE =
  'No llegó la respuesta del envío, así que no se sabe si la notificación se recibió. ' +
  'Antes de enviarla de nuevo, búsquela en "Status notificación pago".';

/** What makes two notifications the same deposit. */
function noticeKey(notice: DepositNotice): string {
  return JSON.stringify([
    notice.bankInfo.bank,
    notice.bankInfo.account,
    notice.date,
    notice.time,
    notice.reference,
    notice.amount,
    notice.picture.fileName,
  ]);
}

export interface DepositNotices {
  /** A notification is being sent. */
  readonly busy: boolean;
  /** The receipt of the last notification answered on this screen. */
  readonly receipt: Receipt | undefined;
  /**
   * A notification the agent is asked about before it goes again: with its folio
   * when it was accepted, with none when its answer never came.
   */
  readonly resend: { readonly notice: DepositNotice; readonly folio?: string } | undefined;
  /** Sends `notice`, or asks about it first; nothing while a notification is under way. */
  notify(notice: DepositNotice): Promise<unknown> | undefined;
  /** Sends the notification asked about, after all. */
  sendAgain(): Promise<unknown> | undefined;
  /** Leaves the notification asked about unsent. */
  dropResend(): void;
}

export function useDepositNotice(user: string | undefined, pass: string | undefined): DepositNotices {
  const scope = `deposit:${user ?? ''}`;
  const unsure = useUnsureSend((entry) => entry.scope === scope, { user: user ?? '', pass: pass ?? '' });
  // The last notification the distributor accepted, and one about to be sent again.
  const [accepted, setAccepted] = useDraft<{ key: string; folio: string } | undefined>(
    'deposit.accepted',
    undefined,
  );
  const [resend, setResend] = useState<DepositNotices['resend']>(undefined);
  const [receipt, setReceipt] = useState<Receipt | undefined>(undefined);

  const send = (notice: DepositNotice) => {
    setResend(undefined);
    const entry = unsure.begin({
      kind: 'deposit',
      agent: user ?? '',
      scope,
      label: `Depósito de ${amountText(notice.amount)}, referencia ${notice.reference}`,
      target: noticeKey(notice),
      amount: notice.amount,
      reference: notice.reference,
    });
    if (entry === undefined) return undefined;
    const sentAt = new Date();
    const tell = (answer: FlatRecord) => {
      const made = depositReceipt(
        {
          bank: notice.bankInfo.bank,
          account: notice.bankInfo.account,
          date: notice.date,
          time: notice.time,
          reference: notice.reference,
          amount: notice.amount,
          agent: notice.user,
          at: sentAt,
        },
        answer,
      );
      setReceipt(made);
      void issueReceipt(made);
      showAlert(notificationVerdict(answer));
      if (answer.success !== 'false') setAccepted({ key: noticeKey(notice), folio: answer.folio ?? '' });
    };
    // Never retried: a deposit must not be notified twice by the app itself. Without
    // a readable answer in time the agent is told where to look.
    return unsure
      .send(entry, {}, (signal) => PayNotification(notice, signal), getPayNotificationValue, {
        logLabel: 'PayNotification failed',
        answered: (answer) => ({
          ok: answer.success !== 'false',
          code: (answer.folio ?? '').trim(),
          verdict: notificationVerdict(answer),
        }),
      })
      .then((outcome) => {
        if (outcome.kind === 'answered') tell(outcome.value);
        else showAlert(UNKNOWN_NOTICE);
      });
  };

  const notify = (notice: DepositNotice) => {
    if (unsure.busy) return undefined;
    const key = noticeKey(notice);
    if (accepted !== undefined && accepted.key === key) {
      setResend({ notice, folio: accepted.folio });
      return undefined;
    }
    if (unsure.entries.some((entry) => entry.state === 'unknown' && entry.target === key)) {
      setResend({ notice });
      return undefined;
    }
    return send(notice);
  };

  return {
    busy: unsure.busy,
    receipt,
    resend,
    notify,
    sendAgain: () => (resend === undefined ? undefined : send(resend.notice)),
    dropResend: () => setResend(undefined),
  };
}
