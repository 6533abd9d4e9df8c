import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { showAlert } from '../platform/ui/alerts';
import { journal } from '../platform/stores/journalStore';
import {
  isUnderWay,
  isUnsettled,
  type EntryDraft,
  type EntryPatch,
  type JournalEntry,
} from '../service/operations/journal';
import { logError } from '../service/exchange/log';
import type { Outcome } from '../service/exchange/outcome';
import { issueReceipt } from '../receipts/receiptStore';
import { checkFor, type CheckResult, type Credentials } from './unsureChecks';
import { useLiveness } from '../hooks/useLiveness';
import { connection } from './connection';
import { sendInJournal } from './journalSend';

// Every money screen sends through this hook: the sale, the transfer, the deposit
// notice, the password change. The journal holds each operation from before its
// request leaves until its outcome is known, so the guard against a second send
// lives in the operation, not in a button, and what a screen shows of it survives
// the screen.

/** How long after an unsure check the hook checks again by itself. */
export const RECHECK_MS = 20_000;

const NEEDS_NETWORK =
  'Sin conexión a internet: esta operación necesita la red. No se envió nada; ' +
  'inténtelo de nuevo cuando vuelva la conexión.';

const CHECK_FAILED = 'No se pudo verificar ahora. Intente verificar de nuevo en unos momentos.';

export interface UnsureSendOptions<T> {
  /** The error log's word for a request that gave no readable answer. */
  readonly logLabel: string;
  /** What the entry keeps of an answer. */
  readonly answered: (value: T) => EntryPatch;
}

export interface UnsureSend {
  /** The screen's entries not yet settled, newest first. */
  readonly entries: readonly JournalEntry[];
  /** One of the screen's entries is being prepared or sent. */
  readonly busy: boolean;
  /** Begins one intent; nothing, while one of the same scope is under way. */
  begin(draft: EntryDraft): JournalEntry | undefined;
  /** Forgets what was begun, if it was never sent. */
  abandon(entry: JournalEntry): void;
  /**
   * Sends what was begun: the entry is kept as sent before the request leaves,
   * then as answered or unknown.
   */
  send<T>(
    entry: JournalEntry,
    patch: EntryPatch,
    request: (signal: AbortSignal) => Promise<string>,
    read: (answer: string) => T,
    options: UnsureSendOptions<T>,
  ): Promise<Outcome<T>>;
  /**
   * Checks an unknown entry against the back office, by its kind's check, and
   * tells the agent what was found. A check that cannot be sure leaves it unknown
   * and runs again by itself a little later, while the screen is there.
   */
  verify(entry: JournalEntry): Promise<CheckResult | undefined>;
  /**
   * The agent has read what is not known of an operation that no check can settle
   * (a deposit notice, a password change), and looked for it where it was told to.
   */
  acknowledge(entry: JournalEntry): Promise<unknown>;
}

/** The journal's entries, kept up to date. */
export function useJournalEntries(): readonly JournalEntry[] {
  useEffect(() => {
    void journal.ready();
  }, []);
  return useSyncExternalStore(
    (listener) => journal.subscribe(listener),
    () => journal.entries(),
  );
}

/** The unsure sends of one screen: the entries it shows are those its selector takes, of the signed-in agent. */
export function useUnsureSend(
  select: (entry: JournalEntry) => boolean,
  { user, pass }: Credentials,
): UnsureSend {
  const all = useJournalEntries();
  const entries = all.filter((entry) => entry.agent === user && isUnsettled(entry) && select(entry));
  const alive = useLiveness();
  const running = useRef(new Set<string>());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const verify = useCallback(
    async (entry: JournalEntry, quiet = false): Promise<CheckResult | undefined> => {
      const current = journal.find(entry.id);
      const check = checkFor(entry.kind);
      // Only a request that has ended is checked: one still under way may yet be done.
      if (current?.state !== 'unknown' || check === undefined || running.current.has(entry.id)) {
        return undefined;
      }
      running.current.add(entry.id);
      clearTimeout(timers.current.get(entry.id));
      timers.current.delete(entry.id);
      let result: CheckResult;
      try {
        result = await check(current, { user, pass }, journal.entries());
      } catch (error) {
        logError(`The ${current.kind} whose outcome is unknown could not be checked`, error);
        result = { settled: false, message: CHECK_FAILED };
      } finally {
        running.current.delete(entry.id);
      }
      if (result.receipt !== undefined) void issueReceipt(result.receipt);
      const checkedAt = Date.now();
      await journal.update(
        entry.id,
        result.settled
          ? { ...result.patch, state: 'checked', ok: result.ok, verdict: result.message, checkedAt }
          : { verdict: result.message, checkedAt, undecidable: result.undecidable === true },
      );
      if (!quiet || result.settled) showAlert(result.message);
      if (!result.settled && result.undecidable !== true && !alive.aborted) {
        timers.current.set(
          entry.id,
          setTimeout(() => void verify(entry, true), RECHECK_MS),
        );
      }
      return result;
    },
    [alive, user, pass],
  );

  return {
    entries,
    busy: entries.some(isUnderWay),
    begin: (draft) => {
      // Without a network the request could only fail, and leave an outcome to check.
      if (!connection.online()) {
        showAlert(NEEDS_NETWORK);
        return undefined;
      }
      return journal.begin(draft);
    },
    abandon: (entry) => {
      if (journal.find(entry.id)?.state === 'preparing') journal.drop(entry.id);
    },
    send: (entry, patch, request, read, options) => sendInJournal(entry, patch, request, read, options),
    verify: (entry) => verify(entry),
    acknowledge: (entry) =>
      journal.update(entry.id, {
        state: 'checked',
        verdict: 'Revisado por el agente',
        checkedAt: Date.now(),
      }),
  };
}
