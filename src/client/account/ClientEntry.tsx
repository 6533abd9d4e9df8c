/*
 * Draws one row of a client list as a single pressable block closed by a divider. It keeps no
 * state: the record comes in as a prop and a press goes out through onPress without arguments, so
 * the caller must already know which client the row stands for.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import type { FlatRecord } from '../service/xml/flattenRecord';
import { brand } from '../kit/theme';

export interface ClientEntryProps {
  readonly client: FlatRecord;
  readonly onPress: () => void;
}

/** One client found: name, balance as of the last search, number and telephone. */
export function ClientEntry({ client, onPress }: ClientEntryProps) {
  // A record without a name gives an empty string, so the accessibility label reads "Cliente " and
  // not "Cliente undefined"; the balance, number and telephone below fall back the same way.
  const name = client.nombre ?? '';
  return (
    <View>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={`Cliente ${name}`}>
        <View style={styles.entry}>
          <Text variant="titleMedium" style={styles.name}>
            {name}
          </Text>
          <View style={styles.line}>
            <Text variant="bodyMedium" style={styles.balance}>
              {'Saldo $ ' + (client.balance ?? '')}
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              {'ID del cliente ' + (client.ID ?? '')}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.muted}>
            {'Telefono ' + (client.telefono ?? '')}
          </Text>
        </View>
      </TouchableRipple>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 12, paddingHorizontal: 16, gap: 4 },
  name: { fontWeight: '700', fontSize: 18, color: '#1F2A37' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  balance: { color: brand.primaryDark, fontWeight: '600' },
  muted: { color: brand.muted },
});
