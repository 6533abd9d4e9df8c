import { logError } from '../exchange/log';

// The device's journal of the operations that move money or change the account: a
// sale, a transfer, a deposit notice, a password change. An operation is written
// here before its request leaves, and its entry moves on as the request does:
//
//   preparing ─▶ sending ─▶ answered
//       │           └─────▶ unknown ─▶ checked
//       └─▶ (dropped: nothing was sent)
//
// The entry, not a screen, holds what happened: closing a dialog, going back, a
// reload or a logout loses nothing, and an entry whose outcome is unknown is shown
// again until it is settled. While an entry of one scope is preparing or sending,
// nothing else of that scope can begin, whatever the trigger: a second click, the
// Enter key, a confirmation opened again.

export type JournalKind = 'sale' | 'transfer' | 'deposit' | 'password';

export type JournalState = 'preparing' | 'sending' | 'answered' | 'unknown' | 'checked';

export interface JournalEntry {
  /** Unique on the device. */
  readonly id: string;
  readonly kind: JournalKind;
  /** The agent who sent it; each agent sees only their own entries. */
  readonly agent: string;
  /**
   * One intent: a sale of one product, a transfer to one client. While an entry of
   * the scope is under way, no other of the same scope begins.
   */
  readonly scope: string;
  readonly state: JournalState;
  /** What the operation is, in the agent's words: "Telcel $100 a 5512345678". */
  readonly label: string;
  /** The product or service sold. */
  readonly product?: string;
  readonly sku?: string;
  /** The phone or account number, the client's ID. */
  readonly target?: string;
  readonly amount?: string;
  /** A sale's commission, as the catalogue gives it. */
  readonly fee?: string;
  /** The number is a mobile phone (a top-up), not an account (a bill). */
  readonly phone?: boolean;
  /** The client's name, for a transfer. */
  readonly targetName?: string;
  readonly reference?: string;
  /** The sale's request number. */
  readonly requestId?: string;
  /** When it was begun, by the device's clock (ms since the epoch). */
  readonly deviceAt: number;
  /**
   * A moment by the back office's clock at or before which nothing of this request
   * had reached it: the latest Date header received before it was sent.
   */
  readonly officeAt?: number;
  /** A transfer's client balance, read just before it was sent. */
  readonly balanceBefore?: string;
  /** How an unknown request ended (see RequestEnd). */
  readonly ended?: 'office' | 'open';
  /** The authorization of a sale, the folio of a notice, once known. */
  readonly code?: string;
  /** The day's sales row that a check found for this sale. */
  readonly rowId?: string;
  /** What is known of the outcome, in the agent's words. */
  readonly verdict?: string;
  /** The operation went through: known once answered or checked. */
  readonly ok?: boolean;
  /** The last check found that no check can settle it: the agent says when it has been looked into. */
  readonly undecidable?: boolean;
  /** When the entry was last checked against the back office, by the device's clock. */
  readonly checkedAt?: number;
}

export type EntryDraft = Omit<JournalEntry, 'id' | 'state' | 'deviceAt'> & {
  /**
   * The one confirmation the agent gave for it. A confirmation is spent by the
   * first operation it begins: a second click on its fading "OK", or its handler
   * reached again any other way, begins nothing.
   */
  readonly intent?: string;
};

let intents = 0;

/** A new confirmation's mark, taken when the confirmation opens. */
export function newIntent(): string {
  intents += 1;
  return `intent-${Date.now()}-${intents}`;
}

export type EntryPatch = Partial<Omit<JournalEntry, 'id' | 'kind' | 'agent' | 'scope' | 'deviceAt'>>;

/** Where the journal is kept between runs: one text. */
export interface JournalStore {
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
}

/** Settled entries kept for the agent to look back on; unsettled ones are all kept. */
export const KEPT_SETTLED = 100;

const UNDER_WAY: ReadonlySet<JournalState> = new Set(['preparing', 'sending']);
const UNSETTLED: ReadonlySet<JournalState> = new Set(['preparing', 'sending', 'unknown']);

export function isUnderWay(entry: JournalEntry): boolean {
  return UNDER_WAY.has(entry.state);
}

export function isUnsettled(entry: JournalEntry): boolean {
  return UNSETTLED.has(entry.state);
}

export class Journal {
  private list: JournalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private counter = 0;
  private readonly spent = new Set<string>();

