import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TransactionRow } from '../service/operations/machineParsers';
import { entryRule } from '../kit/cardCells';
import { brand } from '../kit/theme';
import { successOperation } from '../service/operations/successOperation';

export interface TransactionEntryProps {
  readonly row: TransactionRow;
  /** Opens the sale's receipt. */
  readonly onPress?: (row: TransactionRow) => void;
}

// Entries mount by the handful while a day's list scrolls, so each is plain views
// and texts, with no theme lookups.
/** One sale of the day, every text in green when it went through and in red when not. */
export function TransactionEntry({ row, onPress }: TransactionEntryProps) {
  const success = successOperation(row);
  const tint = success ? styles.success : styles.failure;
  const field = (name: string) => row[name] ?? '';

  return (
    <View testID="transaction-entry" accessibilityLabel={success ? 'Venta exitosa' : 'Venta fallida'}>
      <Pressable
        style={styles.entry}
        onPress={onPress === undefined ? undefined : () => onPress(row)}
        disabled={onPress === undefined}
        accessibilityRole={onPress === undefined ? undefined : 'button'}
        accessibilityHint="Abre el comprobante"
      >
        <View style={[styles.marker, success ? styles.successMarker : styles.failureMarker]} />
        <View style={styles.details}>
          <Text style={[styles.company, tint]}>{field('cia')}</Text>
          <Text style={[styles.medium, tint]}>{field('pname')}</Text>
          <Text style={[styles.medium, tint]}>{field('cel')}</Text>
          <Text style={[styles.small, tint]}>{field('date')}</Text>
          <Text style={[styles.small, tint]}>{'Aut: ' + field('aut')}</Text>
          <Text style={[styles.small, tint]}>{'ID de la transacción: ' + field('id')}</Text>
          <Text style={[styles.small, tint]}>{field('comments')}</Text>
        </View>
        <Text style={[styles.amount, tint]}>{'$ ' + field('amount')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: 14,
    ...entryRule,
  },
  marker: { width: 4, borderRadius: 2, marginRight: 12 },
  successMarker: { backgroundColor: brand.success },
  failureMarker: { backgroundColor: brand.failure },
  success: { color: brand.success },
  failure: { color: brand.failure },
  details: { flex: 1, gap: 2 },
  company: { fontWeight: '700', fontSize: 18, lineHeight: 24 },
  medium: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 16 },
  amount: { fontWeight: '700', fontSize: 16, lineHeight: 24, marginLeft: 12 },
});
