import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { showAlert } from '../platform/alerts';
import { ModalDialog } from '../platform/ModalDialog';
import { issueReceipt } from '../platform/receiptStore';
import { getClientListValue, traspasoValue } from '../service/accountParsers';
import { GetClientList, Traspaso } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { logError } from '../service/log';
import { balanceMayHaveChanged } from '../service/balanceWatch';
import { awaitOutcome } from '../service/outcome';
import { transferReceipt, verifiedTransferReceipt, type Receipt } from '../service/receipt';
import { INITIAL_LIMIT } from '../service/RetryLadder';
import { timeoutPromise } from '../service/timing';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useDraft } from '../hooks/useDraft';
import { useLiveness } from '../hooks/useLiveness';
import { BusyButton } from '../kit/BusyButton';
import { UnknownOutcomeDialog } from '../kit/UnknownOutcomeDialog';
import { TextField } from '../kit/TextField';
import { Button } from '../kit/Button';

export interface TraspasoDeSaldoProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
  /** The client the balance goes to: `ID` and `nombre` are read. */
  readonly client: FlatRecord;
  readonly onClose: () => void;
  /** The transfer may have moved balance: the client list should show it. */
  readonly onBalancesChanged?: () => void;
  /** The receipt of the transfer's verdict, while the dialog is still open. */
  readonly onReceipt?: (receipt: Receipt) => void;
}

// Transfers from the app always name no bank and the distributor's own operator.
const NO_BANK = 0;
const TRANSFER_OPERATOR = 94;
const DONE = '0';
const UNKNOWN_TRANSFER =
  'No llegó la respuesta del traspaso, así que no se sabe si el saldo se movió. ' +
  'Antes de intentarlo de nuevo, presione "Verificar" para consultar el saldo del cliente.';
const CHECK_FAILED =
  'No se pudo consultar el saldo del cliente. Intente verificar de nuevo en unos momentos.';
const CHECK_LIMIT_MS = INITIAL_LIMIT + 250;

/** What the client's balance says of the transfer: moved by its amount, not moved, or neither. */
function balanceMoved(before: string, now: string, amount: string): boolean | undefined {
  const moved = cents(now) - cents(before);
  if (!Number.isFinite(moved)) return undefined;
  if (moved === cents(amount)) return true;
  return moved === 0 ? false : undefined;
}

/** The client's balance before the transfer and now, and what the difference says. */
function balanceVerdict(name: string, before: string, now: string, moved: boolean | undefined): string {
  const lines = [`Saldo de ${name} antes del traspaso: $ ${before}`, `Saldo ahora: $ ${now}`];
  if (moved === true) lines.push('El traspaso se realizó.');
  else if (moved === false) lines.push('El saldo no cambió: el traspaso no se realizó.');
  return lines.join('\n');
}

function cents(text: string): number {
  const match = /^\s*(-?\d+)(?:[.,](\d{1,2}))?\s*$/.exec(text);
  if (!match) return NaN;
  const whole = Number(match[1]);
  const part = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + (whole < 0 || match[1] === '-0' ? -part : part);
}

/** What a transfer sent: its amount, its reference and when it left. */
interface SentTransfer {
  readonly amount: string;
  readonly reference: string;
  readonly at: Date;
}

