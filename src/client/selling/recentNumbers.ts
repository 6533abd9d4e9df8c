import { useEffect, useState } from 'react';

import { _retriveData, _storageData } from '../platform/stores/storage';
import { logError } from '../service/exchange/log';

// The last numbers sold to, for each carrier, kept on the device so that a repeat
// sale is one tap. They go with everything else when the agent switches saving off.

export const RECENT_LIMIT = 5;

/** Carrier key (the operator id, or the product code without one) to its numbers, newest first. */
export type RecentNumbers = Readonly<Record<string, readonly string[]>>;

/** The numbers after a sale to `number`: it moves to the front, the list keeps `RECENT_LIMIT`. */
export function withRecent(recent: RecentNumbers, carrier: string, number: string): RecentNumbers {
  const previous = recent[carrier] ?? [];
  return {
    ...recent,
    [carrier]: [number, ...previous.filter((kept) => kept !== number)].slice(0, RECENT_LIMIT),
  };
}

/** The stored text read back; anything but a map of lists of texts counts as none. */
export function readRecent(text: string): RecentNumbers {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const recent: Record<string, readonly string[]> = {};
  for (const [carrier, numbers] of Object.entries(parsed)) {
    if (Array.isArray(numbers))
      recent[carrier] = numbers.filter((n): n is string => typeof n === 'string').slice(0, RECENT_LIMIT);
  }
  return recent;
}

/** The recent numbers of one carrier, and the way to add one after a sale. */
export function useRecentNumbers(carrier: string): {
  readonly numbers: readonly string[];
  readonly remember: (number: string) => void;
} {
  const [recent, setRecent] = useState<RecentNumbers>({});
  useEffect(() => {
    let live = true;
    void _retriveData((_key, text) => {
      try {
        if (live) setRecent(readRecent(text));
      } catch (error) {
        logError('The recent numbers are not readable', error);
      }
    }, 'recentNumbers');
    return () => {
      live = false;
    };
  }, []);
  const remember = (number: string) => {
    // Read again first, so a sale made meanwhile in another dialog is not lost.
    let stored: RecentNumbers = recent;
    void _retriveData((_key, text) => {
      try {
        stored = readRecent(text);
      } catch {
        stored = {};
      }
    }, 'recentNumbers').then(() => {
      const next = withRecent(stored, carrier, number);
      setRecent(next);
      return _storageData('recentNumbers', JSON.stringify(next));
    });
  };
  return { numbers: recent[carrier] ?? [], remember };
}
