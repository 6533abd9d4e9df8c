/*
 * Draws the form with which a bank deposit is reported: account, payment form, reference, amount,
 * day, time and a picture of the receipt. Choosing an account in the full-screen list starts a
 * request for its payment forms, and a successful answer fills the selector. What is entered lives
 * in drafts, while the switches for dialogs and pickers are plain state that starts afresh. The
 * button and the Enter key share one send function, which looks for missing fields and then hands
 * the values to the deposit notice hook. That hook's state drives the busy button, the receipt and
 * the question about sending twice.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '../platform/ui/Icon';

import { FullScreenDialog } from '../platform/ui/FullScreenDialog';
import { showAlert } from '../platform/ui/alerts';
import {
  pickFromLibrary,
  takePhoto,
  type CameraRationale,
  type PickedPicture,
} from '../platform/device/imagePicker';
import { getFormasPagoValue, type PayFormOption } from '../service/operations/accountParsers';
import { GetFormasPago } from '../service/operations/accountService';
import type { FlatRecord } from '../service/xml/flattenRecord';
import { logError } from '../service/exchange/log';
import type { BankInfo } from '../service/operations/machineService';
import { VARIANT_B } from '../hooks/RetryLadder';
import { ReceiptDialog } from '../receipts/ReceiptDialog';
import { brand } from '../kit/theme';
import { useDraft } from '../hooks/useDraft';
import { useLadder } from '../hooks/useLadder';
import { BusyButton } from '../kit/BusyButton';
import { ConfirmDialog } from '../kit/ConfirmDialog';
import { DateButton } from '../kit/DateButton';
import { TextField } from '../kit/TextField';
import { AccountList } from './AccountList';
import { ChoiceSelect } from './ChoiceSelect';
import { MISSING_FIELDS, requiredFilled } from './depositChecks';
import { laterThanNow } from './depositMoment';
import { DepositMomentPicker, type DateMode } from './DepositMomentPicker';
import { depositPicture, pictureTooLarge, type DepositPicture } from './depositPicture';
import { ReceiptPreview } from './ReceiptPreview';
import { useDepositNotice } from './useDepositNotice';
import { useFieldChain } from '../kit/fieldChain';
import { Button } from '../kit/Button';

/**
 * Both may be undefined. The requests built here then carry an empty string instead, while the
 * account list and the notice hook get the value as it is.
 */
export interface NotificarDepositoViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/**
 * Shown from both picker callbacks, because either a new day or a new time can push the moment
 * past the present.
 */
const LATER_TIME = 'La hora del depósito no puede ser posterior a la hora actual.';

// The account service spells its success "OK" here, in capitals.
const FORMS_FOUND = 'OK';
/**
 * Goes to takePhoto alone; picking from the library is called without any such texts.
 */
const cameraRationale: CameraRationale = {
  title: 'Quorvan Servicios',
  message: 'Quiere acceder a la cámara.',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};

