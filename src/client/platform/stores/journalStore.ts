// The device's one journal of money operations, kept through the store wrapper.
import { isUnsettled, Journal } from '../../service/operations/journal';
import { _storageData, onStorageCleared, readStored } from './storage';

export const journal = new Journal({
  load: () => readStored('journal'),
  save: (text) => _storageData('journal', text),
});

// Clearing the stores (saving the credentials switched off) takes the journal with
// them; an operation whose outcome is still unknown is written back at once, so the
// agent is still shown it until it is settled.
onStorageCleared(() => {
  const unsettled = journal.entries().filter(isUnsettled);
  if (unsettled.length > 0) void _storageData('journal', JSON.stringify(unsettled));
});
