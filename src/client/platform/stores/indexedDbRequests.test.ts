/*
 * Checks when the database wrapper opens, when a request's promise settles, and what a refused
 * open or an aborted transaction hands to the caller. An IndexedDB double stands under it: its log
 * counts opens and upgrades, and its stored values are read directly, so a write is judged without
 * another `run`. Refusals and aborts are set up just before the request they should hit.
 */
import { indexedDatabase } from './indexedDbRequests';
import {
  abortNextTransaction,
  indexedDbLog,
  installFakeIndexedDb,
  refuseNextOpen,
  storedValues,
} from '../../testing/fakeIndexedDb';

// The counts expected below are absolute, so each test must start from a fresh double.
beforeEach(installFakeIndexedDb);

describe('a browser database', () => {
  it('is opened at its first request only, and its stores made only while it is new', async () => {
    const database = indexedDatabase('shop', ['keys', 'values']);
    expect(indexedDbLog.opens).toBe(0);
    await database.run('values', 'readwrite', (store) => store.put('uno', 'a'));
    await database.run('keys', 'readwrite', (store) => store.put('dos', 'b'));
    expect(indexedDbLog).toEqual({ opens: 1, upgrades: 1 });
    // The next page load opens it again and finds what was written.
    const reloaded = indexedDatabase('shop', ['keys', 'values']);
    expect(await reloaded.run('values', 'readonly', (store) => store.get('a'))).toBe('uno');
    // The second wrapper holds no open promise of its own yet, so opens go from 1 to 2; the
    // database already has version 1, so no upgrade runs.
    expect(indexedDbLog).toEqual({ opens: 2, upgrades: 1 });
  });

  it("gives each request's result once its transaction has completed", async () => {
    const database = indexedDatabase('shop', ['values']);
    await database.run('values', 'readwrite', (store) => store.put('uno', 'a'));
    expect(storedValues('shop', 'values').get('a')).toBe('uno');
    await database.run('values', 'readwrite', (store) => store.clear());
    expect(await database.run('values', 'readonly', (store) => store.get('a'))).toBeUndefined();
  });

  it('fails a request when it does not open, and opens it again for the next one', async () => {
    const database = indexedDatabase('shop', ['values']);
    const refused = new DOMException('blocked', 'UnknownError');
    refuseNextOpen(refused);
    await expect(database.run('values', 'readonly', (store) => store.get('a'))).rejects.toBe(refused);
    await database.run('values', 'readwrite', (store) => store.put('uno', 'a'));
    // The refused open counts as one; its failure cleared the kept promise, so the write opens
    // again, making two.
    expect(indexedDbLog.opens).toBe(2);
    expect(storedValues('shop', 'values').get('a')).toBe('uno');
  });

  it.each([
    ['with its own error', new DOMException('full', 'QuotaExceededError'), 'full'],
    ['with none', null, 'IndexedDB transaction aborted'],
  ])('fails a request whose transaction is aborted %s', async (_case, error, message) => {
    const database = indexedDatabase('shop', ['values']);
    abortNextTransaction(error);
    await expect(database.run('values', 'readwrite', (store) => store.put('uno', 'a'))).rejects.toThrow(
      message,
    );
    // The put was requested before the abort, yet nothing of it may remain.
    expect(storedValues('shop', 'values').size).toBe(0);
  });
});
