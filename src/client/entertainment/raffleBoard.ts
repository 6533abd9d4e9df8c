// The board of one raffle dialog: fifty cells and five slots that always agree, a
// cell being marked exactly when its number stands in a slot.

export const MARK = 'X';
export const BOARD_SIZE = 50;
export const BOARD_COLUMNS = 5;
export const SLOT_COUNT = 5;

export const TOO_MANY_NUMBERS = 'No puede seleccionar más de 5 números para cada sorteo.';

/** A cell holds its number, or the mark while that number is picked. */
export type Cell = number | typeof MARK;
/** A slot is empty or holds one picked number. */
export type Slot = number | undefined;

export interface RaffleBoard {
  readonly board: readonly Cell[];
  readonly selectedNumbers: readonly Slot[];
}

export type PressOutcome = { readonly next: RaffleBoard } | { readonly alert: string };

let starting: readonly number[] | undefined;

/** The numbers 1 to 50, built the first time a raffle opens and shared by every raffle after. */
export function startingBoard(): readonly number[] {
  starting ??= Object.freeze(Array.from({ length: BOARD_SIZE }, (_, index) => index + 1));
  return starting;
}

/** What every opening of a raffle starts from: nothing marked, every slot empty. */
export function openBoard(): RaffleBoard {
  return {
    board: [...startingBoard()],
    selectedNumbers: Array.from({ length: SLOT_COUNT }, (): Slot => undefined),
  };
}

/**
 * Pressing the cell at `index` (its number is index + 1): a marked cell gives its
 * number back; an unmarked one takes the leftmost empty slot, unless all five are
 * taken. A freed slot is filled again before any slot to its right.
 */
export function pressCell({ board, selectedNumbers }: RaffleBoard, index: number): PressOutcome {
  const cell = board[index];
  if (cell === undefined) return { next: { board, selectedNumbers } };
  const number = index + 1;
  const marked = cell === MARK;
  const freeSlot = selectedNumbers.findIndex((slot) => slot === undefined);
  if (!marked && freeSlot < 0) return { alert: TOO_MANY_NUMBERS };

  const nextBoard = [...board];
  const nextSlots = [...selectedNumbers];
  if (marked) {
    nextBoard[index] = number;
    const held = nextSlots.indexOf(number);
    if (held >= 0) nextSlots[held] = undefined;
  } else {
    nextBoard[index] = MARK;
    nextSlots[freeSlot] = number;
  }
  return { next: { board: nextBoard, selectedNumbers: nextSlots } };
}
