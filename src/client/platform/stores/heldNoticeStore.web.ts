// The held deposit notices in the browser: IndexedDB, whose room is a share of the
// disk, with the records and the photos in object stores of their own so that a
// listing never reads a photo. A swap is one read-write transaction, which no other
// tab's transaction on the records can come between.
import type { HeldNoticeStore } from './heldNoticeStore.types';
import { indexedDatabase } from './indexedDbRequests';

const RECORDS = 'records';
const PICTURES = 'pictures';

const database = indexedDatabase('zarune-held-notices', [RECORDS, PICTURES]);

const texts = (values: unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string');

export const heldNoticeStore: HeldNoticeStore = {
  async records() {
    return texts(await database.run<unknown[]>(RECORDS, 'readonly', (store) => store.getAll()));
  },
  async picture(id) {
    const value = await database.run<unknown>(PICTURES, 'readonly', (store) => store.get(id));
    return typeof value === 'string' ? value : undefined;
  },
  async keep(id, record, picture) {
    await database.run(PICTURES, 'readwrite', (store) => store.put(picture, id));
    await database.run(RECORDS, 'readwrite', (store) => store.put(record, id));
  },
  async swap(id, expected, next) {
    const found = await database.run<unknown>(RECORDS, 'readwrite', (store) => {
      const read = store.get(id);
      read.onsuccess = () => {
        if (read.result === expected) store.put(next, id);
      };
      return read;
    });
    return found === expected;
  },
  async remove(id) {
    await database.run(RECORDS, 'readwrite', (store) => store.delete(id));
    await database.run(PICTURES, 'readwrite', (store) => store.delete(id));
  },
};
