/*
 * Checks the board rules without rendering anything. `press` feeds a run of numbers through
 * `pressCell`, each press starting from the board the last one returned, and `markedNumbers` reads
 * the marks back so they can be compared with the slots.
 */
import { MARK, openBoard, pressCell, startingBoard, TOO_MANY_NUMBERS, type RaffleBoard } from './raffleBoard';

/** Presses the cells of the given numbers in turn; every press must be accepted. */
function press(numbers: readonly number[], from: RaffleBoard = openBoard()): RaffleBoard {
  // Numbers become indexes by subtracting 1. A refusal throws, so a case cannot carry on from a
  // board it did not mean to have.
  return numbers.reduce((board, number) => {
    const outcome = pressCell(board, number - 1);
    if ('alert' in outcome) throw new Error(`pressing ${number} was refused: ${outcome.alert}`);
    return outcome.next;
  }, from);
}

function markedNumbers({ board }: RaffleBoard): number[] {
  // Walks the cells in board order, so the result is ascending whatever the order of picking.
  return board.flatMap((cell, index) => (cell === MARK ? [index + 1] : []));
}

/**
 * Stands for an empty slot in the expected lists.
 */
const _ = undefined;

describe('opening a board', () => {
  it('holds 1 to 50 in order and five empty slots', () => {
    const opened = openBoard();
    expect(opened.board).toEqual(Array.from({ length: 50 }, (_unused, index) => index + 1));
    expect(opened.selectedNumbers).toEqual([_, _, _, _, _]);
  });

  it('starts clean again after an earlier board was marked, leaving the starting board untouched', () => {
    press([3, 17, 50]);
    expect(openBoard()).toEqual({ board: [...startingBoard()], selectedNumbers: [_, _, _, _, _] });
    // Compares identity, not content: the starting numbers are built once and the same array is
    // returned each time.
    expect(startingBoard()).toBe(startingBoard());
    expect(startingBoard()[2]).toBe(3);
  });
});

describe('the slot rule', () => {
  // In the fourth case 1, 2, 3 and 12 fill four slots, giving back 3 and 2 frees the third and
  // second, and 9 takes the second as the leftmost free one.
  it.each([
    ['picks fill the slots in order', [7, 12, 30], [7, 12, 30, _, _]],
    ['giving a number back empties its slot', [7, 12, 30, 7], [_, 12, 30, _, _]],
    ['the next pick fills the leftmost empty slot', [7, 12, 30, 7, 44], [44, 12, 30, _, _]],
    ['a freed slot left of others is filled first', [1, 2, 3, 12, 3, 2, 9], [1, 9, _, 12, _]],
    ['a number given back and picked again returns to its slot', [5, 6, 5, 5], [5, 6, _, _, _]],
  ])('%s', (_name, presses, slots) => {
    const board = press(presses);
    expect(board.selectedNumbers).toEqual(slots);
    // Slots follow the order of picking while `markedNumbers` ascends, so the held numbers are
    // sorted before comparing.
    const held = slots.filter((slot) => slot !== undefined).sort((a, b) => a - b);
    expect(markedNumbers(board)).toEqual(held);
    // The unmarked cells must show their own numbers, including any that were given back.
    expect(board.board.filter((cell) => cell !== MARK)).toEqual(
      startingBoard().filter((number) => !held.includes(number)),
    );
  });

  it('does not change the board it was given', () => {
    const before = press([7]);
    // The result is dropped on purpose: 12 is marked and 7 given back in new boards, while
    // `before` must still hold only 7.
    press([12, 7], before);
    expect(before.selectedNumbers).toEqual([7, _, _, _, _]);
    expect(before.board[6]).toBe(MARK);
  });
});

describe('the five-number limit', () => {
  // Both cases can share this full board because `pressCell` copies the arrays before changing
  // them.
  const full = press([4, 8, 15, 16, 23]);

  it('refuses a sixth number with the alert', () => {
    // Index 41 is number 42. `pressCell` is called directly because `press` would throw on the
    // refusal.
    expect(pressCell(full, 41)).toEqual({ alert: TOO_MANY_NUMBERS });
    expect(TOO_MANY_NUMBERS).toBe('No puede seleccionar más de 5 números para cada sorteo.');
  });

  it('still gives back a marked number, and that slot takes the next pick', () => {
    const givenBack = press([15], full);
    expect(givenBack.selectedNumbers).toEqual([4, 8, _, 16, 23]);
    expect(press([42], givenBack).selectedNumbers).toEqual([4, 8, 42, 16, 23]);
  });
});