/** A transfer of balance to one client; built anew at every opening, so it sends at most one. */
export function TraspasoDeSaldo({
  user,
  pass,
  client,
  onClose,
  onBalancesChanged,
  onReceipt,
}: TraspasoDeSaldoProps) {
  // What is typed outlives a rebuild of the screen below; the host forgets it when
  // the agent closes the dialog, so every opening starts empty.
  const [monto, setMonto] = useDraft<string | undefined>(
    `transfer.dialog.${client.ID ?? ''}.monto`,
    undefined,
  );
  const [referencia, setReferencia] = useDraft<string | undefined>(
    `transfer.dialog.${client.ID ?? ''}.referencia`,
    undefined,
  );
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // A transfer sent whose answer never came, with what was sent.
  const [unconfirmed, setUnconfirmed] = useState<SentTransfer | undefined>(undefined);
  const [askToCheck, setAskToCheck] = useState(false);
  const alive = useLiveness();

  const transferContext = (sent: SentTransfer) => ({
    clientName: client.nombre ?? '',
    clientId: client.ID ?? '',
    agent: user ?? '',
    ...sent,
  });

  // Kept on the device whatever happens; handed to the list only while the dialog is
  // open: a dialog closed during its transfer shows nothing of its outcome.
  const keepReceipt = (made: Receipt) => {
    void issueReceipt(made);
    if (!alive.aborted) onReceipt?.(made);
  };

  const showVerdict = (answer: FlatRecord, sent: SentTransfer) => {
    keepReceipt(transferReceipt(transferContext(sent), answer));
    setTitle(answer.returnCode === DONE ? 'Exito' : 'Error');
    setMessage(answer.message);
    setVisible(true);
  };

  const handleTransferir = () => {
    if (monto === undefined || !/[0-9]/.test(monto)) {
      showAlert('Valor no valido para el monto.');
      return;
    }
    if (referencia === undefined) {
      showAlert('Debe agregar una referencia.');
      return;
    }
    setConfirming(true);
  };

  const send = (amount: string, reference: string) => {
    setConfirming(false);
    setLoading(true);
    const sent = { amount, reference, at: new Date() };
    balanceMayHaveChanged();
    // Never retried: balance that has moved must not move twice. After a verdict the
    // button stays busy until the dialog closes; a dialog closed while its transfer
    // was under way is gone, and shows no verdict. Without a readable answer in time
    // the agent is told the outcome is not known, and can check the client's balance.
    return awaitOutcome(
      Traspaso({
        user: user ?? '',
        password: pass ?? '',
        clientId: client.ID ?? '',
        amount,
        reference,
        bank: NO_BANK,
        operator: TRANSFER_OPERATOR,
      }),
      traspasoValue,
      {
        logLabel: 'Traspaso failed',
        late: (answer) => {
          balanceMayHaveChanged();
          setUnconfirmed(undefined);
          setAskToCheck(false);
          setLoading(true);
          showVerdict(answer, sent);
        },
      },
    ).then((outcome) => {
      balanceMayHaveChanged();
      if (outcome.kind === 'answered') {
        showVerdict(outcome.value, sent);
        return;
      }
      setLoading(false);
      setUnconfirmed(sent);
      setAskToCheck(true);
    });
  };

  const verify = (sent: SentTransfer) =>
    timeoutPromise(GetClientList(user ?? '', pass ?? '', client.nombre ?? ''), CHECK_LIMIT_MS)
      .then(getClientListValue)
      .then(
        ({ client: found }) => {
          const now = found?.find((candidate) => candidate.ID === client.ID);
          if (now === undefined) throw new Error('The client is no longer found');
          setUnconfirmed(undefined);
          setAskToCheck(false);
          const moved = balanceMoved(client.balance ?? '', now.balance ?? '', sent.amount);
          // A balance that tells the outcome plainly makes a receipt of it; one that
          // moved by some other amount is only shown.
          if (moved !== undefined) keepReceipt(verifiedTransferReceipt(transferContext(sent), moved));
          showAlert(balanceVerdict(client.nombre ?? '', client.balance ?? '', now.balance ?? '', moved));
          onBalancesChanged?.();
        },
        (error: unknown) => {
          logError('The unconfirmed transfer could not be checked', error);
          showAlert(CHECK_FAILED);
        },
      );

  const closeResult = () => {
    setVisible(false);
    setTitle(undefined);
    setMessage(undefined);
    setLoading(false);
    onBalancesChanged?.();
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
            onSubmitEditing={handleTransferir}
            returnKeyType="done"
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
      {unconfirmed !== undefined && (
        <View style={styles.unconfirmed} testID="unconfirmed-transfer">
          <Text variant="bodyMedium" style={styles.unconfirmedLabel}>
            {`Traspaso sin confirmar de $ ${unconfirmed.amount}.`}
          </Text>
          <BusyButton title="Verificar" mode="outlined" onPress={() => verify(unconfirmed)} />
        </View>
      )}
      <ModalDialog
        visible={confirming}
        title="Confirmar"
        onDismiss={() => setConfirming(false)}
        testID="transfer-confirmation"
        actions={
          <>
            <Button onPress={() => setConfirming(false)}>Cancelar</Button>
            <BusyButton
              title="OK"
              onPress={() =>
                monto === undefined || referencia === undefined ? undefined : send(monto, referencia)
              }
            />
          </>
        }
      >
        <Text variant="bodyLarge">{`Cliente: ${client.nombre ?? ''}`}</Text>
        <Text variant="bodyLarge">{`Monto: $ ${monto ?? ''}`}</Text>
        <Text variant="bodyLarge">{`Referencia: ${referencia ?? ''}`}</Text>
      </ModalDialog>
      <UnknownOutcomeDialog
        visible={askToCheck && unconfirmed !== undefined}
        title="Traspaso sin confirmar"
        text={UNKNOWN_TRANSFER}
        onClose={() => setAskToCheck(false)}
        onVerify={() => (unconfirmed === undefined ? undefined : verify(unconfirmed))}
        testID="unknown-transfer"
      />
      <ModalDialog
        visible={visible}
        title={title}
        onDismiss={closeResult}
        testID="transfer-result"
        actions={
          <>
            <Button mode="contained" onPress={closeResult} style={styles.okButton}>
              Ok
            </Button>
          </>
        }
      >
        <Text variant="bodyLarge">{message ?? ''}</Text>
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  unconfirmed: {
    margin: 16,
    marginTop: 0,
    borderRadius: 14,
    padding: 14,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: brand.accent,
    gap: 10,
  },
  unconfirmedLabel: { color: '#4A2700' },
  fill: { flex: 1 },
  form: { padding: 20 },
  clientCard: { borderRadius: 14, padding: 16, marginBottom: 20, backgroundColor: brand.surface },
  clientText: { fontWeight: '700', color: brand.primaryDark },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  button: { marginTop: 8 },
  okButton: { borderRadius: 10 },
});
