import { _retriveData } from '../platform/stores/storage';
import { persistedKeys, type PersistedKey } from '../types/session';

/**
 * Starts the four reads of the saved session at once. Each found value is applied
 * as it arrives; `done` runs when the read of "credentialsSaved", the last key, has
 * completed, whether or not the others have. Gives the read of the catalogue, the
 * longest, which settles once the catalogue is applied or found absent.
 */
export function restoreSession(
  apply: (key: PersistedKey, value: string) => void,
  done: () => void,
): Promise<void> {
  let catalogue: Promise<void> = Promise.resolve();
  for (const key of persistedKeys) {
    const read = _retriveData(apply, key);
    if (key === 'credentialsSaved') void read.then(done);
    if (key === 'skuList') {
      // A mark in the browser's performance timeline (and its profiler) when the
      // catalogue has been restored or found absent.
      catalogue = read.then(() => {
        globalThis.performance?.mark?.('restore:skuList');
      });
    }
  }
  return catalogue;
}
