import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { showAlert } from '../platform/ui/alerts';
import { ModalDialog } from '../platform/ui/ModalDialog';
import { issueReceipt } from '../receipts/receiptStore';
import { traspasoValue } from '../service/operations/accountParsers';
import { Traspaso } from '../service/operations/accountService';
import type { FlatRecord } from '../service/xml/flattenRecord';
import type { JournalEntry } from '../service/operations/journal';
import { logError } from '../service/exchange/log';
import { balanceMayHaveChanged } from '../service/operations/balanceWatch';
import { amountText } from '../service/operations/money';
import { transferReceipt, type Receipt } from '../receipts/receipt';
import { ConfirmDialog } from '../kit/ConfirmDialog';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useDraft } from '../hooks/useDraft';
import { useLiveness } from '../hooks/useLiveness';
import { useUnsureSend } from '../sending/useUnsureSend';
import { BusyButton } from '../kit/BusyButton';
import { UnknownOutcomeDialog } from '../sending/UnknownOutcomeDialog';
import { TextField } from '../kit/TextField';
import { useFieldChain } from '../kit/fieldChain';
import { Button } from '../kit/Button';
import { clientBalance, transferContextOf } from './transferCheck';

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
const UNKNOWN_AFTER_CLOSE =
  'No llegó la respuesta del traspaso, así que no se sabe si el saldo se movió. ' +
  'El traspaso queda en la pantalla de inicio, sin confirmar, hasta que lo verifique.';
const NO_BALANCE =
  'No se pudo consultar el saldo del cliente antes del traspaso, así que no se envió. Intente de nuevo.';

