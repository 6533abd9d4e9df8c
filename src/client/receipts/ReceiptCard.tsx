/*
 * Draws one receipt from its data alone, with no state of its own. The `ok` flag picks the colour
 * and the icon, the rows come ready made and in order from `receiptRows`, and the description and
 * the note appear only when there is something to say.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';
import type { Receipt } from './receipt';
import { receiptRows, verifiedNote } from './receiptViews';
import { brand } from '../kit/theme';

/** A receipt on screen, large and plain: the outcome in colour and words, then its rows. */
export function ReceiptCard({ receipt }: { readonly receipt: Receipt }) {
  // Shared by the verdict's band and the value of a strong row, so the two agree on the outcome.
  const tint = receipt.ok ? brand.success : brand.failure;
  // Undefined when the receipt calls for no note; the line is then left out.
  const note = verifiedNote(receipt);
  // Rows are keyed by their label, so two rows of one receipt must not share a label. `strong` is
  // compared with true because a row may leave it out. Values are selectable, so a number can be
  // copied from the screen.
  return (
    <View testID="receipt" accessibilityLabel={`Comprobante: ${receipt.verdict}`}>
      <View style={[styles.verdict, { backgroundColor: tint }]} testID="receipt-verdict">
        <Icon name={receipt.ok ? 'check-circle' : 'close-circle'} size={30} color="#FFFFFF" />
        <Text variant="titleLarge" style={styles.verdictText}>
          {receipt.verdict}
        </Text>
      </View>
      {receiptRows(receipt).map((row) => (
        <View key={row.label} style={[styles.row, row.strong === true && styles.totalRow]}>
          <Text variant={row.strong === true ? 'titleLarge' : 'bodyLarge'} style={styles.label}>
            {row.label}
          </Text>
          <Text
            variant={row.strong === true ? 'titleLarge' : 'bodyLarge'}
            style={[styles.value, row.strong === true && { color: tint }]}
            selectable
          >
            {row.value}
          </Text>
        </View>
      ))}
      {receipt.description !== '' && (
        <>
          <Divider style={styles.rule} />
          <Text variant="bodyLarge" style={styles.description} testID="receipt-description">
            {receipt.description}
          </Text>
        </>
      )}
      {note !== undefined && (
        <Text variant="bodySmall" style={styles.muted}>
          {note}
        </Text>
      )}
    </View>
  );
}

/**
 * `totalRow` is applied over `row`: its top padding of 8 replaces the 3 from `paddingVertical`,
 * while the bottom keeps 3. `flexShrink` lets a long value wrap beside its label instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  verdict: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  verdictText: { color: '#FFFFFF', fontWeight: '700', flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  totalRow: { borderTopWidth: 1, borderColor: '#D5DCE4', marginTop: 4, paddingTop: 8 },
  label: { color: brand.muted },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '700', color: '#1F2A37' },
  rule: { marginVertical: 10 },
  description: { color: '#1F2A37' },
  muted: { color: brand.muted, marginTop: 6 },
});
