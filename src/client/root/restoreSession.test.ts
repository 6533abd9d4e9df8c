/*
 * Drives the start-up restore with store reads that stay pending until a test completes them, so
 * each order of completion can be played out. A test calls holdReads before restoreSession,
 * releases keys one by one, lets the promise callbacks run, and then checks what reached apply and
 * done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { catalogueStore } from '../platform/stores/catalogueStore';
import { credentialStore } from '../platform/stores/credentialStore';
import { restoreSession } from './restoreSession';

jest.mock('../platform/stores/credentialStore');

type Read = { key: string; release: (value: string | null) => void };

/** Every store read waits until the test releases it, so the order of completion is the test's. */
function holdReads(): Read[] {
  const reads: Read[] = [];
  const held = (key: string) =>
    new Promise<string | null>((release) => {
      // A promise's executor runs at once, so a read is listed as soon as it is asked for and the
      // list keeps the order of the calls, whichever store serves the key.
      reads.push({ key, release });
    });
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(held);
  jest.spyOn(catalogueStore, 'getItem').mockImplementation(held);
  jest.mocked(credentialStore.getItem).mockImplementation(held);
  return reads;
}

/**
 * A key that has not been read yet matches nothing and is passed over silently, so the restore
 * must be started first.
 */
const release = (reads: Read[], key: string, value: string | null) =>
  reads.find((read) => read.key === key)?.release(value);

afterEach(() => jest.restoreAllMocks());

describe('the start-up restore', () => {
  it('starts the four reads at once, in key order', () => {
    const reads = holdReads();
    restoreSession(jest.fn(), jest.fn());
    expect(reads.map((read) => read.key)).toEqual(['skuList', 'user', 'pass', 'credentialsSaved']);
  });

  it('ends only once the read of "credentialsSaved" has completed, whatever the others do', async () => {
    const reads = holdReads();
    const apply = jest.fn();
    const done = jest.fn();
    restoreSession(apply, done);
    release(reads, 'skuList', '[]');
    release(reads, 'user', 'ana');
    release(reads, 'pass', 'clave');
    // Promise callbacks run before setImmediate's, so the released values have gone through their
    // whole chain by the next line.
    await new Promise(setImmediate);
    expect(apply).toHaveBeenCalledTimes(3);
    expect(done).not.toHaveBeenCalled();
    release(reads, 'credentialsSaved', 'true');
    await new Promise(setImmediate);
    expect(apply).toHaveBeenLastCalledWith('credentialsSaved', 'true');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the other reads: one that completes later still applies its value', async () => {
    const reads = holdReads();
    const apply = jest.fn();
    const done = jest.fn();
    restoreSession(apply, done);
    // Null means nothing was stored: there is no value to apply, yet the read has completed, so
    // done still runs.
    release(reads, 'credentialsSaved', null);
    await new Promise(setImmediate);
    expect(done).toHaveBeenCalledTimes(1);
    release(reads, 'user', 'ana');
    await new Promise(setImmediate);
    expect(apply).toHaveBeenCalledWith('user', 'ana');
  });
});
