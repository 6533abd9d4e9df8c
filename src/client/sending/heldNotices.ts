import { journal as deviceJournal } from '../platform/stores/journalStore';
import { heldNoticeStore } from '../platform/stores/heldNoticeStore';
import type { HeldNoticeStore } from '../platform/stores/heldNoticeStore.types';
import { readStored } from '../platform/stores/storage';
import { showAlert } from '../platform/ui/alerts';
import { connection } from './connection';
import { logError } from '../service/exchange/log';
import type { Journal } from '../service/operations/journal';
import type { DepositNotice } from '../service/operations/machineService';
import { noticeDraft, noticeKey, sendNotice } from './noticeSending';
import { notificationVerdict } from './notificationVerdict';

// Deposit notices made without a network: kept whole on the device, listed as
// pending, and each sent once, by itself, as soon as there is a network and its
// agent is signed in (at once, when the network comes back, at the next start).
// Each goes through the same journal entry and request as a notice sent from the
// form, so its outcome is told, kept and checked like theirs.
//
// Sent once: a notice is taken to be sent by swapping its record for one that names
// the journal entry sending it, in one step of the store that no other run of the
// app can come between; whoever fails the swap leaves it. Once the kept journal
// holds that entry, the journal carries the notice on (answered, or unknown until
// it is checked) and the record is forgotten. The password is never kept: the
// notice goes with the signed-in session of its agent.

/** A notice's fields as they are held: the session and the photo's text are not among them. */
export type HeldFields = Omit<DepositNotice, 'user' | 'password' | 'picture'> & {
  readonly fileName: string;
};

export interface HeldNotice {
  readonly id: string;
  readonly agent: string;
  /** When it was held, by the device's clock. */
  readonly heldAt: number;
  readonly fields: HeldFields;
  /** The journal entry that took it to send it, and when. */
  readonly sending?: { readonly entry: string; readonly at: number };
}

/**
 * A notice taken to be sent whose entry the kept journal still lacks after this
 * long was never sent: the run that took it stopped before the entry was written,
 * which it is before the request leaves, within moments of the take.
 */
export const TAKE_LAPSES_MS = 2 * 60_000;

/** While another notice of the agent is under way, the held ones wait this long. */
export const WAIT_FOR_TURN_MS = 5_000;

const HELD =
  'Sin conexión a internet: la notificación quedó guardada en este dispositivo como ' +
  '"pendiente de envío". Se enviará sola cuando vuelva la conexión.';
const ALREADY_HELD = 'Esta notificación ya está guardada como "pendiente de envío".';
const NOT_HELD = 'No se pudo guardar la notificación en este dispositivo. Inténtelo de nuevo.';
const UNKNOWN_HELD =
  'Se envió una notificación pendiente y no llegó la respuesta, así que no se sabe si se recibió. ' +
  'Búsquela en "Status notificación pago".';

interface Session {
  readonly user: string;
  readonly pass: string;
}

export interface HeldNoticesOptions {
  readonly store: HeldNoticeStore;
  /** The journal as it is kept now, by whichever run of the app wrote it last. */
  readonly keptJournal: () => Promise<string | undefined>;
  /** The journal of this run of the app; the device's unless a test gives another. */
  readonly journal?: Journal;
  readonly now?: () => number;
}

export class HeldNotices {
  private list: readonly HeldNotice[] = [];
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private session: Session | undefined;
  private flushing: Promise<void> | undefined;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private counter = 0;
  private readonly holding = new Set<string>();
  private readonly now: () => number;
  private readonly journal: Journal;

  constructor(private readonly options: HeldNoticesOptions) {
    this.now = options.now ?? (() => Date.now());
    this.journal = options.journal ?? deviceJournal;
  }

  /** Reads the kept notices once. */
  ready(): Promise<void> {
    this.loading ??= this.reload();
    return this.loading;
  }

  /** The notices held for `agent`, oldest first. */
  of(agent: string | undefined): readonly HeldNotice[] {
    return this.list.filter((notice) => notice.agent === agent);
  }

