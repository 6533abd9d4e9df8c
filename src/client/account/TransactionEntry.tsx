import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { TransactionRow } from '../service/machineParsers';
import { brand } from '../kit/theme';
import { successOperation } from '../service/successOperation';

/** One sale of the day, every text in green when it went through and in red when not. */
export function TransactionEntry({
  row,
  onPress,
}: {
  readonly row: TransactionRow;
  /** Opens the sale's receipt. */
  readonly onPress?: (row: TransactionRow) => void;
}) {
  const success = successOperation(row);
  const tint = { color: success ? brand.success : brand.failure };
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
        <View style={[styles.marker, { backgroundColor: tint.color }]} />
        <View style={styles.details}>
          <Text variant="titleMedium" style={[styles.company, tint]}>
            {field('cia')}
          </Text>
          <Text variant="bodyMedium" style={tint}>
            {field('pname')}
          </Text>
          <Text variant="bodyMedium" style={tint}>
            {field('cel')}
          </Text>
          <Text variant="bodySmall" style={tint}>
            {field('date')}
          </Text>
          <Text variant="bodySmall" style={tint}>
            {'Aut: ' + field('aut')}
          </Text>
          <Text variant="bodySmall" style={tint}>
            {'ID de la transacción: ' + field('id')}
          </Text>
          <Text variant="bodySmall" style={tint}>
            {field('comments')}
          </Text>
        </View>
        <Text variant="titleMedium" style={[styles.amount, tint]}>
          {'$ ' + field('amount')}
        </Text>
      </Pressable>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 14 },
  marker: { width: 4, borderRadius: 2, marginRight: 12 },
  details: { flex: 1, gap: 2 },
  company: { fontWeight: '700', fontSize: 18 },
  amount: { fontWeight: '700', marginLeft: 12 },
});
