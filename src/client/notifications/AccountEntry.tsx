import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { FlatRecord } from '../service/xml/flattenRecord';
import { listEntry } from '../kit/cardCells';
import { brand } from '../kit/theme';

export interface AccountEntryProps {
  /** One of the distributor's accounts: `cuenta_bancaria`, `banco`, `titular`, `cliente`. */
  readonly account: FlatRecord;
  readonly onPress: () => void;
}

export function AccountEntry({ account, onPress }: AccountEntryProps) {
  const number = account.cuenta_bancaria ?? '';
  const bank = account.banco ?? '';
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${bank} ${number}`}
    >
      {/* Named by the bank and the account; the lines drawn are for the eye, so that
          the row's name is not at odds with its texts. */}
      <View aria-hidden={Platform.OS === 'web'}>
        <View style={styles.firstLine}>
          <Text variant="titleLarge" style={styles.number}>
            {number}
          </Text>
          <Text variant="titleSmall" style={styles.bank}>
            {bank}
          </Text>
        </View>
        <Text variant="bodyMedium" style={styles.line}>
          {'Titular: ' + (account.titular ?? '')}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {account.cliente ?? ''}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: listEntry,
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  number: { fontWeight: '700', color: '#1F2A37', flexShrink: 1 },
  bank: { color: brand.primary },
  line: { color: '#1F2A37', marginTop: 4 },
  muted: { color: brand.muted, marginTop: 2 },
});
