// The catalogue store on a device: one file a key in a folder of the app's own
// documents. A value is written beside its file and then moved over it, so a write
// cut short leaves the previous value whole instead of half a text.
import { Directory, File, Paths } from 'expo-file-system';

import type { CatalogueStore } from './catalogueStore.types';

const FOLDER = 'catalogue';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

// Keys are the app's own constants; anything else never becomes part of a path.
function fileName(key: string): string {
  if (!/^[A-Za-z]+$/.test(key)) throw new Error(`Not a catalogue store key: ${JSON.stringify(key)}`);
  return `${key}.json`;
}

export const catalogueStore: CatalogueStore = {
  async getItem(key) {
    const file = new File(folder(), fileName(key));
    return file.exists ? file.text() : null;
  },
  async setItem(key, value) {
    const name = fileName(key);
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const part = new File(dir, `${name}.part`);
    if (part.exists) part.delete();
    part.write(value);
    await part.move(new File(dir, name), { overwrite: true });
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
  // Hermes parses the records' JSON text in its own code, about three times as fast
  // as it reads the answer with the app's reader, which it interprets: every start
  // with a kept catalogue gains that, and a file has room for either.
  keepsAnswer: false,
};
