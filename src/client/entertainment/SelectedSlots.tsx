/*
 * Draws the slots from the array it is given, in that array's order. An empty slot keeps its
 * place, so giving a number back leaves a gap and does not shift the others.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brand } from '../kit/theme';
import type { Slot } from './raffleBoard';

/** The five slots in one row, each showing its number or nothing. */
export function SelectedSlots({ selectedNumbers }: { readonly selectedNumbers: readonly Slot[] }) {
  // The position works as key because slots are emptied and refilled but never reordered. Each
  // slot is a single accessible element whose label tells its position and whose value tells its
  // number or "vacío", since an empty slot has no text to read out.
  return (
    <View style={styles.row}>
      {selectedNumbers.map((slot, position) => (
        <View
          key={position}
          style={[styles.slot, slot !== undefined && styles.filled]}
          accessible
          accessibilityLabel={`Número seleccionado ${position + 1}`}
          accessibilityValue={{ text: slot === undefined ? 'vacío' : String(slot) }}
        >
          <Text variant="titleMedium" style={styles.number}>
            {slot === undefined ? '' : String(slot)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  slot: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#AFC2D8',
    backgroundColor: brand.surface,
  },
  filled: { borderStyle: 'solid', borderColor: brand.primary, backgroundColor: '#E3EEF9' },
  number: { color: brand.primaryDark, fontWeight: '700' },
});
