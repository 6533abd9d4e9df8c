import { useState } from 'react';

import { showAlert } from '../platform/ui/alerts';
import type { Receipt } from '../receipts/receipt';
import { useDraft } from '../hooks/useDraft';
import { connection } from '../sending/connection';
import { heldNotices } from '../sending/heldNotices';
import { noticeDraft, noticeKey, noticeScope, sendNotice } from '../sending/noticeSending';
import { notificationVerdict } from '../sending/notificationVerdict';
import { useUnsureSend } from '../sending/useUnsureSend';
import type { DepositNotice } from '../service/operations/machineService';

// Sending a deposit notification, once, through the journal: the form only draws
// and checks its fields. The same deposit sent twice would be credited twice, so
// one already accepted, or one whose answer never came, is asked about first.
// Without a network the notification is held on the device, and goes by itself
// when the network is back (sending/heldNotices).

const UNKNOWN_NOTICE =
  'No llegó la respuesta del envío, así que no se sabe si la notificación se recibió. ' +
  'Antes de enviarla de nuevo, búsquela en "Status notificación pago".';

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
  const scope = noticeScope(user ?? '');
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
    const entry = unsure.begin(noticeDraft(notice));
    if (entry === undefined) return undefined;
    return sendNotice(entry, notice).then(({ outcome, receipt: made }) => {
      if (outcome.kind !== 'answered') {
        showAlert(UNKNOWN_NOTICE);
        return;
      }
      setReceipt(made);
      showAlert(notificationVerdict(outcome.value));
      if (outcome.value.success !== 'false') {
        setAccepted({ key: noticeKey(notice), folio: outcome.value.folio ?? '' });
      }
    });
  };

  const notify = (notice: DepositNotice) => {
    if (unsure.busy) return undefined;
    if (!connection.online()) return heldNotices.hold(notice);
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
