// What the catalogue store offers, on a device and in the browser alike: room for a
// large distributor's catalogue (several megabytes of text), which the plain
// key-value store cannot hold (about 5 M characters in all in the browser, 2 MB a
// row read on Android).

export interface CatalogueStore {
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  /** Removes every value this store holds. */
  readonly clear: () => Promise<void>;
  /**
   * Whether a catalogue read from a GetSkuList answer is kept as that answer, as it
   * came (half the room, and no text to make), rather than as its records' JSON
   * text (which the next start parses in the engine's own code).
   */
  readonly keepsAnswer: boolean;
}

export interface CatalogueStoreModule {
  readonly catalogueStore: CatalogueStore;
}
