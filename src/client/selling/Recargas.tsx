import { Icon } from '../platform/Icon';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { showAlert } from '../platform/alerts';
import { decorative } from '../platform/decorativeIcon';
import { BarcodeScanner } from '../platform/BarcodeScanner';
import { openAppSettings, requestCameraPermission } from '../platform/camera';
import { ModalDialog } from '../platform/ModalDialog';
import type { SkuRecord } from '../service/catalogueFilters';
import { logError } from '../service/log';
import { runLadder, type LadderVariant } from '../service/RetryLadder';
import { DoT, GetTRequestID } from '../service/transactService';
import { getDoTValues, getTRequestIDValue } from '../service/transactParsers';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';
import { checkAccount, confirmation, isOpenAmount, numberKind, wantsNumericPad } from './saleRules';

export interface RecargasProps {
  readonly product: SkuRecord;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly onClose: () => void;
}

/** The request-number step keeps to short limits once it has failed, until a sale completes. */
const FRESH_LIMIT = 10000;
const SELLING_LIMIT = 1000;
const SHORT_LIMIT = 475;
const requestNumberSteps: LadderVariant = { retries: (t) => t < SELLING_LIMIT, reset: SHORT_LIMIT };

const CAMERA_MESSAGE = 'You need to grant camera permission first';
const NO_DESCRIPTION = 'La operación fue enviada, pero el servicio no describió el resultado.';

/** The sale of one product: number (typed or scanned), confirmation, request number, sale. */
export function Recargas({ product, user, pass, onClose }: RecargasProps) {
  const needAmount = isOpenAmount(product);
  const kind = numberKind(product);
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [showDialog, setShowDialog] = useState(false);
  const [isCameraPermissionGranted, setCameraPermissionGranted] = useState(false);
  const [onScanning, setOnScanning] = useState(false);
  const timeout = useRef(FRESH_LIMIT);
  const alive = useLiveness();

  const apply = () => {
    const check = checkAccount(product, account);
    if (check === 'badPattern') {
      logError(`The pattern of ${product.sku ?? 'a product'} does not compile`);
      showAlert('Este producto no se puede vender por ahora: su formato de número no es válido.');
      return;
    }
    if (check === 'noMatch') {
      showAlert(`Debe de ingresar un número de ${kind} valido.`);
      return;
    }
    setShowDialog(true);
  };

  const handleOK = (agent: string, password: string, sku: string, number: string, saleAmount: string) => {
    runLadder({
      limit: timeout,
      variant: requestNumberSteps,
      alive,
      prepare: () => {
        setLoading(true);
        setShowDialog(false);
        return true;
      },
      request: () => GetTRequestID(agent, password),
      onAnswer: (answer) => {
        const requestNumber = getTRequestIDValue(answer);
        if (requestNumber === undefined) {
          showAlert('Ocurrio un error al realizar la operación, intente de nuevo más tarde.');
          setLoading(false);
          timeout.current = SHORT_LIMIT;
          return;
        }
        timeout.current = SELLING_LIMIT;
        // A number that arrives after the dialog was closed starts no sale.
        if (alive.aborted) return;
        // The sale itself has no time limit and is never retried: a second attempt
        // could charge the customer twice.
        DoT(requestNumber, agent, sku, number, saleAmount)
          .then((saleAnswer) => {
            const result = getDoTValues(saleAnswer);
            showAlert(result.rcode_description || NO_DESCRIPTION);
            setLoading(false);
            setAccount(undefined);
            if (needAmount) setAmount(undefined);
            timeout.current = FRESH_LIMIT;
          })
          .catch((error: unknown) => logError('ERROR', error));
      },
      onGiveUp: () => setLoading(false),
    });
  };

  const scan = () => {
    void requestCameraPermission().then((permission) => {
      if (permission === 'granted') {
        setCameraPermissionGranted(true);
        setOnScanning(true);
      } else if (permission === 'denied' || permission === 'blocked') {
        showAlert(CAMERA_MESSAGE, permission === 'denied' ? 'Permission Denied' : 'Permission Blocked');
        openAppSettings().catch((error: unknown) => logError('Could not open the settings', error));
      }
    });
  };

  const onScanned = (text: string) => {
    if (text === '') return;
    setAccount(text);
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
            <TextInput
              mode="outlined"
              placeholder={kind === 'celular' ? 'Celular...' : 'Cuenta...'}
              accessibilityLabel={kind === 'celular' ? 'Celular' : 'Cuenta'}
              left={
                <TextInput.Icon
                  icon={kind === 'celular' ? 'cellphone-basic' : 'account-box'}
                  {...decorative(kind === 'celular' ? 'Celular' : 'Cuenta')}
                />
              }
              keyboardType={wantsNumericPad(product) ? 'decimal-pad' : 'default'}
              value={account ?? ''}
              onChangeText={(text) => setAccount(text === '' ? undefined : text)}
              style={styles.field}
            />
            {needAmount && (
              <TextInput
                mode="outlined"
                placeholder="Monto..."
                accessibilityLabel="Monto"
                left={<TextInput.Icon icon="cash" {...decorative('Monto')} />}
                keyboardType="decimal-pad"
                value={amount ?? ''}
                onChangeText={(text) => setAmount(text === '' ? undefined : text)}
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
            <Button
              mode="contained"
              onPress={loading ? undefined : apply}
              loading={loading}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.applyLabel}
              accessibilityLabel="Aplicar Transacción"
              accessibilityState={{ busy: loading }}
            >
              {loading ? '' : 'Aplicar Transacción'}
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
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
            <Button
              mode="contained"
              onPress={() => {
                if (summary?.kind !== 'confirm') return;
                handleOK(user ?? '', pass ?? '', product.sku ?? '', summary.account, summary.saleAmount);
              }}
              style={styles.okButton}
            >
              OK
            </Button>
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
  muted: { color: brand.muted, marginTop: 2 },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  button: { marginTop: 8, borderRadius: 10 },
  buttonContent: { height: 50 },
  applyLabel: { fontSize: 16, fontWeight: '700' },
  okButton: { borderRadius: 10 },
  rule: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  total: { fontWeight: '700' },
});