  constructor(
    private readonly store: JournalStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Reads the kept journal once. What was under way when the app last stopped is
   * unknown now: a request never outlives the run that sent it, and one that was
   * only being prepared sent nothing.
   */
  ready(): Promise<void> {
    this.loading ??= this.store
      .load()
      .then((text) => {
        const kept = readEntries(text).flatMap((entry): JournalEntry[] => {
          if (entry.state === 'preparing') return [];
          return entry.state === 'sending' ? [{ ...entry, state: 'unknown', ended: 'open' }] : [entry];
        });
        const known = new Set(this.list.map((entry) => entry.id));
        const added = kept.filter((entry) => !known.has(entry.id));
        if (added.length === 0) return;
        this.list = [...this.list, ...added];
        void this.changed(false);
      })
      .catch((error: unknown) => logError('The journal could not be read', error));
    return this.loading;
  }

  entries(): readonly JournalEntry[] {
    return this.list;
  }

  find(id: string): JournalEntry | undefined {
    return this.list.find((entry) => entry.id === id);
  }

  /** Whether an entry of `scope` is preparing or sending. */
  underWay(scope: string): boolean {
    return this.list.some((entry) => entry.scope === scope && isUnderWay(entry));
  }

  /**
   * Begins one intent, there and then. Gives nothing, and writes nothing, while an
   * entry of the same scope is under way, or for a confirmation already spent.
   */
  begin({ intent, ...draft }: EntryDraft): JournalEntry | undefined {
    if (this.underWay(draft.scope)) return undefined;
    if (intent !== undefined) {
      if (this.spent.has(intent)) return undefined;
      this.spent.add(intent);
    }
    const deviceAt = this.now();
    this.counter += 1;
    const entry: JournalEntry = {
      ...draft,
      id: `${draft.kind}-${deviceAt}-${this.counter}-${Math.random().toString(36).slice(2, 8)}`,
      state: 'preparing',
      deviceAt,
    };
    this.list = [entry, ...this.list];
    this.changed(true);
    return entry;
  }

  /** Changes an entry and keeps the journal; settles once the journal is written. */
  update(id: string, patch: EntryPatch): Promise<JournalEntry | undefined> {
    let updated: JournalEntry | undefined;
    this.list = this.list.map((entry) => {
      if (entry.id !== id) return entry;
      updated = { ...entry, ...patch };
      return updated;
    });
    if (updated === undefined) return Promise.resolve(undefined);
    const changed = updated;
    return this.changed(true).then(() => changed);
  }

  /** Forgets an entry whose request was never sent. */
  drop(id: string): void {
    const before = this.list.length;
    this.list = this.list.filter((entry) => entry.id !== id);
    if (this.list.length !== before) this.changed(true);
  }

  /** Starts again from an empty journal, kept as read: for tests, one case after another. */
  forgetAll(): void {
    this.list = [];
    this.loading = Promise.resolve();
    this.changed(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(keep: boolean): Promise<void> {
    this.list = pruned(this.list);
    for (const listener of [...this.listeners]) listener();
    if (!keep) return this.saving;
    const text = JSON.stringify(this.list);
    // Writes go one after another, so an older text never lands over a newer one.
    this.saving = this.saving
      .then(() => this.store.save(text))
      .catch((error: unknown) => logError('The journal could not be kept', error));
    return this.saving;
  }
}

/** Every unsettled entry, and the newest settled ones. */
function pruned(list: JournalEntry[]): JournalEntry[] {
  let settled = 0;
  return list.filter((entry) => isUnsettled(entry) || ++settled <= KEPT_SETTLED);
}

const STATES: ReadonlySet<string> = new Set(['preparing', 'sending', 'answered', 'unknown', 'checked']);
const KINDS: ReadonlySet<string> = new Set(['sale', 'transfer', 'deposit', 'password']);

/** The kept text's entries; what cannot be read as an entry is passed over. */
function readEntries(text: string | undefined): JournalEntry[] {
  if (text === undefined || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    logError('The kept journal is not JSON', error);
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is JournalEntry => {
    if (typeof item !== 'object' || item === null) return false;
    const entry = item as Record<string, unknown>;
    return (
      typeof entry.id === 'string' &&
      typeof entry.agent === 'string' &&
      typeof entry.scope === 'string' &&
      typeof entry.label === 'string' &&
      typeof entry.deviceAt === 'number' &&
      typeof entry.state === 'string' &&
      STATES.has(entry.state) &&
      typeof entry.kind === 'string' &&
      KINDS.has(entry.kind)
    );
  });
}
