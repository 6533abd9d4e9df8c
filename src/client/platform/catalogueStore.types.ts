// What the catalogue store offers, on a device and in the browser alike: room for a
// large distributor's catalogue (several megabytes of text), which the plain
// key-value store cannot hold (about 5 M characters in all in the browser, 2 MB a
// row read on Android).

export interface CatalogueStore {
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  /** Removes every value this store holds. */
  readonly clear: () => Promise<void>;
}

export interface CatalogueStoreModule {
  readonly catalogueStore: CatalogueStore;
}
