/*
 * Draws a raffle's board as pressable cells and keeps no state of its own: marks come in with the
 * board, and a press goes out as a cell index for the owner to act on.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brand } from '../kit/theme';
import { inRows } from './inRows';
import { BOARD_COLUMNS, MARK, type Cell } from './raffleBoard';

export interface NumberBoardProps {
  readonly board: readonly Cell[];
  /**
   * The index counts from 0, so pressing number 7 reports 6.
   */
  readonly onPressCell: (index: number) => void;
}

/** The fifty cells in five columns, 1 to 5 on the first row and 46 to 50 on the last. */
export function NumberBoard({ board, onPressCell }: NumberBoardProps) {
  // Each cell is paired with its index before the cut, because a marked cell no longer holds its
  // number. The fourth cell of the third row has index 2 * 5 + 3 = 13 and so stands for number 14.
  const rows = inRows(
    board.map((cell, index) => ({ cell, index })),
    BOARD_COLUMNS,
  );
  // A row's key is the index of its first cell (0, 5, up to 45), which stays the same when marks
  // change.
  return (
    <View style={styles.board}>
      {rows.map((row) => (
        <View key={row[0]?.index} style={styles.row}>
          {row.map(({ cell, index }) => (
            <NumberCell key={index} cell={cell} number={index + 1} onPress={() => onPressCell(index)} />
          ))}
        </View>
      ))}
    </View>
  );
}

interface NumberCellProps {
  readonly cell: Cell;
  readonly number: number;
  readonly onPress: () => void;
}

function NumberCell({ cell, number, onPress }: NumberCellProps) {
  // Only the visible text turns into the mark; the accessibility label keeps the number, so a
  // marked cell can still be told from the others.
  const marked = cell === MARK;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[styles.cell, marked && styles.markedCell]}
      accessibilityRole="button"
      accessibilityLabel={`Número ${number}`}
      accessibilityState={{ selected: marked }}
    >
      <Text variant="titleMedium" style={marked ? styles.mark : styles.number}>
        {String(cell)}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  board: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  cell: {
    flex: 1,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF3F9',
    borderWidth: 1,
    borderColor: '#D5DFEB',
  },
  markedCell: { backgroundColor: '#FDECEC', borderColor: brand.failure },
  number: { color: '#000000', fontWeight: '600' },
  mark: { color: brand.failure, fontWeight: '700' },
});
