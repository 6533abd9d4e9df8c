import type { SkuRecord } from '../service/operations/catalogueFilters';

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Lower case without accents, the words parted by one space and every sign left out:
 * "Netflix $200" becomes "netflix 200", "Eléctrica" "electrica", "CFE" "cfe".
 * One pass over the characters: a catalogue's thousands of entries are folded in a
 * few milliseconds, where a chain of replacements took several times as long.
 */
export function foldedText(text: string): string {
  const lower = text.toLowerCase().normalize('NFD');
  let folded = '';
  let parted = false;
  for (let at = 0; at < lower.length; at++) {
    const code = lower.charCodeAt(at);
    // Accents, once parted from their letters, are dropped without parting the word.
    if (code >= 0x300 && code <= 0x36f) continue;
    const kept =
      (code >= 97 && code <= 122) ||
      (code >= 48 && code <= 57) ||
      (code > 127 && LETTER_OR_DIGIT.test(lower[at] ?? ''));
    if (!kept) {
      parted = true;
      continue;
    }
    if (parted && folded !== '') folded += ' ';
    parted = false;
    folded += lower[at];
  }
  return folded;
}

/** The words of a search, folded as the entries are; signs alone make no word. */
export function searchWords(text: string): readonly string[] {
  const folded = foldedText(text);
  return folded === '' ? [] : folded.split(' ');
}

// The folded text of each list's entries, in the list's order, kept while the list
// lives: typing folds only the search. Filled ahead of the first search while the
// device is idle, or at that search for the entries not reached yet.
const folds = new WeakMap<readonly SkuRecord[], string[]>();

function foldedEntries(services: readonly SkuRecord[], count = services.length): string[] {
  let texts = folds.get(services);
  if (texts === undefined) {
    texts = [];
    folds.set(services, texts);
  }
  // A line break between name and description: no word of a search spans the two.
  // Joined, the text is made in one piece, which every later search reads as it is;
  // a text built up a letter at a time is copied into one piece at its first search.
  for (let at = texts.length; at < count; at++) {
    const service = services[at];
    texts.push([foldedText(service?.name ?? ''), foldedText(service?.info ?? '')].join('\n'));
  }
  return texts;
}

/** A slice of idle time and what is left of it, as requestIdleCallback gives it. */
export interface IdleSlice {
  readonly timeRemaining: () => number;
}
export type IdleScheduler = (work: (slice: IdleSlice) => void) => () => void;

const onIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => work({ timeRemaining: () => 8 }), 50);
  return () => clearTimeout(handle);
};

// Entries folded between two looks at the time left: well under a millisecond's work.
const SLICE = 200;

/**
 * Folds the list's entries ahead of its first search, a few hundred at a time while
 * the device has nothing else to do, so that no key typed waits for the whole list.
 * Gives the function that stops it.
 */
export function prepareServiceSearch(
  services: readonly SkuRecord[],
  idle: IdleScheduler = onIdle,
): () => void {
  let cancel: () => void = () => undefined;
  const step = (slice: IdleSlice) => {
    let done = foldedEntries(services, 0).length;
    while (done < services.length && slice.timeRemaining() > 1)
      done = foldedEntries(services, Math.min(services.length, done + SLICE)).length;
    if (done < services.length) cancel = idle(step);
  };
  cancel = idle(step);
  return () => cancel();
}

/**
 * The services whose name or description holds every word of the search, in any
 * order, each word compared in lower case, without accents and without signs such
 * as "$": "netflix 200" finds "Netflix $200". A search with no word lists them all.
 */
export function searchServices(services: readonly SkuRecord[], text: string): readonly SkuRecord[] {
  const words = searchWords(text);
  if (words.length === 0) return services;
  const texts = foldedEntries(services);
  const found: SkuRecord[] = [];
  services.forEach((service, at) => {
    const folded = texts[at] ?? '';
    if (words.every((word) => folded.includes(word))) found.push(service);
  });
  return found;
}
