// What the store of held deposit notices offers, on a device and in the browser
// alike: notices made without a network, kept until they are sent. Each one is a
// small record (its fields and where it stands) and its photo's text, which can
// weigh tens of megabytes and is read only to send it.

export interface HeldNoticeStore {
  /** Every record kept, in no particular order. */
  readonly records: () => Promise<readonly string[]>;
  /** The photo's text kept with the record `id`, if any. */
  readonly picture: (id: string) => Promise<string | undefined>;
  /** Keeps a new notice: its photo first, so a record is only ever found whole. */
  readonly keep: (id: string, record: string, picture: string) => Promise<void>;
  /**
   * Writes `next` as the record `id` only if it still reads `expected`, in one step
   * that no other run of the app (another tab) can come between; says whether it
   * did. Whoever swaps a record first is the one who sends it.
   */
  readonly swap: (id: string, expected: string, next: string) => Promise<boolean>;
  /** Forgets the notice `id`, record and photo. */
  readonly remove: (id: string) => Promise<void>;
}

export interface HeldNoticeStoreModule {
  readonly heldNoticeStore: HeldNoticeStore;
}
