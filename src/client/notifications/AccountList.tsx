import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Surface, Text } from 'react-native-paper';

import { getDataSetValue } from '../service/accountParsers';
import { GetDataSet } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { runLadder, VARIANT_B } from '../service/RetryLadder';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';
import { AccountEntry } from './AccountEntry';

export interface AccountListProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
  /** The list the opener holds from an earlier opening. */
  readonly accountList: readonly FlatRecord[] | undefined;
  /** Keeps a freshly fetched list in the opener. */
  readonly set: (list: readonly FlatRecord[]) => void;
  readonly onSelect: (id: string, banco: string, cuentaBancaria: string) => void;
  readonly close: () => void;
}

const INITIAL_LIMIT = 10000;

/** The distributor's bank accounts, fetched on the first opening only; the opener keeps them. */
export function AccountList({ user, pass, accountList, set, onSelect, close }: AccountListProps) {
  // A held list shows at once; only a first opening with credentials asks for one.
  const [mustLoad] = useState(() => user !== undefined && pass !== undefined && accountList === undefined);
  const [loading, setLoading] = useState(mustLoad);
  const [list, setList] = useState<readonly FlatRecord[]>(() => accountList ?? []);
  const timeout = useRef(INITIAL_LIMIT);
  const alive = useLiveness();

  const load = (agent: string, password: string) =>
    runLadder({
      limit: timeout,
      variant: VARIANT_B,
      alive,
      request: () => GetDataSet(agent, password),
      onAnswer: (answer) => {
        const accounts = getDataSetValue(answer);
        // Even once the dialog is closed, the list it fetched saves the next opening a request.
        set(accounts);
        timeout.current = INITIAL_LIMIT;
        if (alive.aborted) return;
        setList(accounts);
        setLoading(false);
      },
      onGiveUp: () => {
        if (!alive.aborted) setLoading(false);
      },
    });

  useEffect(() => {
    if (mustLoad) load(user ?? '', pass ?? '');
    // The list loads once per opening; the dialog is built anew at every one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (account: FlatRecord) => {
    onSelect(account.id ?? '', account.banco ?? '', account.cuenta_bancaria ?? '');
    close();
  };

  return (
    <View style={styles.screen}>
      <DialogHeader title="Banco / Cuenta" onClose={close} />
      {loading ? (
        <View style={styles.loading} accessibilityLabel="Cargando cuentas">
          <Text variant="bodyLarge" style={styles.muted}>
            Cargando...
          </Text>
          <ProgressBar indeterminate color={brand.primary} style={styles.progress} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {list.length > 0 && (
            <Surface style={styles.list} elevation={1}>
              <View style={styles.listClip}>
                {list.map((account, position) => (
                  <AccountEntry
                    key={`${account.id ?? ''}-${position}`}
                    account={account}
                    onPress={() => choose(account)}
                  />
                ))}
              </View>
            </Surface>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  loading: { padding: 24 },
  progress: { height: 4, borderRadius: 2, marginTop: 12 },
  muted: { color: brand.muted },
  content: { padding: 16, paddingBottom: 32 },
  list: { borderRadius: 14, backgroundColor: brand.surface },
  listClip: { borderRadius: 14, overflow: 'hidden' },
});