/** Tells the distributor of a bank deposit, with a photograph of its receipt. */
export function NotificarDepositoView({ user, pass }: NotificarDepositoViewProps) {
  // Everything the agent has filled in outlives a rebuild of the screen.
  const [bankInfo, setBankInfo] = useDraft<BankInfo | undefined>('deposit.bankInfo', undefined);
  // Held here and not in AccountList, which is mounted only while its dialog is open and would
  // lose a list of its own at each closing. Undefined means that no list has been set yet.
  const [accountList, setAccountList] = useDraft<readonly FlatRecord[] | undefined>(
    'deposit.accountList',
    undefined,
  );
  // Written by searchPayFormats when the service answers with forms; until then the selector has
  // an empty list to offer.
  const [payFormatOptions, setPayFormatOptions] = useDraft<readonly PayFormOption[]>(
    'deposit.payFormatOptions',
    [],
  );
  // Undefined before a choice and again after each choice of account. It is not among the required
  // fields, so undefined can reach notify.
  const [payFormat, setPayFormat] = useDraft<string | undefined>('deposit.payFormat', undefined);
  // The service offers no invoice targets yet: the selector stays shut.
  const [facturarOptions] = useState<readonly PayFormOption[]>([]);
  // Optional like the payment form: it is passed to notify without being checked.
  const [facturarA, setFacturarA] = useDraft<string | undefined>('deposit.facturarA', undefined);
  const [payReference, setPayReference] = useDraft<string | undefined>('deposit.payReference', undefined);
  // Held and sent as text, so nothing in this component parses or rounds the figure.
  const [amount, setAmount] = useDraft<string | undefined>('deposit.amount', undefined);
  // The day and the time are separate strings, chosen one after the other in either order. Whether
  // they lie in the future can be judged only once both are there.
  const [dateValue, setDateValue] = useDraft<string | undefined>('deposit.dateValue', undefined);
  const [timeValue, setTimeValue] = useDraft<string | undefined>('deposit.timeValue', undefined);
  // Written only by defineImage, after the size check, so a refused picture does not get this far.
  const [image, setImage] = useDraft<DepositPicture | undefined>('deposit.image', undefined);
  // Decides both whether the account dialog is visible and whether the list inside it is mounted.
  const [modal, setModal] = useState(false);
  // One picker serves the day and the time; this tells it which of the two is being asked for.
  const [dateMode, setDateMode] = useState<DateMode>('date');
  const [showDate, setShowDate] = useState(false);
  const notices = useDepositNotice(user, pass);
  const { receipt, resend } = notices;
  // Kept apart from the receipt itself: closing the dialog hides the receipt but does not discard
  // it, so the button can open it again.
  const [showReceipt, setShowReceipt] = useState(false);
  // Another account chosen while the forms of the last one are still coming ends
  // that request: its forms would not be the new account's.
  const ladder = useLadder(VARIANT_B, { latestOnly: true });

  // Runs when an account is chosen in the list. What prepare returns, the account id, is what
  // request receives. The promise is dropped with void, as the results arrive through onAnswer and
  // the state it sets.
  const searchPayFormats = (id: string, banco: string, cuentaBancaria: string) =>
    void ladder.run({
      prepare: () => {
        // The form chosen so far belonged to the previous account, so it must not be sent with the
        // new one.
        setPayFormat(undefined);
        // Set before the request goes out, so the title shows the new account without waiting for
        // its forms.
        setBankInfo({ bank: banco, account: cuentaBancaria });
        return id;
      },
      request: (accountId) => GetFormasPago(user ?? '', pass ?? '', accountId),
      onAnswer: (answer) => {
        const { msg, formasPago } = getFormasPagoValue(answer);
        // Both conditions must hold: a msg of "ok" in small letters, or an answer without a list,
        // leaves the options as they are. A list that is present but empty does replace them.
        if (msg === FORMS_FOUND && formasPago !== undefined) setPayFormatOptions(formasPago);
        // Stands outside the condition, so it runs for any answer that gets here, whatever its
        // msg.
        ladder.resetLimit();
      },
    });

  // The mode is set together with the visibility; React applies both in one render, so the picker
  // does not open in the mode used last.
  const openPicker = (mode: DateMode) => {
    setDateMode(mode);
    setShowDate(true);
  };

  // Common end of the gallery and the camera. Undefined means that no picture came back, and the
  // one already in the form stays.
  const defineImage = (picked: PickedPicture | undefined) => {
    if (picked === undefined) return;
    // Told now, before anything is sent; the form keeps the photograph it had.
    const tooLarge = pictureTooLarge(picked.base64);
    // The check returns the message to show, or undefined when the size is acceptable, so its
    // result serves as both verdict and text.
    if (tooLarge !== undefined) {
      showAlert(tooLarge);
      return;
    }
    setImage(depositPicture(picked));
  };

  // The catch comes after defineImage, so it covers a failure while picking as well as one while
  // preparing the picture. Either is logged, and the form stays as it was.
  const onGalleryPress = () => {
    pickFromLibrary()
      .then(defineImage)
      .catch((error: unknown) => logError('The photograph from the library could not be used', error));
  };

  // Same path as the gallery, apart from the texts handed over for the camera permission.
  const onCameraPress = () => {
    takePhoto(cameraRationale)
      .then(defineImage)
      .catch((error: unknown) => logError('The photograph from the camera could not be used', error));
  };

  // The button and Enter: one notification under way at a time.
  const onSendPress = () => {
    // The guard is needed here as well as on the button, because Enter in the amount field calls
    // this function directly.
    if (notices.busy) return undefined;
    // These six values are the required ones; the payment form and the invoice target are left out
    // on purpose of the check. The call below reads from this same object, so what was checked is
    // what is sent.
    const required = { payReference, bankInfo, dateValue, timeValue, image, amount };
    if (!requiredFilled(required)) {
      showAlert(MISSING_FIELDS);
      return undefined;
    }
    // The promise goes back to the caller. Nothing in this component empties the form afterwards,
    // so the entered values remain for another attempt.
    return notices.notify({
      user: user ?? '',
      password: pass ?? '',
      picture: required.image,
      bankInfo: required.bankInfo,
      date: required.dateValue,
      time: required.timeValue,
      reference: required.payReference,
      amount: required.amount,
      payFormat,
      facturarA,
    });
  };

  // Shared by the dialog's own close request and by the list, so both ways out leave the same
  // state.
  const closeAccounts = () => setModal(false);
  // Enter in "Referencia" moves on to "Monto"; Enter there sends as "Enviar" does.
  const [referenceKeys, amountKeys] = useFieldChain(2, onSendPress);
  // Bank "BANORTE" with account "0123456789" gives "BANORTE / 0123456789". The same text is the
  // button's accessibility label, so a screen reader hears the current choice.
  const accountTitle =
    bankInfo === undefined ? 'Seleccionar Banco / Cuenta' : bankInfo.bank + ' / ' + bankInfo.account;

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Surface style={styles.card} elevation={1}>
            {/* A bank and an account number make a long title: it wraps instead of being cut. */}
            <TouchableRipple
              onPress={() => setModal(true)}
              style={styles.accountButton}
              borderless
              accessibilityRole="button"
              accessibilityLabel={accountTitle}
            >
              <View style={styles.accountContent}>
                <Icon name="badge-account-horizontal-outline" size={20} color={brand.primaryDark} />
                <Text style={styles.accountLabel}>{accountTitle}</Text>
              </View>
            </TouchableRipple>
            <ChoiceSelect
              label="Factrar a..."
              options={facturarOptions}
              value={facturarA}
              onChange={setFacturarA}
            />
            <ChoiceSelect
              label="Forma de pago"
              options={payFormatOptions}
              value={payFormat}
              onChange={setPayFormat}
            />
            <View style={styles.row}>
              <TextField
                label="Referencia"
                placeholder="Referencia de pago..."
                accessibilityLabel="Referencia"
                value={payReference}
                onChangeValue={setPayReference}
                {...referenceKeys}
                style={styles.reference}
              />
              <TextField
                label="Monto"
                placeholder="monto..."
                accessibilityLabel="Monto"
                keyboardType="decimal-pad"
                value={amount}
                onChangeValue={setAmount}
                {...amountKeys}
                style={styles.amount}
              />
            </View>
          </Surface>

          <Surface style={styles.card} elevation={1}>
            <Text variant="titleMedium" style={styles.title}>
              Fecha y hora de depósito
            </Text>
            <View style={styles.row}>
              <DateButton
                name="Fecha"
                value={dateValue}
                icon="calendar"
                onPress={() => openPicker('date')}
                look="outlined"
                style={styles.dateButton}
              />
              <DateButton
                name="Hora"
                value={timeValue}
                icon="clock-outline"
                onPress={() => openPicker('time')}
                look="outlined"
                style={styles.timeButton}
              />
            </View>
          </Surface>

          <Surface style={styles.card} elevation={1}>
            <Text variant="titleMedium" style={styles.title}>
              Agregar imagen
            </Text>
            <View style={styles.pictureButtons}>
              <IconButton
                mode="outlined"
                icon="image"
                size={30}
                iconColor={brand.primary}
                onPress={onGalleryPress}
                accessibilityLabel="Elegir de la galería"
              />
              <IconButton
                mode="outlined"
                icon="camera"
                size={30}
                iconColor={brand.primary}
                onPress={onCameraPress}
                accessibilityLabel="Tomar foto"
              />
            </View>
            <View style={styles.preview}>
              <ReceiptPreview image={image} />
            </View>
          </Surface>

          <BusyButton title="Enviar" onPress={onSendPress} busy={notices.busy} large style={styles.send} />
          {receipt !== undefined && (
            <Button
              mode="outlined"
              icon="receipt"
              onPress={() => setShowReceipt(true)}
              style={styles.send}
              testID="deposit-receipt"
            >
              Ver comprobante
            </Button>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <ReceiptDialog receipt={showReceipt ? receipt : undefined} onClose={() => setShowReceipt(false)} />

      <DepositMomentPicker
        visible={showDate}
        mode={dateMode}
        onClose={() => setShowDate(false)}
        onDate={(day) => {
          // The new day is kept even when it clashes with the time. Suppose it is 10:00 and 18:00
          // was chosen for yesterday: changing the day to today keeps today and drops 18:00.
          setDateValue(day);
          // Today with a time still to come: the time must be chosen again.
          if (timeValue !== undefined && laterThanNow(day, timeValue, new Date())) {
            // With the time undefined again, the required field is open until another time is
            // picked.
            setTimeValue(undefined);
            showAlert(LATER_TIME);
          }
        }}
        onTime={(time) => {
          // Here the refused time is not stored, and an earlier valid one stays. Without a day
          // there is nothing to compare, so the time is accepted and onDate checks the pair later.
          if (dateValue !== undefined && laterThanNow(dateValue, time, new Date())) showAlert(LATER_TIME);
          else setTimeValue(time);
        }}
      />
      <ConfirmDialog
        visible={resend !== undefined}
        title="Notificación ya enviada"
        confirmTitle="Enviar de nuevo"
        onConfirm={notices.sendAgain}
        sends
        onCancel={notices.dropResend}
        testID="resend-notice"
      >
        <Text variant="bodyLarge">
          {resend?.folio === undefined
            ? 'Esta notificación ya se envió y no llegó la respuesta, así que no se sabe si se recibió. ' +
              'Búsquela en "Status notificación pago" antes de enviarla de nuevo. ¿Desea enviarla de nuevo?'
            : `Esta notificación ya fue enviada y aceptada con el folio ${resend.folio}. ` +
              '¿Desea enviarla de nuevo?'}
        </Text>
      </ConfirmDialog>
      <FullScreenDialog
        visible={modal}
        onRequestClose={closeAccounts}
        accessibilityLabel="Seleccionar Banco / Cuenta"
      >
        {modal && (
          <AccountList
            user={user}
            pass={pass}
            accountList={accountList}
            set={setAccountList}
            onSelect={searchPayFormats}
            close={closeAccounts}
          />
        )}
      </FullScreenDialog>
    </View>
  );
}

/**
 * The 3 to 2 shares are the same for reference and amount as for day and time, so the two rows
 * line up. In a row 310 wide, the gap takes 10 and the rest splits into 180 and 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  card: { borderRadius: 16, backgroundColor: brand.surface, padding: 16 },
  accountButton: { borderRadius: 12, marginBottom: 16, backgroundColor: '#D3E4F8' },
  accountContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  accountLabel: { fontSize: 16, fontWeight: '500', color: '#062E52', flexShrink: 1, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  reference: { flex: 3, backgroundColor: brand.surface },
  amount: { flex: 2, backgroundColor: brand.surface },
  title: { fontWeight: '700', color: brand.primaryDark, marginBottom: 12 },
  dateButton: { flex: 3 },
  timeButton: { flex: 2 },
  pictureButtons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  preview: { alignItems: 'center', marginTop: 12 },
  send: { marginTop: 4 },
});
