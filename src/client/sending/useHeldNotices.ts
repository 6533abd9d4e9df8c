import { useEffect, useSyncExternalStore } from 'react';

import { amountText } from '../service/operations/money';
import { heldNotices, type HeldNotice } from './heldNotices';

/** The deposit notices held on the device for `agent`, kept up to date. */
export function useHeldNotices(agent: string | undefined): readonly HeldNotice[] {
  useEffect(() => {
    void heldNotices.ready();
  }, []);
  const all = useSyncExternalStore(
    (listener) => heldNotices.subscribe(listener),
    () => heldNotices.all(),
  );
  return all.filter((notice) => notice.agent === agent);
}

/** While `user` is signed in, their held notices go as soon as there is a network. */
export function useHeldNoticeSending(user: string | undefined, pass: string | undefined): void {
  useEffect(() => {
    if (user === undefined || pass === undefined) return undefined;
    return heldNotices.start({ user, pass });
  }, [user, pass]);
}

/** A held notice as the agent reads it: its amount, reference, moment and account. */
export function heldNoticeText(notice: HeldNotice): string {
  const { amount, reference, date, time, bankInfo } = notice.fields;
  return (
    `Depósito de ${amountText(amount)}, referencia ${reference}, ` +
    `del ${date} ${time}, en ${bankInfo.bank} / ${bankInfo.account}`
  );
}
