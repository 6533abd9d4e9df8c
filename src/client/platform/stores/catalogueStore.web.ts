// The catalogue store in the browser: IndexedDB, whose room is a share of the disk
// rather than localStorage's few million characters. Each value is one text under
// its key.
import type { CatalogueStore } from './catalogueStore.types';
import { indexedDatabase } from './indexedDbRequests';

const VALUES = 'values';

const database = indexedDatabase('zarune-catalogue', [VALUES]);

export const catalogueStore: CatalogueStore = {
  async getItem(key) {
    const value = await database.run<unknown>(VALUES, 'readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await database.run(VALUES, 'readwrite', (store) => store.put(value, key));
  },
  async clear() {
    await database.run(VALUES, 'readwrite', (store) => store.clear());
  },
  // A browser reads the answer about as fast as it parses the records' text, and the
  // answer takes half the room.
  keepsAnswer: true,
};
