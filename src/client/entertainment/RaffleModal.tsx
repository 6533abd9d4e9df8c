import { Icon } from '../platform/Icon';
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alerts';
import { brand } from '../kit/theme';
import { NumberBoard } from './NumberBoard';
import { openBoard, pressCell } from './raffleBoard';
import { costLine, purchaseAlert } from './raffleSummary';
import { SelectedSlots } from './SelectedSlots';

export interface RaffleModalProps {
  /** The raffle's label. */
  readonly title: string;
  /** The price of one ticket in whole pesos. */
  readonly cost: number;
  readonly onClose: () => void;
}

const SLIDE_MS = 280;

/**
 * The board of one raffle, drawn over the whole screen. Each opening is a new
 * dialog with a clean board: marks never outlive it. "Comprar" only tells the
 * agent what the tickets would cost; nothing is sold.
 */
export function RaffleModal({ title, cost, onClose }: RaffleModalProps) {
  const [raffle, setRaffle] = useState(openBoard);
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(height));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [slide]);

  // The device's back button closes the dialog, as the close icon does.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const onPressCell = (index: number) => {
    const outcome = pressCell(raffle, index);
    if ('alert' in outcome) showAlert(outcome.alert);
    else setRaffle(outcome.next);
  };

  return (
    <Animated.View
      style={[styles.overlay, { transform: [{ translateY: slide }] }]}
      accessibilityViewIsModal
      aria-modal
      testID="raffle-modal"
    >
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerBar}>
          <Icon name="table-star" size={26} color="#FFFFFF" style={styles.headerIcon} />
          <Text variant="titleLarge" style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <IconButton icon={closeIcon} iconColor="#FFFFFF" onPress={onClose} accessibilityLabel="Cerrar" />
        </View>
      </View>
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
    </Animated.View>
  );
}

function closeIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="close" size={size} color={color} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: brand.background, zIndex: 10, elevation: 10 },
  header: { backgroundColor: brand.primary },
  headerBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  headerIcon: { marginRight: 12 },
  title: { flex: 1, color: '#FFFFFF', fontWeight: '600' },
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
