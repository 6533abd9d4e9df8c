/*
 * Lists the signed-in agent's receipts and opens any of them in a dialog. The receipts kept on the
 * device pass through two filters, first the agent's and then the search text, and the result
 * feeds the list, while the header's count compares the two stages. Pressing an entry puts that
 * receipt in state, which the receipt dialog draws from until closing clears it. The printer's
 * settings open from the button beside the search field and need no receipt.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';
import type { Receipt } from './receipt';
import { receiptAmount } from './receiptViews';
import { searchBook } from './receiptBook';
import { ListCard } from '../kit/ListCard';
import { LoadingLine } from '../kit/LoadingLine';
import { PrinterSettingsDialog } from './PrinterSettingsDialog';
import { ReceiptDialog } from './ReceiptDialog';
import { TextField } from '../kit/TextField';
import { GridCell, gridRow, READABLE_WIDTH, useListColumns } from '../kit/ReadableWidth';
import { brand } from '../kit/theme';
import { useReceipts } from './useReceipts';
import { agentReceipts } from './receiptStore';
import { Button } from '../kit/Button';

export interface ComprobantesViewProps {
  /**
   * Undefined when no agent is signed in; the list then comes out empty rather than showing
   * everyone's receipts.
   */
  readonly user: string | undefined;
}

/** The agent's receipts kept on this device, newest first, found again by number, authorization or folio. */
export function ComprobantesView({ user }: ComprobantesViewProps) {
  // Undefined means the receipts have not been read yet and draws the loading line; an empty list
  // means there are none and draws its own sentence. Treating both alike would tell an agent there
  // are no receipts while they are still being read.
  const kept = useReceipts();
  // Narrowed to the agent before anything is searched or counted, so another agent's receipts
  // affect neither the results nor the total.
  const book = useMemo(() => (kept === undefined ? undefined : agentReceipts(kept, user)), [kept, user]);
  // Undefined until the field reports a value; the search then runs with an empty text.
  const [search, setSearch] = useState<string | undefined>(undefined);
  // Holds the receipt itself and not its place in the list, so the dialog keeps showing the same
  // one when a new sale or another search moves the entries.
  const [open, setOpen] = useState<Receipt | undefined>(undefined);
  const [printer, setPrinter] = useState(false);
  // On a wide screen the receipts stand in columns of cards.
  const { columns, onLayout } = useListColumns();
  // A hook has to run in every render, so while the receipts are still being read this searches an
  // empty list.
  const shown = useMemo(() => searchBook(book ?? [], search ?? ''), [book, search]);

  // The header tests `book.length`, not `shown.length`: a search that finds nothing among two
  // receipts reads "0 de 2" and not that there are none. `index < columns` picks out the top row,
  // so with 3 columns entries 0, 1 and 2 get the larger margin. Both dialogs stand outside the
  // loading choice, so the printer can be set up before the receipts are read.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <TextField
          placeholder="Número, autorización o folio..."
          accessibilityLabel="Buscar comprobante"
          icon="magnify"
          keyboardType="default"
          value={search}
          onChangeValue={setSearch}
          style={styles.search}
        />
        <Button mode="text" icon="printer" onPress={() => setPrinter(true)} accessibilityLabel="Impresora">
          Impresora
        </Button>
      </View>
      {book === undefined ? (
        <LoadingLine text="Leyendo comprobantes..." />
      ) : (
        <FlatList
          data={shown}
          // A list cannot change its number of columns in place: another number draws it anew.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? gridRow : undefined}
          onLayout={onLayout}
          keyExtractor={(receipt) => receipt.id}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <Text variant="bodyMedium" style={styles.muted}>
              {book.length === 0
                ? 'Todavía no hay comprobantes en este dispositivo.'
                : `${shown.length} de ${book.length} comprobantes guardados en este dispositivo.`}
            </Text>
          }
          renderItem={({ item, index }) => (
            <GridCell columns={columns}>
              <ListCard style={[styles.item, index < columns && styles.first]}>
                <ReceiptEntry receipt={item} onPress={() => setOpen(item)} />
              </ListCard>
            </GridCell>
          )}
        />
      )}
      <ReceiptDialog receipt={open} onClose={() => setOpen(undefined)} />
      <PrinterSettingsDialog visible={printer} onClose={() => setPrinter(false)} agent={user} />
    </View>
  );
}

function ReceiptEntry({ receipt, onPress }: { readonly receipt: Receipt; readonly onPress: () => void }) {
  const tint = receipt.ok ? brand.success : brand.failure;
  // Undefined for a receipt with no amount to show; the amount is then left out and the details
  // take its room.
  const amount = receiptAmount(receipt);
  // An empty code is drawn as a dash, so its label never stands alone. The tests find entries by
  // this `testID` and read the number's line as a single string, such as "Celular: 5533333333".
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="receipt-entry" style={styles.entry}>
      <Icon name={receipt.ok ? 'check-circle' : 'close-circle'} size={26} color={tint} />
      <View style={styles.details}>
        <Text variant="titleSmall" style={{ color: tint }}>
          {receipt.verdict}
        </Text>
        <Text variant="bodyMedium">{receipt.product}</Text>
        <Text variant="bodyMedium">{`${receipt.numberLabel}: ${receipt.number}`}</Text>
        <Text variant="bodySmall" style={styles.muted}>
          {`${receipt.when} · ${receipt.codeLabel}: ${receipt.code === '' ? '—' : receipt.code}`}
        </Text>
      </View>
      {amount !== undefined && (
        <Text variant="titleMedium" style={[styles.amount, { color: tint }]}>
          {amount}
        </Text>
      )}
      <Divider />
    </Pressable>
  );
}

/**
 * `first` comes after `item` in the style array, so its margin of 12 replaces the 8. `flex: 1` on
 * `details` makes long text wrap between the icon and the amount instead of pushing the amount
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  // The search stays at the readable width when the receipts stand in columns.
  top: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: brand.surface,
    paddingBottom: 4,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  search: { backgroundColor: brand.surface },
  content: { padding: 16, paddingBottom: 32 },
  item: { marginTop: 8 },
  first: { marginTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  details: { flex: 1, gap: 1 },
  amount: { fontWeight: '700' },
  muted: { color: brand.muted },
});
