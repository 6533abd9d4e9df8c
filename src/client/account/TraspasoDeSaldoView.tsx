import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showAlert } from '../platform/ui/alerts';
import { FullScreenDialog } from '../platform/ui/FullScreenDialog';
import { getClientListValue } from '../service/operations/accountParsers';
import { GetClientList } from '../service/operations/accountService';
import type { FlatRecord } from '../service/xml/flattenRecord';
import { VARIANT_A } from '../hooks/RetryLadder';
import { brand } from '../kit/theme';
import { useDraft, useDrafts } from '../hooks/useDraft';
import { useLadder } from '../hooks/useLadder';
import { CardCell, gridRow, READABLE_WIDTH, useListColumns } from '../kit/ReadableWidth';
import { LoadingLine } from '../kit/LoadingLine';
import { SearchField } from '../kit/SearchField';
import { ReceiptDialog } from '../receipts/ReceiptDialog';
import type { Receipt } from '../receipts/receipt';
import { ClientEntry } from './ClientEntry';
import { TraspasoDeSaldo } from './TraspasoDeSaldo';
import { Button } from '../kit/Button';

export interface TraspasoDeSaldoViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const NOT_FOUND = 'No se encontraron clientes';

/** Finds the agent's clients by name and opens the transfer dialog for the one chosen. */
export function TraspasoDeSaldoView({ user, pass }: TraspasoDeSaldoViewProps) {
  const [clientName, setClientName] = useDraft<string | undefined>('transfer.clientName', undefined);
  const drafts = useDrafts();
  const [clientData, setClientData] = useState<readonly FlatRecord[]>([]);
  // The last transfer's receipt, at hand once the dialog has closed.
  const [receipt, setReceipt] = useState<Receipt | undefined>(undefined);
  const [showReceipt, setShowReceipt] = useState(false);
  const [modal, setModal] = useState(false);
  const [clientInfo, setClientInfo] = useState<FlatRecord | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // On a wide screen the clients stand in columns of cards.
  const { columns, onLayout } = useListColumns();
  // A new search replaces one still under way: its answer and its retries would
  // only put back the list of a name the agent no longer asks for.
  const ladder = useLadder(VARIANT_A, { latestOnly: true });
  // The name of the last search, asked again once a transfer may have moved balance.
  const lastSearched = useRef<string | undefined>(undefined);

  const onSearch = (name: string | undefined) => {
    if (name === undefined) {
      showAlert('Debe de ingresar algún nombre de cliente para continuar.');
      setClientData([]);
      return;
    }
    lastSearched.current = name;
    void ladder.run({
      prepare: () => {
        setLoading(true);
        return name;
      },
      request: (searched) => GetClientList(user ?? '', pass ?? '', searched),
      onAnswer: (answer) => {
        const { fields, client } = getClientListValue(answer);
        if (client === undefined) {
          showAlert(`${fields.message ?? NOT_FOUND} con el nombre "${name}"`);
          setClientData([]);
        } else {
          setClientData(client);
        }
        setLoading(false);
        ladder.resetLimit();
      },
      onGiveUp: () => setLoading(false),
    });
  };

  const openTransfer = (client: FlatRecord) => {
    setClientInfo(client);
    setModal(true);
  };

  const closeTransfer = () => {
    drafts.forget('transfer.dialog.');
    setModal(false);
    setClientInfo(undefined);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.searchArea}>
        <SearchField
          placeholder="Nombre del cliente..."
          accessibilityLabel="Nombre del cliente"
          value={clientName ?? ''}
          onChangeText={(text) => setClientName(text === '' ? undefined : text)}
          onSubmitEditing={() => onSearch(clientName)}
          style={styles.search}
        />
        {receipt !== undefined && (
          <View style={styles.lastReceipt} testID="last-transfer-receipt">
            <Text variant="bodyMedium" style={styles.lastReceiptText}>
              {`Último traspaso: ${receipt.verdict}`}
            </Text>
            <Button mode="outlined" icon="receipt" onPress={() => setShowReceipt(true)}>
              Ver comprobante
            </Button>
          </View>
        )}
      </View>
      {loading ? (
        <LoadingLine text="Buscando cliente..." />
      ) : (
        // A common name can find hundreds of clients: only those near the screen are drawn.
        <FlatList
          data={clientData}
          // A list cannot change its number of columns in place: another number draws it anew.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? gridRow : undefined}
          onLayout={onLayout}
          keyExtractor={(client, position) => `${client.ID ?? ''}-${position}`}
          renderItem={({ item, index }) => (
            <CardCell index={index} count={clientData.length} columns={columns}>
              <ClientEntry client={item} onPress={() => openTransfer(item)} />
            </CardCell>
          )}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={10}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      )}
      <FullScreenDialog
        visible={modal && clientInfo !== undefined}
        onRequestClose={closeTransfer}
        accessibilityLabel="Traspaso de saldo"
      >
        {modal && clientInfo !== undefined && (
          <TraspasoDeSaldo
            user={user}
            pass={pass}
            client={clientInfo}
            onClose={closeTransfer}
            onReceipt={setReceipt}
            onBalancesChanged={() => {
              if (lastSearched.current !== undefined) onSearch(lastSearched.current);
            }}
          />
        )}
      </FullScreenDialog>
      <ReceiptDialog receipt={showReceipt ? receipt : undefined} onClose={() => setShowReceipt(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  // The search stays at the readable width when the clients stand in columns.
  searchArea: {
    padding: 12,
    backgroundColor: brand.surface,
    elevation: 2,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  search: { backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 32 },
  lastReceipt: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  lastReceiptText: { flex: 1, color: brand.muted },
});
