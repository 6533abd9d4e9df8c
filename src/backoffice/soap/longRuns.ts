import { randomBytes } from 'node:crypto';
import type { LongRun } from './shape';
import { readLongRun, XmlSyntaxError } from './xmlText';

// The parser reads a document one character at a time, which for a request of
// tens of megabytes (the bit text of a receipt photograph, or padding) takes most
// of a second. Long runs found by the shape scan are therefore read here with
// whole-string operations and the parser sees a short stand-in for each, checked
// exactly as the parser would check the run itself:
// - a text inside the root is decoded (line ends, references) and refused where it
//   holds "]]>" or a bad reference; a marker stands for it and is put back in the
//   texts the parser reads. A marker carries a random tag of this reading, so no
//   text of the document can forge one;
// - a CDATA section's body gets its line ends normalised and a marker likewise;
// - a text outside the root must be white space, and one space stands for it;
// - a comment's body must not hold "--" nor end in "-", and is left out.

export interface SetAside {
  /** The document with every long run replaced by its stand-in. */
  small: string;
  /** A text or CDATA section the parser read from the small document, with its runs put back. */
  restore(text: string): string;
  /** The offset in the document of an offset in the small document. */
  sourceOffset(offset: number): number;
}

const BLANK = /^[\t\n\r ]*$/;
const BLANK_11 = /^[\t\n\r \u0085\u2028]*$/;

export function setAsideLongRuns(source: string, runs: readonly LongRun[], version11: boolean): SetAside {
  if (runs.length === 0) return { small: source, restore: (text) => text, sourceOffset: (offset) => offset };
  const tag = randomBytes(8).toString('hex');
  const marker = new RegExp(`\uE000${tag}([0-9]+)\uE001`, 'g');
  const texts: string[] = [];
  const pieces: string[] = [];
  // [offset in the small document, offset in the document] where each stand-in ends.
  const shifts: [number, number][] = [];
  let kept = 0;
  let length = 0;
  for (const { kind, start, end } of runs) {
    const raw = source.slice(start, end);
    let standIn: string;
    if (kind === 'text') standIn = `\uE000${tag}${texts.push(readLongRun(raw, version11, false)) - 1}\uE001`;
    else if (kind === 'cdata')
      standIn = `\uE000${tag}${texts.push(readLongRun(raw, version11, true)) - 1}\uE001`;
    else if (kind === 'comment') {
      if (raw.includes('--') || raw.endsWith('-')) throw new XmlSyntaxError('Comentario mal formado.');
      standIn = '';
    } else {
      // The parser skips a byte order mark only as the first character of all.
      const mark = start === 0 && raw.charCodeAt(0) === 0xfeff ? '\ufeff' : '';
      if (!(version11 ? BLANK_11 : BLANK).test(raw.slice(mark.length)))
        throw new XmlSyntaxError('Hay texto fuera del elemento raíz.');
      standIn = `${mark} `;
    }
    pieces.push(source.slice(kept, start), standIn);
    length += start - kept + standIn.length;
    shifts.push([length, end]);
    kept = end;
  }
  pieces.push(source.slice(kept));
  return {
    small: pieces.join(''),
    restore: (text) =>
      text.includes('\uE000') ? text.replace(marker, (_, index: string) => texts[Number(index)] ?? '') : text,
    sourceOffset: (offset) => {
      let shift: [number, number] = [0, 0];
      for (const candidate of shifts) if (candidate[0] <= offset) shift = candidate;
      return shift[1] + offset - shift[0];
    },
  };
}
