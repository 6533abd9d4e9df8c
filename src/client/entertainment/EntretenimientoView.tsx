import { Icon } from '../platform/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { showAlert } from '../platform/alerts';
import type { AppNavigation } from '../types/navigation';
import { brand } from '../kit/theme';
import { entertainmentItems, IN_DEVELOPMENT, type EntertainmentItem } from './entertainmentItems';
import { inRows } from './inRows';

export interface EntretenimientoViewProps {
  readonly navigation: AppNavigation;
  // Handed over like to every screen of the session; no pastime needs the agent's account.
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const COLUMNS = 2;
const rows = inRows(entertainmentItems, COLUMNS);

/** The menu of pastimes; only the raffle is open so far. */
export function EntretenimientoView({ navigation }: EntretenimientoViewProps) {
  const choose = (item: EntertainmentItem) => {
    if (item.route === undefined) showAlert(IN_DEVELOPMENT);
    else navigation.navigate(item.route);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {rows.map((row) => (
        <View key={row.map((item) => item.label).join('|')} style={styles.row}>
          {row.map((item) => (
            <Tile key={item.label} item={item} onPress={() => choose(item)} />
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

function Tile({ item, onPress }: { readonly item: EntertainmentItem; readonly onPress: () => void }) {
  return (
    <Surface style={styles.tile} elevation={1}>
      <TouchableRipple
        onPress={onPress}
        style={styles.tileTouch}
        borderless
        accessibilityRole="button"
        accessibilityLabel={item.label}
      >
        <View style={styles.tileInner}>
          <View style={styles.tileIcon}>
            <Icon name={item.icon} size={34} color={brand.primary} />
          </View>
          <Text variant="titleMedium" style={styles.tileLabel}>
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  gap: { flex: 1 },
  tile: { flex: 1, borderRadius: 16, backgroundColor: brand.surface },
  tileTouch: { borderRadius: 16 },
  tileInner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 22, minHeight: 140 },
  tileIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E3EEF9',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  tileLabel: { textAlign: 'center', color: '#1F2A37', fontWeight: '600' },
});