/** A transfer of balance to one client; one opening sends at most one that is answered. */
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
  // An answered transfer ends what this opening can send.
  const [answered, setAnswered] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [askToCheck, setAskToCheck] = useState<string | undefined>(undefined);
  const [askAgain, setAskAgain] = useState<JournalEntry | undefined>(undefined);
  const alive = useLiveness();
  const clientId = client.ID ?? '';
  const clientName = client.nombre ?? '';
  const agent = user ?? '';
  const scope = `transfer:${clientId}`;
  const unsure = useUnsureSend((entry) => entry.scope === scope, { user: agent, pass: pass ?? '' });
  const unknown = unsure.entries.filter((entry) => entry.state === 'unknown');
  const toCheck = unknown.find((entry) => entry.id === askToCheck);
  const loading = unsure.busy || answered;

  // Kept on the device whatever happens; handed to the list only while the dialog is
  // open: a dialog closed during its transfer shows nothing of its outcome.
  const keepReceipt = (made: Receipt) => {
    void issueReceipt(made);
    if (!alive.aborted) onReceipt?.(made);
  };

  // "Traspasar" and Enter in "Referencia": nothing while a transfer to this client is
  // under way or answered; a transfer to a client whose last one is unsettled asks first.
  const handleTransferir = () => {
    if (loading) return;
    if (monto === undefined || !/[0-9]/.test(monto)) {
      showAlert('Valor no valido para el monto.');
      return;
    }
    if (referencia === undefined) {
      showAlert('Debe agregar una referencia.');
      return;
    }
    if (unknown[0] !== undefined) {
      setAskAgain(unknown[0]);
      return;
    }
    setConfirming(true);
  };

  const send = async (amount: string, reference: string) => {
    setConfirming(false);
    const entry = unsure.begin({
      kind: 'transfer',
      agent,
      scope,
      label: `Traspaso de ${amountText(amount)} a ${clientName}`,
      target: clientId,
      targetName: clientName,
      amount,
      reference,
    });
    if (entry === undefined) return;
    // The client's balance just before the transfer is what a later check compares with.
    let balanceBefore: string;
    try {
      balanceBefore = await clientBalance(agent, pass ?? '', clientName, clientId);
    } catch (error) {
      logError('The client balance before the transfer could not be read', error);
      unsure.abandon(entry);
      showAlert(NO_BALANCE);
      return;
    }
    balanceMayHaveChanged();
    // Never retried: balance that has moved must not move twice.
    const outcome = await unsure.send(
      entry,
      { balanceBefore },
      (signal) =>
        Traspaso(
          {
            user: agent,
            password: pass ?? '',
            clientId,
            amount,
            reference,
            bank: NO_BANK,
            operator: TRANSFER_OPERATOR,
          },
          signal,
        ),
      traspasoValue,
      {
        logLabel: 'Traspaso failed',
        answered: (answer) => ({
          ok: answer.returnCode === DONE,
          code: (answer.folio ?? '').trim(),
          verdict: answer.message ?? '',
        }),
      },
    );
    balanceMayHaveChanged();
    if (outcome.kind === 'answered') {
      const answer = outcome.value;
      keepReceipt(transferReceipt(transferContextOf(entry), answer));
      setAnswered(true);
      setTitle(answer.returnCode === DONE ? 'Exito' : 'Error');
      setMessage(answer.message);
      setVisible(true);
      return;
    }
    if (alive.aborted) showAlert(UNKNOWN_AFTER_CLOSE);
    else setAskToCheck(entry.id);
  };

  const verify = (entry: JournalEntry) =>
    unsure.verify(entry).then((result) => {
      if (alive.aborted) return;
      if (result?.receipt !== undefined) onReceipt?.(result.receipt);
      onBalancesChanged?.();
    });

  const closeResult = () => {
    setVisible(false);
    setTitle(undefined);
    setMessage(undefined);
    onBalancesChanged?.();
    onClose();
  };

  // Enter in "Monto" moves on to "Referencia"; Enter there transfers as "Traspasar" does.
  const [amountKeys, referenceKeys] = useFieldChain(2, handleTransferir);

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
            {...amountKeys}
            style={styles.field}
          />
          <TextField
            label="Referencia"
            accessibilityLabel="Referencia"
            icon="file-document-outline"
            value={referencia}
            onChangeValue={setReferencia}
            {...referenceKeys}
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
      {unknown.map((entry) => (
        <View key={entry.id} style={styles.unconfirmed} testID="unconfirmed-transfer">
          <Text variant="bodyMedium" style={styles.unconfirmedLabel}>
            {`Traspaso sin confirmar de ${amountText(entry.amount)}.`}
            {entry.verdict === undefined ? '' : `\n${entry.verdict}`}
          </Text>
          <BusyButton title="Verificar" mode="outlined" onPress={() => verify(entry)} />
        </View>
      ))}
      <ConfirmDialog
        visible={confirming}
        title="Confirmar"
        confirmTitle="OK"
        onConfirm={() =>
          monto === undefined || referencia === undefined ? undefined : send(monto, referencia)
        }
        sends
        onCancel={() => setConfirming(false)}
        testID="transfer-confirmation"
      >
        <Text variant="bodyLarge">{`Cliente: ${client.nombre ?? ''}`}</Text>
        <Text variant="bodyLarge">{`Monto: ${amountText(monto)}`}</Text>
        <Text variant="bodyLarge">{`Referencia: ${referencia ?? ''}`}</Text>
      </ConfirmDialog>
      <UnknownOutcomeDialog
        visible={toCheck !== undefined}
        title="Traspaso sin confirmar"
        text={UNKNOWN_TRANSFER}
        onClose={() => setAskToCheck(undefined)}
        onVerify={() => {
          if (toCheck === undefined) return undefined;
          setAskToCheck(undefined);
          return verify(toCheck);
        }}
        testID="unknown-transfer"
      />
      <ConfirmDialog
        visible={askAgain !== undefined}
        title="Traspaso sin confirmar"
        confirmTitle="Traspasar de nuevo"
        onConfirm={() => {
          setAskAgain(undefined);
          setConfirming(true);
        }}
        sends={false}
        onCancel={() => setAskAgain(undefined)}
        testID="transfer-again"
      >
        <Text variant="bodyLarge">
          {askAgain === undefined
            ? ''
            : `El traspaso de ${amountText(askAgain.amount)} a ${clientName} no está confirmado: ` +
              'si se realizó y lo envía de nuevo, el saldo se moverá dos veces. Verifíquelo antes.'}
        </Text>
      </ConfirmDialog>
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
