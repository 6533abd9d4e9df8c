// IndexedDB for the tests, in memory: databases of named object stores, made by an
// upgrade when they are new, as the browser does, and a request's result given as
// its transaction completes, a turn later. `refuseNextOpen` and `abortNextTransaction`
// make the browser refuse once.

type Values = Map<IDBValidKey, unknown>;

const databases = new Map<string, Map<string, Values>>();
let openRefusal: DOMException | undefined;
let abortion: { readonly error: DOMException | null } | undefined;

/** What the fake has been asked: each open, and each upgrade of a new database. */
export const indexedDbLog = { opens: 0, upgrades: 0 };

class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private readonly work: (() => void)[] = [];

  constructor(private readonly stores: Map<string, Values>) {
    const aborted = abortion;
    abortion = undefined;
    setTimeout(() => {
      if (aborted !== undefined) {
        this.error = aborted.error;
        this.onabort?.();
        return;
      }
      for (const step of this.work) step();
      this.oncomplete?.();
    }, 0);
  }

  objectStore(name: string) {
    const values = this.stores.get(name);
    if (values === undefined) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    const request = (step: () => unknown): FakeRequest => {
      const made = new FakeRequest();
      this.work.push(() => {
        made.result = step();
      });
      return made;
    };
    return {
      get: (key: IDBValidKey) => request(() => values.get(key)),
      put: (value: unknown, key: IDBValidKey) =>
        request(() => {
          values.set(key, value);
          return key;
        }),
      clear: () => request(() => values.clear()),
    };
  }
}

const factory = {
  open(name: string) {
    indexedDbLog.opens += 1;
    const request = new FakeRequest();
    const refusal = openRefusal;
    openRefusal = undefined;
    setTimeout(() => {
      if (refusal !== undefined) {
        request.error = refusal;
        request.onerror?.();
        return;
      }
      let stores = databases.get(name);
      const isNew = stores === undefined;
      stores ??= new Map();
      databases.set(name, stores);
      const known = stores;
      request.result = {
        createObjectStore: (store: string) => known.set(store, new Map()),
        transaction: (store: string) => {
          if (!known.has(store)) throw new DOMException(`No object store ${store}`, 'NotFoundError');
          return new FakeTransaction(known);
        },
      };
      if (isNew) {
        indexedDbLog.upgrades += 1;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    }, 0);
    return request;
  },
};

/** The values one object store holds, as they were put. */
export function storedValues(database: string, store: string): ReadonlyMap<IDBValidKey, unknown> {
  return databases.get(database)?.get(store) ?? new Map();
}

/** The next open fails with `error`. */
export function refuseNextOpen(error: DOMException): void {
  openRefusal = error;
}

/** The next transaction is aborted, with `error` as its own (none, as a browser may give). */
export function abortNextTransaction(error: DOMException | null): void {
  abortion = { error };
}

/** Puts the fake in the place of the browser's IndexedDB, with no database yet. */
export function installFakeIndexedDb(): void {
  databases.clear();
  openRefusal = undefined;
  abortion = undefined;
  indexedDbLog.opens = 0;
  indexedDbLog.upgrades = 0;
  // The fake has only the part of IDBFactory the app's stores call.
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
}
