import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';

import { FullScreenDialog } from '../platform/FullScreenDialog';
import { showAlert } from '../platform/alerts';
import {
  pickFromLibrary,
  takePhoto,
  type CameraRationale,
  type PickedPicture,
} from '../platform/imagePicker';
import { getFormasPagoValue, type PayFormOption } from '../service/accountParsers';
import { GetFormasPago } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { logError } from '../service/log';
import { getPayNotificationValue } from '../service/machineParsers';
import { PayNotification, type BankInfo } from '../service/machineService';
import { VARIANT_B } from '../service/RetryLadder';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { BusyButton } from '../kit/BusyButton';
import { TextField } from '../kit/TextField';
import { AccountList } from './AccountList';
import { ChoiceSelect } from './ChoiceSelect';
import { MISSING_FIELDS, requiredFilled } from './depositChecks';
import { DepositMomentPicker, type DateMode } from './DepositMomentPicker';
import { depositPicture, type DepositPicture } from './depositPicture';
import { notificationVerdict } from './notificationVerdict';
import { ReceiptPreview } from './ReceiptPreview';

export interface NotificarDepositoViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

// The account service spells its success "OK" here, in capitals.
const FORMS_FOUND = 'OK';
const cameraRationale: CameraRationale = {
  title: 'Quorvan Servicios',
  message: 'Quiere acceder a la cámara.',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};

/** Tells the distributor of a bank deposit, with a photograph of its receipt. */
export function NotificarDepositoView({ user, pass }: NotificarDepositoViewProps) {
  const [bankInfo, setBankInfo] = useState<BankInfo | undefined>(undefined);
  const [accountList, setAccountList] = useState<readonly FlatRecord[] | undefined>(undefined);
  const [payFormatOptions, setPayFormatOptions] = useState<readonly PayFormOption[]>([]);
  const [payFormat, setPayFormat] = useState<string | undefined>(undefined);
  // The service offers no invoice targets yet: the selector stays shut.
  const [facturarOptions] = useState<readonly PayFormOption[]>([]);
  const [facturarA, setFacturarA] = useState<string | undefined>(undefined);
  const [payReference, setPayReference] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [dateValue, setDateValue] = useState<string | undefined>(undefined);
  const [timeValue, setTimeValue] = useState<string | undefined>(undefined);
  const [image, setImage] = useState<DepositPicture | undefined>(undefined);
  const [modal, setModal] = useState(false);
  const [dateMode, setDateMode] = useState<DateMode>('date');
  const [showDate, setShowDate] = useState(false);
  const [loading, setLoading] = useState(false);
  // Another account chosen while the forms of the last one are still coming ends
  // that request: its forms would not be the new account's.
  const ladder = useLadder(VARIANT_B, { latestOnly: true });

  const searchPayFormats = (id: string, banco: string, cuentaBancaria: string) =>
    void ladder.run({
      prepare: () => {
        setPayFormat(undefined);
        setBankInfo({ bank: banco, account: cuentaBancaria });
        return id;
      },
      request: (accountId) => GetFormasPago(user ?? '', pass ?? '', accountId),
      onAnswer: (answer) => {
        const { msg, formasPago } = getFormasPagoValue(answer);
        if (msg === FORMS_FOUND && formasPago !== undefined) setPayFormatOptions(formasPago);
        ladder.resetLimit();
      },
    });

  const openPicker = (mode: DateMode) => {
    setDateMode(mode);
    setShowDate(true);
  };

  const defineImage = (picked: PickedPicture | undefined) => {
    if (picked === undefined) return;
    setImage(depositPicture(picked));
  };

  const onGalleryPress = () => {
    pickFromLibrary()
      .then(defineImage)
      .catch((error: unknown) => logError('The photograph from the library could not be used', error));
  };

  const onCameraPress = () => {
    takePhoto(cameraRationale)
      .then(defineImage)
      .catch((error: unknown) => logError('The photograph from the camera could not be used', error));
  };

  const onSendPress = () => {
    const required = { payReference, bankInfo, dateValue, timeValue, image, amount };
    if (!requiredFilled(required)) {
      showAlert(MISSING_FIELDS);
      return;
    }
    setLoading(true);
    const finish = () => setLoading(false);
    // Never raced nor retried: a deposit must not be notified twice by the app itself.
    return PayNotification({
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
    })
      .then((answer) => {
        finish();
        showAlert(notificationVerdict(getPayNotificationValue(answer)));
      })
      .catch((error: unknown) => {
        logError('PayNotification failed', error);
        finish();
      });
  };

  const closeAccounts = () => setModal(false);
  const accountTitle =
    bankInfo === undefined ? 'Seleccionar Banco / Cuenta' : bankInfo.bank + ' / ' + bankInfo.account;

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Surface style={styles.card} elevation={1}>
            <Button
              mode="contained-tonal"
              icon="badge-account-horizontal-outline"
              onPress={() => setModal(true)}
              style={styles.accountButton}
              contentStyle={styles.tallContent}
              labelStyle={styles.accountLabel}
              accessibilityLabel={accountTitle}
            >
              {accountTitle}
            </Button>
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
                style={styles.reference}
              />
              <TextField
                label="Monto"
                placeholder="monto..."
                accessibilityLabel="Monto"
                keyboardType="decimal-pad"
                value={amount}
                onChangeValue={setAmount}
                style={styles.amount}
              />
            </View>
          </Surface>

          <Surface style={styles.card} elevation={1}>
            <Text variant="titleMedium" style={styles.title}>
              Fecha y hora de depósito
            </Text>
            <View style={styles.row}>
              <Button
                mode="outlined"
                icon="calendar"
                onPress={() => openPicker('date')}
                style={styles.dateButton}
                contentStyle={styles.tallContent}
                accessibilityLabel="Fecha"
              >
                {dateValue ?? 'Fecha'}
              </Button>
              <Button
                mode="outlined"
                icon="clock-outline"
                onPress={() => openPicker('time')}
                style={styles.timeButton}
                contentStyle={styles.tallContent}
                accessibilityLabel="Hora"
              >
                {timeValue ?? 'Hora'}
              </Button>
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

          <BusyButton title="Enviar" onPress={onSendPress} busy={loading} large style={styles.send} />
        </ScrollView>
      </KeyboardAvoidingView>

      <DepositMomentPicker
        visible={showDate}
        mode={dateMode}
        onClose={() => setShowDate(false)}
        onDate={setDateValue}
        onTime={setTimeValue}
      />
      <FullScreenDialog visible={modal} onRequestClose={closeAccounts}>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  card: { borderRadius: 16, backgroundColor: brand.surface, padding: 16 },
  accountButton: { borderRadius: 12, marginBottom: 16 },
  accountLabel: { fontSize: 16 },
  tallContent: { height: 48 },
  row: { flexDirection: 'row', gap: 10 },
  reference: { flex: 3, backgroundColor: brand.surface },
  amount: { flex: 2, backgroundColor: brand.surface },
  title: { fontWeight: '700', color: brand.primaryDark, marginBottom: 12 },
  dateButton: { flex: 3, borderRadius: 12 },
  timeButton: { flex: 2, borderRadius: 12 },
  pictureButtons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  preview: { alignItems: 'center', marginTop: 12 },
  send: { marginTop: 4 },
});
