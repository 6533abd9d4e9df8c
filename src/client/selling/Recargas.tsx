/*
 * Sells one product through a form that checks the number, asks for confirmation and hands the
 * sale to useSale. Typed, scanned or picked numbers land in the account draft, and each render
 * derives `summary` from account and amount. The order is apply, openConfirmation, confirmSale,
 * with a question in between when an earlier sale to the same number is unsettled. useSale reports
 * back through two callbacks: one clears the fields, the other leads to a request to verify, or to
 * an alert once the screen is gone.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Divider, Surface, Text } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';
import { showAlert } from '../platform/ui/alerts';
import { BarcodeScanner } from '../platform/device/BarcodeScanner';
import { noCameraText, openAppSettings, requestCameraPermission } from '../platform/device/camera';
import { ModalDialog } from '../platform/ui/ModalDialog';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { newIntent, type JournalEntry } from '../service/operations/journal';
import { logError } from '../service/exchange/log';
import { ConfirmDialog } from '../kit/ConfirmDialog';
import { DialogHeader } from '../kit/DialogHeader';
import { ReceiptDialog } from '../receipts/ReceiptDialog';
import { brand } from '../kit/theme';
import { useDraft } from '../hooks/useDraft';
import { useLiveness } from '../hooks/useLiveness';
import { BusyButton } from '../kit/BusyButton';
import { sentTimeText } from '../sending/sentTime';
import { UnknownOutcomeDialog } from '../sending/UnknownOutcomeDialog';
import { TextField } from '../kit/TextField';
import { useFieldChain } from '../kit/fieldChain';
import { cleanPhoneNumber, digitsHint } from './phoneNumber';
import { useRecentNumbers } from './recentNumbers';
import { checkAccount, confirmation, isOpenAmount, numberKeyboard, numberKind } from './saleRules';
import { UNKNOWN_SALE, useSale } from './useSale';
import { Button } from '../kit/Button';

/**
 * The product decides the form's shape: whether an amount is asked for, which keyboard opens and
 * how the number is cleaned. The credentials may be undefined and go to useSale as they are.
 */
export interface RecargasProps {
  readonly product: SkuRecord;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  /**
   * Called by the header's close button. SaleModal passes a function that also forgets the drafts,
   * so closing by another path would leave the typed number behind.
   */
  readonly onClose: () => void;
}

/**
 * Shown for both a denied and a blocked permission; only the alert's title tells the two apart.
 */
const CAMERA_MESSAGE = 'You need to grant camera permission first';
/**
 * Used when the answer fails to come after this component has gone, when its own dialog can no
 * longer be drawn. It therefore has to say where the sale can still be found.
 */
const UNKNOWN_AFTER_CLOSE =
  'No llegó la respuesta de la venta, así que no se sabe si se realizó ni si se cobró. ' +
  'La venta queda en la pantalla de inicio, sin confirmar, hasta que la verifique.';

