/*
 * Holds the state of one raffle and connects its parts. A press on the board goes through
 * `pressCell`, whose outcome either replaces the state or is shown as an alert. Board and slots
 * are both drawn from that single state, so they change together, and the purchase summary reads
 * the same slots.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { showAlert } from '../platform/ui/alerts';
import { NumberBoard } from './NumberBoard';
import { openBoard, pressCell } from './raffleBoard';
import { costLine, purchaseAlert } from './raffleSummary';
import { SelectedSlots } from './SelectedSlots';
import { Button } from '../kit/Button';

export interface RaffleModalProps {
  /** The raffle's label. */
  readonly title: string;
  /** The price of one ticket in whole pesos. */
  readonly cost: number;
  /**
   * The owner must stop rendering this component when called, since unmounting is what discards
   * the marks.
   */
  readonly onClose: () => void;
}

/**
 * The board of one raffle, the content of a full-screen dialog. Each opening is a
 * new dialog with a clean board: marks never outlive it. "Comprar" only tells the
 * agent what the tickets would cost; nothing is sold.
 */
export function RaffleModal({ title, cost, onClose }: RaffleModalProps) {
  // `openBoard` is passed without being called, so React runs it only for the first render and
  // each mount gets its own board.
  const [raffle, setRaffle] = useState(openBoard);
  // The bottom inset is added to the footer's padding to keep "Comprar" clear of the system's own
  // bar: an inset of 34 gives 12 + 34 = 46.
  const insets = useSafeAreaInsets();

  // An outcome carries either an alert or the next board. A refused press therefore leaves the
  // state alone, and an accepted one stores new arrays instead of altering those being shown.
  const onPressCell = (index: number) => {
    const outcome = pressCell(raffle, index);
    if ('alert' in outcome) showAlert(outcome.alert);
    else setRaffle(outcome.next);
  };

  // The footer stands outside the scroll view, so "Comprar" stays in reach while the board
  // scrolls.
  return (
    <View style={styles.screen} testID="raffle-modal">
      <DialogHeader title={title} onClose={onClose} icon="table-star" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleMedium" style={styles.cost}>
          {costLine(cost)}
        </Text>
        <Surface style={styles.card} elevation={1}>
          <NumberBoard board={raffle.board} onPressCell={onPressCell} />
        </Surface>
        <Surface style={styles.card} elevation={1}>
          <Text variant="bodyLarge" style={styles.selectedHeading}>
            Números seleccionados.
          </Text>
          <SelectedSlots selectedNumbers={raffle.selectedNumbers} />
        </Surface>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="contained"
          onPress={() => showAlert(purchaseAlert(cost, raffle.selectedNumbers))}
          style={styles.buy}
          contentStyle={styles.buyContent}
          accessibilityLabel="Comprar"
        >
          Comprar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 8, gap: 12 },
  cost: { color: brand.primaryDark, fontWeight: '700', marginHorizontal: 4 },
  card: { borderRadius: 14, padding: 12, backgroundColor: brand.surface },
  selectedHeading: { color: '#1F2A37', marginBottom: 10 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: brand.surface,
    borderTopWidth: 1,
    borderTopColor: '#E1E7EF',
  },
  buy: { borderRadius: 24 },
  buyContent: { height: 48 },
});
