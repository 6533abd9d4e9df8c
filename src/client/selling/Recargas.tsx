import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, Surface, Text } from 'react-native-paper';

import { Icon } from '../platform/Icon';
import { showAlert } from '../platform/alerts';
import { BarcodeScanner } from '../platform/BarcodeScanner';
import { noCameraText, openAppSettings, requestCameraPermission } from '../platform/camera';
import { ModalDialog } from '../platform/ModalDialog';
import { issueReceipt } from '../platform/receiptStore';
import type { SkuRecord } from '../service/catalogueFilters';
import { dayText } from '../service/dayTexts';
import { logError } from '../service/log';
import { GetTransactions } from '../service/machineService';
import { getTransactionsValue } from '../service/machineParsers';
import { balanceMayHaveChanged } from '../service/balanceWatch';
import { awaitOutcome } from '../service/outcome';
import { saleReceipt, verifiedSaleReceipt, type Receipt, type SaleContext } from '../service/receipt';
import { INITIAL_LIMIT, SELLING_LIMIT, SHORT_LIMIT, VARIANT_SALE } from '../service/RetryLadder';
import type { FlatRecord } from '../service/flattenRecord';
import { readInteger } from '../service/readInteger';
import { DoT, GetTRequestID, type SaleRequest } from '../service/transactService';
import { timeoutPromise } from '../service/timing';
import { getDoTValues, getTRequestIDValue } from '../service/transactParsers';
import { DialogHeader } from '../kit/DialogHeader';
import { ReceiptDialog } from '../kit/ReceiptDialog';
import { brand } from '../kit/theme';
import { useDraft } from '../hooks/useDraft';
import { useLadder } from '../hooks/useLadder';
import { BusyButton } from '../kit/BusyButton';
import { UnknownOutcomeDialog } from '../kit/UnknownOutcomeDialog';
import { TextField } from '../kit/TextField';
import { findSentSale, type SaleCheck, type SentSale } from './saleCheck';
import { cleanPhoneNumber, digitsHint } from './phoneNumber';
import { useRecentNumbers } from './recentNumbers';
import { checkAccount, confirmation, isOpenAmount, numberKeyboard, numberKind } from './saleRules';
import { Button } from '../kit/Button';

export interface RecargasProps {
  readonly product: SkuRecord;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly onClose: () => void;
}

const CAMERA_MESSAGE = 'You need to grant camera permission first';
const NO_DESCRIPTION = 'La operación fue enviada, pero el servicio no describió el resultado.';
const UNKNOWN_SALE =
  'No llegó la respuesta de la venta, así que no se sabe si se realizó ni si se cobró. ' +
  'Antes de venderla de nuevo, presione "Verificar" para buscarla en las ventas de hoy.';
const CHECK_FAILED = 'No se pudo verificar la venta. Intente verificarla de nuevo en unos momentos.';
// The day's sales are asked for as the transactions query does.
const CHECK_LIMIT_MS = INITIAL_LIMIT + 250;

/** An answered sale that charged the customer: result code 0, or an authorisation number. */
function saleWentThrough(result: FlatRecord): boolean {
  const aut = readInteger(result.aut ?? '');
  return (result.rcode ?? '').trim() === '0' || (aut !== undefined && aut !== 0);
}

/** What the agent is told once an unconfirmed sale has been looked for. */
function checkVerdict(check: SaleCheck): string {
  if (check.kind === 'notFound') {
    return 'La venta no aparece en las ventas de hoy: no se realizó y no se cobró. Puede venderla de nuevo.';
  }
  const { aut, comments } = check.row;
  const said = comments !== undefined && comments !== '' && comments !== '0' ? `\n${comments}` : '';
  return check.succeeded
    ? `La venta se realizó.\nAutorización: ${aut ?? ''}${said}`
    : `La venta no se realizó.${said}\nPuede venderla de nuevo.`;
}

