// The device's one journal of money operations, kept through the store wrapper.
import { isUnsettled, Journal } from '../../service/operations/journal';
import { _storageData, onStorageCleared, readStored } from './storage';

export const JOURNAL_KEY = 'journal';

export const journal = new Journal({
  load: () => readStored(JOURNAL_KEY),
  save: (text) => _storageData(JOURNAL_KEY, text),
});

// Clearing the stores (saving the credentials switched off) takes the journal with
// them; an operation whose outcome is still unknown is written back at once, so the
// agent is still shown it until it is settled.
onStorageCleared(() => {
  const unsettled = journal.entries().filter(isUnsettled);
  if (unsettled.length > 0) void _storageData(JOURNAL_KEY, JSON.stringify(unsettled));
});
