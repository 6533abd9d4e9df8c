/*
 * Draws one notification as a list entry, with bank and id on the first line and the labelled
 * fields below in the order of an array.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { listEntry } from '../kit/cardCells';
import { brand } from '../kit/theme';
import type { NotificationRecord } from '../service/operations/accountParsers';

/** One deposit notification with its status at the distributor. */
export function NotificationEntry({ record }: { readonly record: NotificationRecord }) {
  // Each label is also the React key of its line, so no two may be equal. The spread adds the last
  // pair only when toack is not an empty string. The amount's label ends in the currency sign:
  // "1500.00" reads "Monto: $1500.00".
  const lines: readonly (readonly [string, string])[] = [
    ['Información: ', record.Informacion],
    ['Monto: $', record.Monto],
    ['Referencia: ', record.Referencia],
    ['Estado: ', record.estado],
    ['Fecha del depósito: ', record.fechaDeposito],
    ['Fecha de la notificación: ', record.fechaNotificacion],
    ...(record.toack === '' ? [] : ([['Toak: ', record.toack]] as const)),
  ];
  return (
    <View style={styles.entry} accessibilityLabel={`Notificación ${record.id}`}>
      <View style={styles.firstLine}>
        <Text variant="titleMedium" style={styles.bank}>
          {record.Banco}
        </Text>
        <Text variant="labelLarge" style={styles.id}>
          {'id: ' + record.id}
        </Text>
      </View>
      {lines.map(([label, value]) => (
        <Text key={label} variant="bodyMedium" style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * The bank may shrink, so a long name wraps and leaves room for the id beside it.
 */
const styles = StyleSheet.create({
  entry: listEntry,
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  bank: { fontWeight: '700', color: '#1F2A37', flexShrink: 1 },
  id: { color: brand.primary },
  line: { color: '#1F2A37', marginLeft: 12, marginTop: 2 },
  label: { color: brand.muted },
});