/** The sale of one product: number (typed or scanned), confirmation, request number, sale. */
export function Recargas({ product, user, pass, onClose }: RecargasProps) {
  const needAmount = isOpenAmount(product);
  const kind = numberKind(product);
  // What is typed outlives a rebuild of the screen below; the host forgets it when
  // the agent closes the dialog, so every opening starts empty.
  const [account, setAccount] = useDraft<string | undefined>(
    `sale.dialog.${product.sku ?? ''}.account`,
    undefined,
  );
  const [amount, setAmount] = useDraft<string | undefined>(
    `sale.dialog.${product.sku ?? ''}.amount`,
    undefined,
  );
  const [loading, setLoading] = useState(false);
  const [showDialog, setShowDialog] = useState(false);
  const [isCameraPermissionGranted, setCameraPermissionGranted] = useState(false);
  const [onScanning, setOnScanning] = useState(false);
  // A sale sent whose answer never came: the agent checks it before selling again.
  const [unconfirmed, setUnconfirmed] = useState<SentSale | undefined>(undefined);
  const [askToCheck, setAskToCheck] = useState(false);
  // The last sale's receipt stays at hand while the dialog is ready for the next one.
  const [receipt, setReceipt] = useState<Receipt | undefined>(undefined);
  const [showReceipt, setShowReceipt] = useState(false);
  const ladder = useLadder(VARIANT_SALE);
  const timeout = ladder.limit;
  const recent = useRecentNumbers(product.opid ?? product.sku ?? '');

  // A phone number loses the spaces and dashes it was typed, pasted or scanned with.
  const takeNumber = (text: string | undefined) => {
    if (text === undefined || kind !== 'celular') return setAccount(text);
    const clean = cleanPhoneNumber(text);
    setAccount(clean === '' ? undefined : clean);
  };

  const answered = (result: FlatRecord, number: string) => {
    balanceMayHaveChanged();
    if (saleWentThrough(result)) recent.remember(number);
    showAlert(result.rcode_description || NO_DESCRIPTION);
    setLoading(false);
    setAccount(undefined);
    if (needAmount) setAmount(undefined);
    timeout.current = INITIAL_LIMIT;
  };

  const keepReceipt = (made: Receipt) => {
    setReceipt(made);
    void issueReceipt(made);
  };
  const saleContext = (sale: SentSale): SaleContext => ({
    productName: sale.productName,
    numberKind: kind,
    account: sale.account,
    amount: sale.amount,
    fee: product.costo,
    agent: user ?? '',
    sentAt: sale.sentAt,
  });

  const verify = (sale: SentSale) =>
    timeoutPromise(GetTransactions(user ?? '', pass ?? '', dayText(sale.sentAt)), CHECK_LIMIT_MS)
      .then(getTransactionsValue)
      .then(
        (rows) => {
          const check = findSentSale(rows, sale);
          keepReceipt(verifiedSaleReceipt(saleContext(sale), check.kind === 'found' ? check.row : undefined));
          setUnconfirmed(undefined);
          setAskToCheck(false);
          showAlert(checkVerdict(check));
        },
        (error: unknown) => {
          logError('The unconfirmed sale could not be checked', error);
          showAlert(CHECK_FAILED);
        },
      );

  const apply = () => {
    const check = checkAccount(product, account);
    if (check === 'badPattern') {
      logError(`The pattern of ${product.sku ?? 'a product'} does not compile`);
      showAlert('Este producto no se puede vender por ahora: su formato de número no es válido.');
      return;
    }
    if (check === 'noMatch') {
      showAlert(`Debe de ingresar un número de ${kind} valido.${digitsHint(product.regex, account)}`);
      return;
    }
    setShowDialog(true);
  };

  const handleOK = (sale: Omit<SaleRequest, 'requestId'> & { readonly password: string }) =>
    ladder.run({
      prepare: () => {
        setLoading(true);
        setShowDialog(false);
        return sale;
      },
      request: ({ user: agent, password }) => GetTRequestID(agent, password),
      onAnswer: (answer) => {
        const requestId = getTRequestIDValue(answer);
        if (requestId === undefined) {
          showAlert('Ocurrio un error al realizar la operación, intente de nuevo más tarde.');
          setLoading(false);
          timeout.current = SHORT_LIMIT;
          return;
        }
        timeout.current = SELLING_LIMIT;
        // A number that arrives after the dialog was closed starts no sale.
        if (ladder.alive.aborted) return;
        // The sale itself is never retried: a second attempt could charge the
        // customer twice. Without a readable answer in time the agent is told the
        // outcome is not known and checks it; an answer that comes later still shows.
        const { user: agent, skuCode, account: number, amount: saleAmount } = sale;
        const sentAt = new Date();
        balanceMayHaveChanged();
        const sent: SentSale = {
          account: number,
          amount: saleAmount,
          productName: product.name ?? '',
          sentAt,
        };
        void awaitOutcome(
          DoT({ requestId, user: agent, skuCode, account: number, amount: saleAmount }),
          getDoTValues,
          {
            logLabel: 'ERROR',
            late: (result) => {
              keepReceipt(saleReceipt(saleContext(sent), result));
              balanceMayHaveChanged();
              if (saleWentThrough(result)) recent.remember(number);
              setUnconfirmed(undefined);
              setAskToCheck(false);
              showAlert(result.rcode_description || NO_DESCRIPTION);
              timeout.current = INITIAL_LIMIT;
            },
          },
        ).then((outcome) => {
          if (outcome.kind === 'answered') {
            keepReceipt(saleReceipt(saleContext(sent), outcome.value));
            answered(outcome.value, number);
            return;
          }
          setLoading(false);
          setUnconfirmed(sent);
          setAskToCheck(true);
        });
      },
      onGiveUp: () => setLoading(false),
    });

  const scan = () => {
    void requestCameraPermission().then((permission) => {
      if (permission === 'granted') {
        setCameraPermissionGranted(true);
        setOnScanning(true);
      } else if (permission === 'denied' || permission === 'blocked') {
        showAlert(CAMERA_MESSAGE, permission === 'denied' ? 'Permission Denied' : 'Permission Blocked');
        openAppSettings().catch((error: unknown) => logError('Could not open the settings', error));
      } else {
        showAlert(noCameraText());
      }
    });
  };

  const onScanned = (text: string) => {
    if (text === '') return;
    takeNumber(text);
    setOnScanning(false);
  };

  const summary = account === undefined ? undefined : confirmation(product, account, amount);

  return (
    <View style={styles.screen}>
      <DialogHeader title={product.name ?? ''} onClose={onClose} closeTestID="sale-close" />
      {isCameraPermissionGranted && onScanning ? (
        <BarcodeScanner onScanned={onScanned} />
      ) : (
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <View style={styles.productCard}>
              <Icon
                name={kind === 'celular' ? 'cellphone' : 'card-account-details-outline'}
                size={28}
                color={brand.primary}
              />
              <View style={styles.productText}>
                <Text variant="titleMedium" numberOfLines={2}>
                  {product.name}
                </Text>
                {product.info ? (
                  <Text variant="bodySmall" style={styles.muted} numberOfLines={2}>
                    {product.info}
                  </Text>
                ) : null}
              </View>
            </View>
            {unconfirmed !== undefined && (
              <Surface style={styles.unconfirmed} elevation={0} testID="unconfirmed-sale">
                <View style={styles.unconfirmedText}>
                  <Icon name="alert" size={24} color={brand.accent} />
                  <Text variant="bodyMedium" style={styles.unconfirmedLabel}>
                    {`Venta sin confirmar: ${unconfirmed.productName} a ${unconfirmed.account}.`}
                  </Text>
                </View>
                <BusyButton title="Verificar" mode="outlined" onPress={() => verify(unconfirmed)} />
              </Surface>
            )}
            <TextField
              placeholder={kind === 'celular' ? 'Celular...' : 'Cuenta...'}
              accessibilityLabel={kind === 'celular' ? 'Celular' : 'Cuenta'}
              icon={kind === 'celular' ? 'cellphone-basic' : 'account-box'}
              keyboardType={numberKeyboard(product)}
              value={account}
              onChangeValue={takeNumber}
              onSubmitEditing={apply}
              returnKeyType={needAmount ? 'next' : 'done'}
              style={styles.field}
            />
            {recent.numbers.length > 0 && (
              <View style={styles.recent} accessibilityLabel="Números recientes">
                <Text variant="labelMedium" style={styles.muted}>
                  Recientes
                </Text>
                <View style={styles.recentChips}>
                  {recent.numbers.map((number) => (
                    <Chip
                      key={number}
                      icon="history"
                      onPress={() => setAccount(number)}
                      selected={account === number}
                      showSelectedOverlay
                      style={styles.chip}
                      accessibilityLabel={`Usar el número ${number}`}
                      testID="recent-number"
                    >
                      {number}
                    </Chip>
                  ))}
                </View>
              </View>
            )}
            {needAmount && (
              <TextField
                placeholder="Monto..."
                accessibilityLabel="Monto"
                icon="cash"
                keyboardType="decimal-pad"
                value={amount}
                onChangeValue={setAmount}
                onSubmitEditing={apply}
                returnKeyType="done"
                style={styles.field}
              />
            )}
            <Button
              mode="outlined"
              icon="barcode-scan"
              onPress={scan}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Código de barras
            </Button>
            <BusyButton
              title="Aplicar Transacción"
              onPress={apply}
              busy={loading}
              large
              style={styles.button}
            />
            {receipt !== undefined && (
              <Surface style={styles.lastReceipt} elevation={0} testID="last-receipt">
                <Text variant="bodyMedium" style={styles.lastReceiptText}>
                  {`Último comprobante: ${receipt.verdict}, ${receipt.number}`}
                </Text>
                <Button mode="outlined" icon="receipt" onPress={() => setShowReceipt(true)}>
                  Ver comprobante
                </Button>
              </Surface>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <ReceiptDialog
        receipt={showReceipt ? receipt : undefined}
        onClose={() => setShowReceipt(false)}
        closeTitle="Nueva venta"
      />
      <UnknownOutcomeDialog
        visible={askToCheck && unconfirmed !== undefined}
        title="Venta sin confirmar"
        text={UNKNOWN_SALE}
        onClose={() => setAskToCheck(false)}
        onVerify={() => (unconfirmed === undefined ? undefined : verify(unconfirmed))}
        testID="unknown-sale"
      />
      <ModalDialog
        visible={showDialog && summary?.kind === 'invalidAmount'}
        title="Monto invalido."
        onDismiss={() => setShowDialog(false)}
        actions={<Button onPress={() => setShowDialog(false)}>OK</Button>}
      >
        <Text variant="bodyLarge">Debe de agregar una cantidad valida.</Text>
      </ModalDialog>
      <ModalDialog
        visible={showDialog && summary?.kind === 'confirm'}
        title="Confirmar"
        onDismiss={() => setShowDialog(false)}
        testID="sale-confirmation"
        actions={
          <>
            <Button onPress={() => setShowDialog(false)}>Cancelar</Button>
            <BusyButton
              title="OK"
              onPress={() => {
                if (summary?.kind !== 'confirm') return undefined;
                return handleOK({
                  user: user ?? '',
                  password: pass ?? '',
                  skuCode: product.sku ?? '',
                  account: summary.account,
                  amount: summary.saleAmount,
                });
              }}
            />
          </>
        }
      >
        {summary?.kind === 'confirm' && (
          <View>
            <Text variant="bodyLarge">{`Producto: ${summary.productName}`}</Text>
            <Text variant="bodyLarge">{`Celular/cuenta: ${summary.account}`}</Text>
            <Divider style={styles.rule} />
            {summary.rows.map((row) => (
              <View key={row.label} style={styles.row}>
                <Text variant="bodyLarge">{row.label}</Text>
                <Text variant="bodyLarge">{row.value}</Text>
              </View>
            ))}
            <Divider style={styles.rule} />
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.total}>
                {summary.total.label}
              </Text>
              <Text variant="titleMedium" style={styles.total}>
                {summary.total.value}
              </Text>
            </View>
          </View>
        )}
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  form: { padding: 20 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brand.surface,
    borderRadius: 14,
    padding: 16,
    marginBottom: 18,
  },
  productText: { flex: 1, marginLeft: 14 },
  unconfirmed: {
    borderRadius: 14,
    padding: 14,
    marginBottom: 18,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: brand.accent,
    gap: 10,
  },
  unconfirmedText: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  unconfirmedLabel: { flex: 1, color: '#4A2700' },
  muted: { color: brand.muted, marginTop: 2 },
  lastReceipt: { borderRadius: 14, padding: 14, marginTop: 18, backgroundColor: brand.surface, gap: 10 },
  lastReceiptText: { color: brand.muted },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  recent: { marginTop: -4, marginBottom: 12 },
  recentChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: { minHeight: 44, justifyContent: 'center' },
  button: { marginTop: 8, borderRadius: 10 },
  buttonContent: { height: 50 },
  rule: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  total: { fontWeight: '700' },
});
