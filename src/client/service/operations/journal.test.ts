/*
 * Exercises the journal's two promises: one intent leads to at most one operation under way, and
 * what was sent survives a restart. A store in memory stands for the device's storage, and a
 * second Journal over the same store plays the next run. Entries are moved on through update, as a
 * request would move them, and the tests then look at what begin allows and what entries holds.
 */
import * as log from '../exchange/log';
import { Journal, KEPT_SETTLED, newIntent, type EntryDraft, type JournalStore } from './journal';

function memoryStore(text?: string): JournalStore & { text: string | undefined; saves: number } {
  const store = {
    text,
    saves: 0,
    load: async () => store.text,
    save: async (next: string) => {
      store.saves += 1;
      store.text = next;
    },
  };
  return store;
}

/**
 * The default scope names the product and not the phone number, so two sales to different numbers
 * still share one scope.
 */
const sale = (target: string, scope = 'sale:TEL100'): EntryDraft => ({
  kind: 'sale',
  agent: 'demo',
  scope,
  label: `Telcel $100 a ${target}`,
  target,
  amount: '100',
});

describe('one intent, one send', () => {
  it('begins nothing else of a scope while one of it is preparing or sending', async () => {
    const journal = new Journal(memoryStore());
    const first = journal.begin(sale('5512345678'));
    expect(first?.state).toBe('preparing');
    expect(journal.begin(sale('5512345678'))).toBeUndefined();
    expect(journal.begin(sale('5599999999'))).toBeUndefined();
    // Another product is another intent.
    expect(journal.begin(sale('5512345678', 'sale:MOV50'))).toBeDefined();
    await journal.update(first?.id ?? '', { state: 'sending' });
    expect(journal.begin(sale('5512345678'))).toBeUndefined();
    // An unknown outcome no longer counts as under way, so the scope is free again even though the
    // entry remains unsettled.
    await journal.update(first?.id ?? '', { state: 'unknown', ended: 'open' });
    expect(journal.begin(sale('5512345678'))).toBeDefined();
  });

  it('begins once for one confirmation, even once the first is over', async () => {
    const journal = new Journal(memoryStore());
    const intent = newIntent();
    const first = journal.begin({ ...sale('5512345678'), intent });
    // Answering frees the scope, so the refusal on the next line can come only from the spent
    // intent; a fresh intent then begins in the same scope.
    await journal.update(first?.id ?? '', { state: 'answered' });
    expect(journal.begin({ ...sale('5512345678'), intent })).toBeUndefined();
    expect(journal.begin({ ...sale('5512345678'), intent: newIntent() })).toBeDefined();
  });

  it('frees the scope when an entry is dropped, as when its request number never came', () => {
    const journal = new Journal(memoryStore());
    const first = journal.begin(sale('5512345678'));
    journal.drop(first?.id ?? '');
    expect(journal.entries()).toEqual([]);
    expect(journal.begin(sale('5512345678'))).toBeDefined();
  });
});

describe('the kept journal', () => {
  it('is written before an update settles, and read back in the next run', async () => {
    const store = memoryStore();
    const journal = new Journal(store);
    const entry = journal.begin(sale('5512345678'));
    await journal.update(entry?.id ?? '', { state: 'sending', requestId: '42' });
    // The store can be read straight away because update settles only after its save, which itself
    // waits for the earlier save queued by begin.
    expect(JSON.parse(store.text ?? '')).toEqual([
      expect.objectContaining({ state: 'sending', requestId: '42' }),
    ]);

    const next = new Journal(store);
    await next.ready();
    // The run that sent it is gone, and with it any answer: the outcome is unknown.
    expect(next.entries()).toEqual([
      expect.objectContaining({ id: entry?.id, state: 'unknown', ended: 'open', requestId: '42' }),
    ]);
  });

  it('forgets in the next run what was only being prepared, since nothing was sent', async () => {
    const store = memoryStore();
    new Journal(store).begin(sale('5512345678'));
    const next = new Journal(store);
    await next.ready();
    expect(next.entries()).toEqual([]);
  });

  it('keeps every unsettled entry and only the newest settled ones', async () => {
    const journal = new Journal(memoryStore());
    // This entry is the oldest, so it would be the first to go if age alone decided. With 105
    // answered entries after it, the five oldest of those are dropped and 100 + 1 remain.
    const unknown = journal.begin(sale('1', 'sale:first'));
    await journal.update(unknown?.id ?? '', { state: 'unknown' });
    for (let i = 0; i < KEPT_SETTLED + 5; i++) {
      const entry = journal.begin(sale(String(i), `sale:${i}`));
      await journal.update(entry?.id ?? '', { state: 'answered' });
    }
    expect(journal.entries()).toHaveLength(KEPT_SETTLED + 1);
    expect(journal.find(unknown?.id ?? '')?.state).toBe('unknown');
  });

  it('passes over a kept text it cannot read', async () => {
    // The parse failure is caught and logged inside the journal, so ready still resolves; the spy
    // keeps the log quiet and proves the failure was reported.
    const logged = jest.spyOn(log, 'logError').mockImplementation(() => undefined);
    const journal = new Journal(memoryStore('{not json'));
    await journal.ready();
    expect(journal.entries()).toEqual([]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