/** The sale of one product: number (typed or scanned), confirmation, request number, sale. */
export function Recargas({ product, user, pass, onClose }: RecargasProps) {
  // Governs three things that must agree: whether the amount field is drawn, how many fields the
  // Enter chain has, and whether the amount is cleared after an answer.
  const needAmount = isOpenAmount(product);
  // Only 'celular' has its input cleaned and gets the phone icon and labels; any other kind is
  // treated as an account. The value is also put into the message for a number that does not
  // match.
  const kind = numberKind(product);
  // What is typed outlives a rebuild of the screen below; the host forgets it when
  // the agent closes the dialog, so every opening starts empty.
  const [account, setAccount] = useDraft<string | undefined>(
    `sale.dialog.${product.sku ?? ''}.account`,
    undefined,
  );
  // Both draft keys must keep the prefix `sale.dialog.`, because SaleModal forgets drafts by it on
  // closing. For sku TEL50 the keys are `sale.dialog.TEL50.account` and
  // `sale.dialog.TEL50.amount`, so one product's input does not turn up under another sku.
  const [amount, setAmount] = useDraft<string | undefined>(
    `sale.dialog.${product.sku ?? ''}.amount`,
    undefined,
  );
  // Says only that a dialog is wanted. The kind of `summary` picks which one shows: the
  // confirmation or the invalid-amount notice.
  const [showDialog, setShowDialog] = useState(false);
  // The confirmation on show: spent by the one sale its "OK" begins.
  const [intent, setIntent] = useState('');
  // Stays true once granted, while onScanning goes back to false after each scan. The scanner is
  // drawn only when both are true.
  const [isCameraPermissionGranted, setCameraPermissionGranted] = useState(false);
  const [onScanning, setOnScanning] = useState(false);
  // The sale whose answer just failed to come: the agent is asked to check it.
  const [askToCheck, setAskToCheck] = useState<string | undefined>(undefined);
  // An unsettled sale to the number about to be sold again: the agent is asked first.
  const [askAgain, setAskAgain] = useState<JournalEntry | undefined>(undefined);
  // Kept apart from sale.receipt, so closing the receipt dialog hides the receipt without losing
  // it, and "Ver comprobante" can open it again.
  const [showReceipt, setShowReceipt] = useState(false);
  const alive = useLiveness();
  // Recent numbers are grouped by opid, so products with the same opid offer the same numbers. The
  // sku serves as the key only when the product has no opid.
  const recent = useRecentNumbers(product.opid ?? product.sku ?? '');
  const sale = useSale(product, user, pass, {
    onAnswered: (number, wentThrough) => {
      // Only a number whose sale went through is offered again as a chip. The fields below are
      // cleared either way, so after a refusal the number has to be entered anew.
      if (wentThrough) recent.remember(number);
      setAccount(undefined);
      if (needAmount) setAmount(undefined);
    },
    onUnknown: (entry) => {
      // Read when the callback runs, not when the sale began: the agent may have closed the screen
      // while waiting. Setting state would then show nothing, so the alert takes its place.
      if (alive.aborted) showAlert(UNKNOWN_AFTER_CLOSE);
      else setAskToCheck(entry.id);
    },
  });
  // sale.unsettled may hold entries in other states; only the unknown ones get a warning card with
  // "Verificar".
  const unknown = sale.unsettled.filter((entry) => entry.state === 'unknown');
  // Looked up by id on each render instead of keeping the entry itself, so the dialog works with
  // the current entry. Once that entry is no longer unknown, nothing is found and the dialog
  // closes by itself.
  const toCheck = unknown.find((entry) => entry.id === askToCheck);

  // A phone number loses the spaces and dashes it was typed, pasted or scanned with.
  const takeNumber = (text: string | undefined) => {
    // Accounts of other kinds keep their text exactly as entered, since spaces or dashes might
    // belong to them.
    if (text === undefined || kind !== 'celular') return setAccount(text);
    const clean = cleanPhoneNumber(text);
    // Text that cleans down to nothing is stored as undefined, the one value the rest of the
    // component takes to mean "no number": there is then no summary and no pending-sale lookup.
    setAccount(clean === '' ? undefined : clean);
  };

  // "Aplicar Transacción" and Enter in either field: while a sale of this product is
  // under way nothing opens, and a sale to a number whose last sale is unsettled
  // asks first.
  const apply = () => {
    // Enter calls this function directly, without passing through the BusyButton, so the button's
    // busy state alone would not stop a second sale from being started.
    if (sale.busy) return;
    const check = checkAccount(product, account);
    // Here the product's own pattern is unusable, so no number could pass. The agent is told the
    // product cannot be sold instead of being asked to correct the number, and the log names the
    // sku.
    if (check === 'badPattern') {
      logError(`The pattern of ${product.sku ?? 'a product'} does not compile`);
      showAlert('Este producto no se puede vender por ahora: su formato de número no es válido.');
      return;
    }
    // The input stays in the field so that it can be corrected; digitsHint adds to the message
    // from the pattern and what was entered.
    if (check === 'noMatch') {
      showAlert(`Debe de ingresar un número de ${kind} valido.${digitsHint(product.regex, account)}`);
      return;
    }
    // Looked up only after the format check, so the question about selling twice never appears for
    // a number that would be rejected anyway.
    const pending = account === undefined ? undefined : sale.pendingFor(account);
    if (pending !== undefined) {
      // The path stops here without creating an intent. It goes on to openConfirmation only if the
      // agent chooses "Vender de nuevo"; cancelling leaves the form as it was.
      setAskAgain(pending);
      return;
    }
    openConfirmation();
  };

  const openConfirmation = () => {
    // Made once per opening, in the handler and not during render. Redraws of the open dialog
    // therefore keep the same intent, while cancelling and applying again gets a new one.
    setIntent(newIntent());
    setShowDialog(true);
  };

  const confirmSale = () => {
    // Narrows the type and also refuses to sell without a valid summary. `summary` is declared
    // further down, which works because this function runs only after the render has finished.
    if (summary?.kind !== 'confirm') return undefined;
    setShowDialog(false);
    // Sends the account and amount from the summary the agent saw, not the raw drafts. The values
    // were captured at render, so clearing the drafts later does not alter the sale. The result is
    // returned to ConfirmDialog.
    return sale.sell({ account: summary.account, amount: summary.saleAmount, intent });
  };

  const scan = () => {
    void requestCameraPermission().then((permission) => {
      if (permission === 'granted') {
        // Both flags are set together, and the scanner then replaces the whole form. The drafts
        // live outside the form's fields, so a typed amount is still there when the form returns.
        setCameraPermissionGranted(true);
        setOnScanning(true);
      } else if (permission === 'denied' || permission === 'blocked') {
        // The settings are opened right after the alert is raised, without waiting for it to be
        // dismissed. If they cannot be opened, the failure is only logged.
        showAlert(CAMERA_MESSAGE, permission === 'denied' ? 'Permission Denied' : 'Permission Blocked');
        openAppSettings().catch((error: unknown) => logError('Could not open the settings', error));
      } else {
        // Reached for any outcome other than granted, denied or blocked, where a trip to the
        // settings is not offered.
        showAlert(noCameraText());
      }
    });
  };

  const onScanned = (text: string) => {
    // An empty reading is ignored and the scanner stays open for another try.
    if (text === '') return;
    // Goes through the same cleaning as typed text. The format is not checked here: a wrong code
    // appears in the field and is rejected on apply.
    takeNumber(text);
    setOnScanning(false);
  };

  // Derived on every render, never stored, so it cannot lag behind the fields. It is undefined
  // without an account; otherwise its kind selects the dialog, and 'confirm' carries the rows,
  // total and amount to be sold.
  const summary = account === undefined ? undefined : confirmation(product, account, amount);
  // Enter in the number moves on to the amount when there is one to type; Enter in
  // the last field applies the sale as "Aplicar Transacción" does.
  const [accountKeys, amountKeys] = useFieldChain(needAmount ? 2 : 1, apply);

  // The header stays outside the switch between scanner and form, so the screen can also be closed
  // while scanning. The dialogs come last and are always mounted, each showing itself by its own
  // condition.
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
            {unknown.map((entry) => (
              <Surface key={entry.id} style={styles.unconfirmed} elevation={0} testID="unconfirmed-sale">
                <View style={styles.unconfirmedText}>
                  <Icon name="alert" size={24} color={brand.accent} />
                  <Text variant="bodyMedium" style={styles.unconfirmedLabel}>
                    {`Venta sin confirmar: ${entry.product ?? ''} a ${entry.target ?? ''}, ${sentTimeText(entry, { withDay: false })}.`}
                    {entry.verdict === undefined ? '' : `\n${entry.verdict}`}
                  </Text>
                </View>
                <BusyButton title="Verificar" mode="outlined" onPress={() => sale.verify(entry)} />
                {entry.undecidable === true && (
                  <BusyButton title="Entendido" mode="text" onPress={() => sale.acknowledge(entry)} />
                )}
              </Surface>
            ))}
            <TextField
              placeholder={kind === 'celular' ? 'Celular...' : 'Cuenta...'}
              accessibilityLabel={kind === 'celular' ? 'Celular' : 'Cuenta'}
              icon={kind === 'celular' ? 'cellphone-basic' : 'account-box'}
              keyboardType={numberKeyboard(product)}
              value={account}
              onChangeValue={takeNumber}
              {...accountKeys}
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
                {...amountKeys}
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
              busy={sale.busy}
              large
              style={styles.button}
            />
            {sale.receipt !== undefined && (
              <Surface style={styles.lastReceipt} elevation={0} testID="last-receipt">
                <Text variant="bodyMedium" style={styles.lastReceiptText}>
                  {`Último comprobante: ${sale.receipt.verdict}, ${sale.receipt.number}`}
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
        receipt={showReceipt ? sale.receipt : undefined}
        onClose={() => setShowReceipt(false)}
        closeTitle="Nueva venta"
      />
      <UnknownOutcomeDialog
        visible={toCheck !== undefined}
        title="Venta sin confirmar"
        text={UNKNOWN_SALE}
        onClose={() => setAskToCheck(undefined)}
        onVerify={() => {
          // The dialog is visible only while toCheck exists, so this mainly satisfies the type.
          // The entry was captured by this render, so clearing askToCheck first does not take it
          // away from verify.
          if (toCheck === undefined) return undefined;
          setAskToCheck(undefined);
          return sale.verify(toCheck);
        }}
        testID="unknown-sale"
      />
      <ConfirmDialog
        visible={askAgain !== undefined}
        title="Venta sin confirmar"
        confirmTitle="Vender de nuevo"
        onConfirm={() => {
          // The question is withdrawn in the same step that asks for the confirmation, so the two
          // dialogs are not left open together. The account is unchanged, and the repeated sale
          // gets its own intent.
          setAskAgain(undefined);
          openConfirmation();
        }}
        sends={false}
        onCancel={() => setAskAgain(undefined)}
        testID="sale-again"
      >
        <Text variant="bodyLarge">
          {askAgain === undefined
            ? ''
            : `La venta de ${askAgain.product ?? ''} a ${askAgain.target ?? ''} de las ${sentTimeText(askAgain, { withDay: false })} ` +
              'no está confirmada: si se realizó y la vende de nuevo, el cliente pagará dos veces. ' +
              'Verifíquela antes, en el aviso de arriba.'}
        </Text>
      </ConfirmDialog>
      <ModalDialog
        visible={showDialog && summary?.kind === 'invalidAmount'}
        title="Monto invalido."
        onDismiss={() => setShowDialog(false)}
        actions={<Button onPress={() => setShowDialog(false)}>OK</Button>}
      >
        <Text variant="bodyLarge">Debe de agregar una cantidad valida.</Text>
      </ModalDialog>
      <ConfirmDialog
        visible={showDialog && summary?.kind === 'confirm'}
        title="Confirmar"
        confirmTitle="OK"
        onConfirm={confirmSale}
        sends
        onCancel={() => setShowDialog(false)}
        testID="sale-confirmation"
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
      </ConfirmDialog>
    </View>
  );
}

/**
 * The card of an unconfirmed sale has fixed background and text colours, so that pair keeps its
 * contrast whatever the brand palette is. `flex: 1` on the texts beside icons makes long names
 * wrap within the row.
 */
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
  // The chip's outline takes a point each side from its pressable part, which must keep 44.
  chip: { minHeight: 48, justifyContent: 'center' },
  button: { marginTop: 8, borderRadius: 10 },
  buttonContent: { height: 50 },
  rule: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  total: { fontWeight: '700' },
});
