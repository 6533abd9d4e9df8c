// The back office's numbers are read the lenient way: leading white space skipped,
// an optional sign, then the decimal digits up to the first other character. So
// "50", " 50.75" and "50abc" are all 50; "", "abc" and ".5" have no integer value.
export function readInteger(text: string): number | undefined {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}
