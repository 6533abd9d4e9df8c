import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getDataSetValue } from '../service/operations/accountParsers';
import { GetDataSet } from '../service/operations/accountService';
import type { FlatRecord } from '../service/xml/flattenRecord';
import { VARIANT_B } from '../hooks/RetryLadder';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { ListCard } from '../kit/ListCard';
import { LoadingLine } from '../kit/LoadingLine';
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

/** The distributor's bank accounts, fetched on the first opening only; the opener keeps them. */
export function AccountList({ user, pass, accountList, set, onSelect, close }: AccountListProps) {
  // A held list shows at once; only a first opening with credentials asks for one.
  const [mustLoad] = useState(() => user !== undefined && pass !== undefined && accountList === undefined);
  const [loading, setLoading] = useState(mustLoad);
  const [list, setList] = useState<readonly FlatRecord[]>(() => accountList ?? []);
  const ladder = useLadder(VARIANT_B);

  const load = (agent: string, password: string) =>
    ladder.run({
      prepare: () => ({ agent, password }),
      request: (sent) => GetDataSet(sent.agent, sent.password),
      onAnswer: (answer) => {
        const accounts = getDataSetValue(answer);
        // Even once the dialog is closed, the list it fetched saves the next opening a request.
        set(accounts);
        ladder.resetLimit();
        setList(accounts);
        setLoading(false);
      },
      onGiveUp: () => setLoading(false),
    });

  useEffect(() => {
    if (mustLoad) void load(user ?? '', pass ?? '');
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
        <LoadingLine text="Cargando..." label="Cargando cuentas" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {list.length > 0 && (
            <ListCard>
              {list.map((account, position) => (
                <AccountEntry
                  key={`${account.id ?? ''}-${position}`}
                  account={account}
                  onPress={() => choose(account)}
                />
              ))}
            </ListCard>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 32 },
});
