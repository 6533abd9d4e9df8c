import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { showAlert } from '../platform/alerts';
import { ModalDialog } from '../platform/ModalDialog';
import { traspasoValue } from '../service/accountParsers';
import { Traspaso } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { logError } from '../service/log';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { BusyButton } from '../kit/BusyButton';
import { TextField } from '../kit/TextField';

export interface TraspasoDeSaldoProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
  /** The client the balance goes to: `ID` and `nombre` are read. */
  readonly client: FlatRecord;
  readonly onClose: () => void;
}

// Transfers from the app always name no bank and the distributor's own operator.
const NO_BANK = 0;
const TRANSFER_OPERATOR = 94;
const DONE = '0';

/** A transfer of balance to one client; built anew at every opening, so it sends at most one. */
export function TraspasoDeSaldo({ user, pass, client, onClose }: TraspasoDeSaldoProps) {
  const [monto, setMonto] = useState<string | undefined>(undefined);
  const [referencia, setReferencia] = useState<string | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const handleTransferir = () => {
    if (monto === undefined || !/[0-9]/.test(monto)) {
      showAlert('Valor no valido para el monto.');
      return;
    }
    if (referencia === undefined) {
      showAlert('Debe agregar una referencia.');
      return;
    }
    setLoading(true);
    // Never raced nor retried: balance that has moved must not move twice. Whatever
    // happens, the button stays busy until the dialog closes; a dialog closed while
    // its transfer was under way is gone, and shows no verdict.
    return Traspaso({
      user: user ?? '',
      password: pass ?? '',
      clientId: client.ID ?? '',
      amount: monto,
      reference: referencia,
      bank: NO_BANK,
      operator: TRANSFER_OPERATOR,
    })
      .then((answer) => {
        const result = traspasoValue(answer);
        setTitle(result.returnCode === DONE ? 'Exito' : 'Error');
        setMessage(result.message);
        setVisible(true);
      })
      .catch((error: unknown) => logError('Traspaso failed', error));
  };

  const closeResult = () => {
    setVisible(false);
    setTitle(undefined);
    setMessage(undefined);
    setLoading(false);
    onClose();
  };

  return (
    <View style={styles.screen}>
      <DialogHeader title="Transferencia de saldo" onClose={onClose} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Surface style={styles.clientCard} elevation={1}>
            <Text variant="titleLarge" style={styles.clientText}>
              Cliente:
            </Text>
            <Text variant="titleLarge" style={styles.clientText}>
              {client.nombre ?? ''}
            </Text>
          </Surface>
          <TextField
            label="Monto"
            accessibilityLabel="Monto"
            keyboardType="numeric"
            icon="cash"
            value={monto}
            onChangeValue={setMonto}
            style={styles.field}
          />
          <TextField
            label="Referencia"
            accessibilityLabel="Referencia"
            icon="file-document-outline"
            value={referencia}
            onChangeValue={setReferencia}
            style={styles.field}
          />
          <BusyButton
            title="Traspasar"
            onPress={handleTransferir}
            busy={loading}
            large
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ModalDialog
        visible={visible}
        title={title}
        onDismiss={closeResult}
        testID="transfer-result"
        actions={
          <Button mode="contained" onPress={closeResult} style={styles.okButton}>
            Ok
          </Button>
        }
      >
        <Text variant="bodyLarge">{message ?? ''}</Text>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  form: { padding: 20 },
  clientCard: { borderRadius: 14, padding: 16, marginBottom: 20, backgroundColor: brand.surface },
  clientText: { fontWeight: '700', color: brand.primaryDark },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  button: { marginTop: 8 },
  okButton: { borderRadius: 10 },
});
