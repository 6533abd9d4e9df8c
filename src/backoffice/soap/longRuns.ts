// The parser copies text one character at a time, which takes seconds for the
// bit text of a receipt photograph. Long runs of plain character data are
// therefore set aside behind a marker before parsing and put back afterwards.
// A run holds no markup characters or quotes, so it can only stand in element
// content, a CDATA section or a comment, never inside a tag, and the text read
// back is the text the parser would have read.
const LONG_RUN = 65536;
const MARKER = /\uE000([0-9]+)\uE001/g;

export interface SetAside {
  /** The document with every long run replaced by its marker. */
  small: string;
  /** A text of the small document with its markers replaced by their runs again. */
  restore(text: string): string;
}

export function setAsideLongRuns(source: string): SetAside {
  const runs: string[] = [];
  // A document that already holds a marker character is read the slow way.
  if (source.length < LONG_RUN || source.includes('\uE000')) return unchanged(source);
  const pieces: string[] = [];
  let kept = 0;
  let gt = source.indexOf('>');
  while (gt >= 0) {
    let end = gt + 1;
    while (end < source.length && !endsRun(source.charCodeAt(end))) end++;
    if (end - gt - 1 >= LONG_RUN && source.charCodeAt(end) === 0x3c) {
      pieces.push(source.slice(kept, gt + 1), `\uE000${runs.push(source.slice(gt + 1, end)) - 1}\uE001`);
      kept = end;
    }
    gt = source.indexOf('>', end > gt + 1 ? end : gt + 1);
  }
  if (runs.length === 0) return unchanged(source);
  pieces.push(source.slice(kept));
  return {
    small: pieces.join(''),
    restore: (text) => text.replace(MARKER, (_, index: string) => runs[Number(index)] ?? ''),
  };
}

function unchanged(source: string): SetAside {
  return { small: source, restore: (text) => text };
}

// Markup characters and quotes end a run.
function endsRun(code: number): boolean {
  return code === 0x3c || code === 0x26 || code === 0x3e || code === 0x22 || code === 0x27;
}
