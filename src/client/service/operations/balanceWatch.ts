// Screens that may move money (a sale, a transfer) say so here; the home screen,
// which keeps showing the balance it loaded, asks again when the agent returns to
// it after such a change.

let changes = 0;

/** A sale or transfer was sent or answered: the balance shown may be out of date. */
export function balanceMayHaveChanged(): void {
  changes += 1;
}

/** A count that grows with every possible change; a screen compares it with the one it loaded at. */
export function balanceChanges(): number {
  return changes;
}
