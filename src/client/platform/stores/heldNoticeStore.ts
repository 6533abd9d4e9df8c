// The held deposit notices on a device, in a folder of the app's own documents: the
// records, which are small, in one file, and each photo in a file of its own. A file
// is written beside itself and then moved over the old one, so a write cut short
// leaves the previous text whole. The app is one run on a device and its steps here
// go one after another, so a swap is whole.
import { Directory, File, Paths } from 'expo-file-system';

import type { HeldNoticeStore } from './heldNoticeStore.types';

const FOLDER = 'heldNotices';
const RECORDS = 'records.json';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

// Ids are the app's own; anything else never becomes part of a path.
function pictureName(id: string): string {
  if (!/^[A-Za-z0-9-]+$/.test(id)) throw new Error(`Not a held notice id: ${JSON.stringify(id)}`);
  return `${id}.picture`;
}

async function read(name: string): Promise<string | undefined> {
  const target = new File(folder(), name);
  return target.exists ? target.text() : undefined;
}

async function write(name: string, text: string): Promise<void> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const part = new File(dir, `${name}.part`);
  if (part.exists) part.delete();
  part.write(text);
  await part.move(new File(dir, name), { overwrite: true });
}

async function readRecords(): Promise<Record<string, string>> {
  const text = await read(RECORDS);
  return text === undefined ? {} : (JSON.parse(text) as Record<string, string>);
}

let steps: Promise<unknown> = Promise.resolve();

/** Runs `step` after every step begun before it. */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = steps.then(step);
  steps = result.catch(() => undefined);
  return result;
}

export const heldNoticeStore: HeldNoticeStore = {
  records: () => inTurn(async () => Object.values(await readRecords())),
  picture: (id) => inTurn(() => read(pictureName(id))),
  keep: (id, record, picture) =>
    inTurn(async () => {
      await write(pictureName(id), picture);
      await write(RECORDS, JSON.stringify({ ...(await readRecords()), [id]: record }));
    }),
  swap: (id, expected, next) =>
    inTurn(async () => {
      const records = await readRecords();
      if (records[id] !== expected) return false;
      await write(RECORDS, JSON.stringify({ ...records, [id]: next }));
      return true;
    }),
  remove: (id) =>
    inTurn(async () => {
      const { [id]: _gone, ...rest } = await readRecords();
      await write(RECORDS, JSON.stringify(rest));
      const picture = new File(folder(), pictureName(id));
      if (picture.exists) picture.delete();
    }),
};