  all(): readonly HeldNotice[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps `notice` to be sent when there is a network, and tells the agent. Gives
   * whether it was kept: not when the same deposit is held already.
   */
  async hold(notice: DepositNotice): Promise<boolean> {
    await this.ready();
    const key = noticeKey(notice);
    // A second press while the first is being written keeps nothing more.
    if (this.holding.has(key)) return false;
    if (this.of(notice.user).some((held) => noticeKey(fromHeld(held, '', '', '')) === key)) {
      showAlert(ALREADY_HELD);
      return false;
    }
    this.holding.add(key);
    this.counter += 1;
    const heldAt = this.now();
    const { user, password: _password, picture, ...rest } = notice;
    const held: HeldNotice = {
      id: `held-${heldAt}-${this.counter}-${Math.random().toString(36).slice(2, 8)}`,
      agent: user,
      heldAt,
      fields: { ...rest, fileName: picture.fileName },
    };
    try {
      await this.options.store.keep(held.id, JSON.stringify(held), picture.base64Binary);
    } catch (error) {
      logError('The deposit notice could not be held on the device', error);
      showAlert(NOT_HELD);
      return false;
    } finally {
      this.holding.delete(key);
    }
    // A reading of the store since the write may have listed it already.
    this.set([...this.list.filter((one) => one.id !== held.id), held]);
    showAlert(HELD);
    return true;
  }

  /**
   * The agent signed in as `session`: their held notices go as soon as there is a
   * network. The returned function ends that, at sign-out.
   */
  start(session: Session): () => void {
    this.session = session;
    const stop = connection.subscribe((online) => {
      if (online) void this.flush();
    });
    void this.flush();
    return () => {
      stop();
      clearTimeout(this.timer);
      if (this.session === session) this.session = undefined;
    };
  }

  /**
   * Sends every held notice of the signed-in agent, one after another; a call while
   * that runs makes it look once more at the end, never two at once.
   */
  flush(): Promise<void> {
    if (this.flushing !== undefined) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = (async () => {
      do {
        this.again = false;
        await this.sendAll();
      } while (this.again);
    })()
      .catch((error: unknown) => logError('The held deposit notices could not be sent', error))
      .finally(() => {
        this.flushing = undefined;
      });
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    await Promise.all([this.ready(), this.journal.ready()]);
    // Another run of the app may have taken or sent some since they were read.
    await this.reload();
    const keptIds = await this.keptEntryIds();
    for (const held of this.list) {
      const session = this.session;
      if (session === undefined || !connection.online()) return;
      if (held.agent !== session.user) continue;
      if (held.sending !== undefined) {
        if (keptIds.has(held.sending.entry)) {
          await this.forget(held);
          continue;
        }
        if (this.now() - held.sending.at < TAKE_LAPSES_MS) continue;
      }
      await this.sendOne(held, session);
    }
  }

  private async sendOne(held: HeldNotice, session: Session): Promise<void> {
    const picture = await this.options.store.picture(held.id);
    if (picture === undefined) {
      logError('A held deposit notice has lost its photo', new Error(held.id));
      return;
    }
    const notice = fromHeld(held, session.user, session.pass, picture);
    const entry = this.journal.begin(noticeDraft(notice));
    if (entry === undefined) {
      // A notice of the agent is under way from the form: this one waits its turn.
      clearTimeout(this.timer);
      this.timer = setTimeout(() => void this.flush(), WAIT_FOR_TURN_MS);
      return;
    }
    const taken: HeldNotice = { ...held, sending: { entry: entry.id, at: this.now() } };
    if (!(await this.options.store.swap(held.id, JSON.stringify(held), JSON.stringify(taken)))) {
      this.journal.drop(entry.id);
      return;
    }
    this.set(this.list.map((one) => (one.id === held.id ? taken : one)));
    const { outcome } = await sendNotice(entry, notice, this.journal);
    await this.forget(taken);
    showAlert(
      outcome.kind === 'answered'
        ? `Se envió la notificación pendiente de la referencia ${notice.reference}.\n` +
            notificationVerdict(outcome.value)
        : UNKNOWN_HELD,
    );
  }

  private async forget(held: HeldNotice): Promise<void> {
    await this.options.store.remove(held.id);
    this.set(this.list.filter((one) => one.id !== held.id));
  }

  private async keptEntryIds(): Promise<ReadonlySet<string>> {
    const text = await this.options.keptJournal();
    try {
      const entries = JSON.parse(text ?? '[]') as { id?: unknown; state?: unknown }[];
      // An entry only being prepared sent nothing: the notice it took is sent anew.
      return new Set(
        entries.flatMap((entry) =>
          typeof entry.id === 'string' && entry.state !== 'preparing' ? [entry.id] : [],
        ),
      );
    } catch (error) {
      logError('The kept journal could not be read for the held notices', error);
      return new Set(this.list.flatMap((held) => (held.sending ? [held.sending.entry] : [])));
    }
  }

  private async reload(): Promise<void> {
    try {
      const records = await this.options.store.records();
      this.set(
        records
          .flatMap((text): HeldNotice[] => {
            try {
              return [JSON.parse(text) as HeldNotice];
            } catch (error) {
              logError('A held deposit notice could not be read', error);
              return [];
            }
          })
          .sort((a, b) => a.heldAt - b.heldAt),
      );
    } catch (error) {
      logError('The held deposit notices could not be read', error);
    }
  }

  private set(list: readonly HeldNotice[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The notice a held one is, sent as `user`. */
function fromHeld(held: HeldNotice, user: string, password: string, picture: string): DepositNotice {
  const { fileName, ...fields } = held.fields;
  return { ...fields, user, password, picture: { fileName, base64Binary: picture } };
}

/** The device's held notices. */
export const heldNotices = new HeldNotices({
  store: heldNoticeStore,
  keptJournal: () => readStored('journal'),
});
