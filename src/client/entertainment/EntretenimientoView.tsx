/*
 * Lays the pastimes out as a grid of tiles and decides what a press does: a tile with a route
 * navigates to it, one without shows the development alert. The rows are cut once when the module
 * loads, because the list they come from is fixed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/ui/alerts';
import type { AppNavigation } from '../types/navigation';
import { brand } from '../kit/theme';
import { Tile, TileGap } from '../kit/Tile';
import { entertainmentItems, IN_DEVELOPMENT, type EntertainmentItem } from './entertainmentItems';
import { inRows } from './inRows';

export interface EntretenimientoViewProps {
  readonly navigation: AppNavigation;
  // Handed over like to every screen of the session; no pastime needs the agent's account.
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/**
 * Also decides how many gaps fill a short row: three pastimes make a second row of one tile and 2
 * - 1 = 1 gap.
 */
const COLUMNS = 2;
const rows = inRows(entertainmentItems, COLUMNS);

/** The menu of pastimes; only the raffle is open so far. */
export function EntretenimientoView({ navigation }: EntretenimientoViewProps) {
  // The route alone decides, so giving an item a route is enough to open its tile.
  const choose = (item: EntertainmentItem) => {
    if (item.route === undefined) showAlert(IN_DEVELOPMENT);
    else navigation.navigate(item.route);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {rows.map((row) => (
        <View key={row.map((item) => item.label).join('|')} style={styles.row}>
          {row.map((item) => (
            <Tile key={item.label} label={item.label} icon={item.icon} onPress={() => choose(item)} large />
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, gap) => (
            <TileGap key={`gap-${gap}`} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
});
