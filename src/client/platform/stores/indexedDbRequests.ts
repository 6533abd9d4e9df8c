// One IndexedDB database for a browser store: opened at its first request and then
// kept, each request run in a transaction of its own. Nothing here touches
// `indexedDB` until a request is made, so a device build may import it unused.

export interface IndexedDatabase {
  /**
   * Runs the request `step` makes on the object store of that name; gives its
   * result once the transaction has completed, so a write has landed when the
   * promise settles.
   */
  readonly run: <T>(
    store: string,
    mode: IDBTransactionMode,
    step: (store: IDBObjectStore) => IDBRequest<T>,
  ) => Promise<T>;
}

/** The database `name`, made with the object stores `stores` when it is new. */
export function indexedDatabase(name: string, stores: readonly string[]): IndexedDatabase {
  let database: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of stores) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      // A later request tries again rather than keep the failure.
      database = undefined;
      throw error;
    });
    return database;
  }

  return {
    run: (store, mode, step) =>
      open().then(
        (db) =>
          new Promise((resolve, reject) => {
            const transaction = db.transaction(store, mode);
            const request = step(transaction.objectStore(store));
            transaction.oncomplete = () => resolve(request.result);
            transaction.onerror = () =>
              reject(transaction.error ?? new Error('IndexedDB transaction failed'));
            transaction.onabort = () =>
              reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
          }),
      ),
  };
}
