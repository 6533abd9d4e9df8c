import { _retriveData } from '../platform/storage';
import { persistedKeys } from '../types/session';

/**
 * Starts the four reads of the saved session at once. Each found value is applied
 * as it arrives; `done` runs when the read of "credentialsSaved", the last key, has
 * completed, whether or not the others have.
 */
export function restoreSession(apply: (key: string, value: string) => void, done: () => void): void {
  for (const key of persistedKeys) {
    const read = _retriveData(apply, key);
    if (key === 'credentialsSaved') void read.then(done);
    // A mark in the browser's performance timeline (and its profiler) when the
    // catalogue, the longest read, has been restored or found absent.
    if (key === 'skuList') void read.then(() => globalThis.performance?.mark?.('restore:skuList'));
  }
}
