import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Searchbar, Surface, Text } from 'react-native-paper';

import { showAlert } from '../platform/alerts';
import { FullScreenDialog } from '../platform/FullScreenDialog';
import { getClientListValue } from '../service/accountParsers';
import { GetClientList } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { LatestTurns, SUPERSEDED, untilSuperseded } from '../service/latestTurns';
import { runLadder, VARIANT_A } from '../service/RetryLadder';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';
import { ClientEntry } from './ClientEntry';
import { TraspasoDeSaldo } from './TraspasoDeSaldo';

export interface TraspasoDeSaldoViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const INITIAL_LIMIT = 10000;
const NOT_FOUND = 'No se encontraron clientes';

/** Finds the agent's clients by name and opens the transfer dialog for the one chosen. */
export function TraspasoDeSaldoView({ user, pass }: TraspasoDeSaldoViewProps) {
  const [clientName, setClientName] = useState<string | undefined>(undefined);
  const [clientData, setClientData] = useState<readonly FlatRecord[]>([]);
  const [modal, setModal] = useState(false);
  const [clientInfo, setClientInfo] = useState<FlatRecord | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const timeout = useRef(INITIAL_LIMIT);
  const [turns] = useState(() => new LatestTurns());
  const alive = useLiveness();

  const onSearch = (name: string | undefined) => {
    if (name === undefined) {
      showAlert('Debe de ingresar algún nombre de cliente para continuar.');
      setClientData([]);
      return;
    }
    // A new search replaces one still under way: its answer and its retries would
    // only put back the list of a name the agent no longer asks for.
    const turn = turns.take();
    runLadder({
      limit: timeout,
      variant: VARIANT_A,
      alive,
      prepare: () => {
        if (turn.aborted) return false;
        setLoading(true);
        return true;
      },
      request: () => untilSuperseded(GetClientList(user ?? '', pass ?? '', name), turn),
      onAnswer: (answer) => {
        if (answer === SUPERSEDED) return;
        const { fields, client } = getClientListValue(answer);
        if (client === undefined) {
          showAlert(`${fields.message ?? NOT_FOUND} con el nombre "${name}"`);
          setClientData([]);
        } else {
          setClientData(client);
        }
        setLoading(false);
        timeout.current = INITIAL_LIMIT;
      },
      onGiveUp: () => setLoading(false),
    });
  };

  const openTransfer = (client: FlatRecord) => {
    setClientInfo(client);
    setModal(true);
  };

  const closeTransfer = () => {
    setModal(false);
    setClientInfo(undefined);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.searchArea}>
        <Searchbar
          placeholder="Nombre del cliente..."
          accessibilityLabel="Nombre del cliente"
          value={clientName ?? ''}
          onChangeText={(text) => setClientName(text === '' ? undefined : text)}
          onSubmitEditing={() => onSearch(clientName)}
          returnKeyType="search"
          style={styles.search}
        />
      </View>
      {loading ? (
        <View style={styles.loading} accessibilityLabel="Buscando cliente">
          <Text variant="bodyLarge" style={styles.muted}>
            Buscando cliente...
          </Text>
          <ProgressBar indeterminate color={brand.primary} style={styles.progress} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {clientData.length > 0 && (
            <Surface style={styles.list} elevation={1}>
              <View style={styles.clip}>
                {clientData.map((client, position) => (
                  <ClientEntry
                    key={`${client.ID ?? ''}-${position}`}
                    client={client}
                    onPress={() => openTransfer(client)}
                  />
                ))}
              </View>
            </Surface>
          )}
        </ScrollView>
      )}
      <FullScreenDialog visible={modal && clientInfo !== undefined} onRequestClose={closeTransfer}>
        {modal && clientInfo !== undefined && (
          <TraspasoDeSaldo user={user} pass={pass} client={clientInfo} onClose={closeTransfer} />
        )}
      </FullScreenDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  searchArea: { padding: 12, backgroundColor: brand.surface, elevation: 2 },
  search: { backgroundColor: brand.background, borderRadius: 12 },
  loading: { padding: 24 },
  progress: { height: 4, borderRadius: 2, marginTop: 12 },
  muted: { color: brand.muted },
  content: { padding: 16, paddingBottom: 32 },
  list: { borderRadius: 14, backgroundColor: brand.surface },
  clip: { borderRadius: 14, overflow: 'hidden' },
});
