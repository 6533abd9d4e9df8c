import { depositReceipt, type Receipt } from '../receipts/receipt';
import { issueReceipt } from '../receipts/receiptStore';
import { sendInJournal } from './journalSend';
import type { EntryDraft, Journal, JournalEntry } from '../service/operations/journal';
import type { Outcome } from '../service/exchange/outcome';
import { getPayNotificationValue } from '../service/operations/machineParsers';
import { PayNotification, type DepositNotice } from '../service/operations/machineService';
import { amountText } from '../service/operations/money';
import type { FlatRecord } from '../service/xml/flattenRecord';
import { notificationVerdict } from './notificationVerdict';

// How a deposit notice goes to the distributor, from the form or from the notices
// held while there was no network: one journal entry, one request, and a receipt
// kept for an answer.

/** The journal's scope of an agent's notices: one of them under way at a time. */
export function noticeScope(agent: string): string {
  return `deposit:${agent}`;
}

/** What makes two notifications the same deposit. */
export function noticeKey(notice: Omit<DepositNotice, 'user' | 'password'>): string {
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

/** The journal entry a notice begins. */
export function noticeDraft(notice: DepositNotice): EntryDraft {
  return {
    kind: 'deposit',
    agent: notice.user,
    scope: noticeScope(notice.user),
    label: `Depósito de ${amountText(notice.amount)}, referencia ${notice.reference}`,
    target: noticeKey(notice),
    amount: notice.amount,
    reference: notice.reference,
  };
}

export interface NoticeSent {
  readonly outcome: Outcome<FlatRecord>;
  /** The receipt kept for an answer. */
  readonly receipt?: Receipt;
}

/**
 * Sends the notice `entry` began. Never retried: a deposit must not be notified
 * twice by the app itself; without a readable answer in time the outcome is unknown.
 */
export async function sendNotice(
  entry: JournalEntry,
  notice: DepositNotice,
  journal?: Journal,
): Promise<NoticeSent> {
  const sentAt = new Date();
  const outcome = await sendInJournal(
    entry,
    {},
    (signal) => PayNotification(notice, signal),
    getPayNotificationValue,
    {
      logLabel: 'PayNotification failed',
      answered: (answer) => ({
        ok: answer.success !== 'false',
        code: (answer.folio ?? '').trim(),
        verdict: notificationVerdict(answer),
      }),
    },
    journal,
  );
  if (outcome.kind !== 'answered') return { outcome };
  const receipt = depositReceipt(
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
    outcome.value,
  );
  void issueReceipt(receipt);
  return { outcome, receipt };
}
