import { randomBytes } from 'node:crypto';

// The parser copies text one character at a time, which takes seconds and
// gigabytes for the bit text of a receipt photograph, and worse for a text of
// quotes or ">". Long texts of element content, found by the shape scan (which
// reads tags, comments and CDATA sections as such), are therefore set aside behind
// a marker before parsing and put back afterwards. References in them are decoded
// afterwards like any other text. A marker carries a random tag of this reading,
// so no text of the document can forge one.

export interface SetAside {
  /** The document with every long text replaced by its marker. */
  small: string;
  /** A text of the small document with its markers replaced by their texts again. */
  restore(text: string): string;
}

export function setAsideLongTexts(source: string, ranges: readonly (readonly [number, number])[]): SetAside {
  if (ranges.length === 0) return { small: source, restore: (text) => text };
  const tag = randomBytes(8).toString('hex');
  const marker = new RegExp(`\uE000${tag}([0-9]+)\uE001`, 'g');
  const runs: string[] = [];
  const pieces: string[] = [];
  let kept = 0;
  for (const [start, end] of ranges) {
    pieces.push(source.slice(kept, start), `\uE000${tag}${runs.push(source.slice(start, end)) - 1}\uE001`);
    kept = end;
  }
  pieces.push(source.slice(kept));
  return {
    small: pieces.join(''),
    restore: (text) => text.replace(marker, (_, index: string) => runs[Number(index)] ?? ''),
  };
}
