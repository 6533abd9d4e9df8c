import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, Text, TextInput } from 'react-native-paper';

import { FullScreenDialog } from '../platform/FullScreenDialog';
import { showAlert } from '../platform/alerts';
import {
  pickFromLibrary,
  takePhoto,
  type CameraRationale,
  type PickedPicture,
} from '../platform/imagePicker';
import { getFormasPagoValue } from '../service/accountParsers';
import { GetFormasPago } from '../service/accountService';
import type { FlatRecord } from '../service/flattenRecord';
import { LatestTurns, SUPERSEDED, untilSuperseded } from '../service/latestTurns';
import { logError } from '../service/log';
import { getPayNotificationValue } from '../service/machineParsers';
import { PayNotification, type BankInfo } from '../service/machineService';
import { runLadder, VARIANT_B } from '../service/RetryLadder';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';
import { AccountList } from './AccountList';
import { ChoiceSelect } from './ChoiceSelect';
import { MISSING_FIELDS, requiredFilled } from './depositChecks';
import { DepositMomentPicker, type DateMode } from './DepositMomentPicker';
import { depositPicture, type DepositPicture } from './depositPicture';
import { notificationVerdict } from './notificationVerdict';
import { payFormOptions, type PayFormOption } from './payFormOptions';
import { ReceiptPreview } from './ReceiptPreview';

export interface NotificarDepositoViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const INITIAL_LIMIT = 10000;
const cameraRationale: CameraRationale = {
  title: 'Quorvan Servicios',
  message: 'Quiere acceder a la cámara.',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};
const emptyToNone = (text: string): string | undefined => (text === '' ? undefined : text);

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
  const timeout = useRef(INITIAL_LIMIT);
  // Set in the same moment as the press, before the busy button has been drawn.
  const sending = useRef(false);
  const [choices] = useState(() => new LatestTurns());
  const alive = useLiveness();

  const searchPayFormats = (id: string, banco: string, cuentaBancaria: string) => {
    const turn = choices.take();
    runLadder({
      limit: timeout,
      variant: VARIANT_B,
      alive,
      prepare: () => {
        if (turn.aborted) return false;
        setPayFormat(undefined);
        setBankInfo({ bank: banco, account: cuentaBancaria });
        return true;
      },
      request: () => untilSuperseded(GetFormasPago(user ?? '', pass ?? '', id), turn),
      onAnswer: (answer) => {
        // Another account has been chosen since: this one's forms would not be its.
        if (answer === SUPERSEDED) return;
        const options = payFormOptions(getFormasPagoValue(answer));
        if (options !== undefined && !alive.aborted) setPayFormatOptions(options);
        timeout.current = INITIAL_LIMIT;
      },
      onGiveUp: () => undefined,
    });
  };

  const openPicker = (mode: DateMode) => {
    setDateMode(mode);
    setShowDate(true);
  };

  const defineImage = (picked: PickedPicture | undefined) => {
    if (picked === undefined || alive.aborted) return;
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
    if (sending.current) return;
    const required = { payReference, bankInfo, dateValue, timeValue, image, amount };
    if (!requiredFilled(required)) {
      showAlert(MISSING_FIELDS);
      return;
    }
    sending.current = true;
    setLoading(true);
    const finish = () => {
      sending.current = false;
      setLoading(false);
    };
    // Never raced nor retried: a deposit must not be notified twice by the app itself.
    PayNotification(
      user ?? '',
      pass ?? '',
      required.image,
      required.bankInfo,
      required.dateValue,
      required.timeValue,
      required.payReference,
      required.amount,
      payFormat,
      facturarA,
    )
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
              <TextInput
                mode="outlined"
                label="Referencia"
                placeholder="Referencia de pago..."
                accessibilityLabel="Referencia"
                value={payReference ?? ''}
                onChangeText={(text) => setPayReference(emptyToNone(text))}
                style={styles.reference}
              />
              <TextInput
                mode="outlined"
                label="Monto"
                placeholder="monto..."
                accessibilityLabel="Monto"
                keyboardType="decimal-pad"
                value={amount ?? ''}
                onChangeText={(text) => setAmount(emptyToNone(text))}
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

          <Button
            mode="contained"
            onPress={loading ? undefined : onSendPress}
            disabled={loading}
            loading={loading}
            style={styles.send}
            contentStyle={styles.tallContent}
            labelStyle={styles.sendLabel}
            accessibilityLabel="Enviar"
            accessibilityState={{ busy: loading, disabled: loading }}
          >
            {loading ? '' : 'Enviar'}
          </Button>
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
            set={(list) => {
              if (!alive.aborted) setAccountList(list);
            }}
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
  send: { borderRadius: 14, marginTop: 4 },
  sendLabel: { fontSize: 17, fontWeight: '700' },
});
