/*
 * Lists the raffles and keeps track of which one is open. A press stores the raffle's label and
 * price and shows the dialog; closing clears all three values. The dialog's content is rendered
 * only while they are set, so closing unmounts it and its marks go with it.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { ListCard } from '../kit/ListCard';
import { brand } from '../kit/theme';
import { FullScreenDialog } from '../platform/ui/FullScreenDialog';
import { Icon } from '../platform/ui/Icon';
import { RaffleModal } from './RaffleModal';
import { raffles, type Raffle } from './raffles';

/** The list of raffles; pressing one opens its board over the whole screen. */
export function RaffleView() {
  const [modalVisible, setModalVisible] = useState(false);
  // Title and cost are set and cleared along with the visibility; while either is undefined, no
  // board is rendered.
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [cost, setCost] = useState<number | undefined>(undefined);

  // The three updates come from one press and are rendered together, so the dialog does not appear
  // with a title but no price.
  const open = (raffle: Raffle) => {
    setTitle(raffle.label);
    setCost(raffle.cost);
    setModalVisible(true);
  };

  // Serves both the close icon and the back key, so both leave the same state. It uses only state
  // setters, which React keeps stable, hence the empty dependency list.
  const close = useCallback(() => {
    setModalVisible(false);
    setTitle(undefined);
    setCost(undefined);
  }, []);

  // Labels are the list keys and must stay unique. The price is compared with undefined instead of
  // tested for truth, so a raffle costing 0 would still open.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ListCard>
          {raffles.map((raffle, index) => (
            <View key={raffle.label}>
              {index > 0 && <Divider />}
              <TouchableRipple
                onPress={() => open(raffle)}
                accessibilityRole="button"
                accessibilityLabel={raffle.label}
              >
                <View style={styles.row}>
                  <Text variant="bodyLarge" style={styles.label}>
                    {raffle.label}
                  </Text>
                  <Icon name="table-star" size={24} color={brand.accent} />
                </View>
              </TouchableRipple>
            </View>
          ))}
        </ListCard>
      </ScrollView>
      <FullScreenDialog visible={modalVisible} onRequestClose={close}>
        {modalVisible && title !== undefined && cost !== undefined && (
          <RaffleModal title={title} cost={cost} onClose={close} />
        )}
      </FullScreenDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15, paddingHorizontal: 16 },
  label: { flex: 1, color: '#1F2A37' },
});
