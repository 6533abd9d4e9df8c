import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { Icon } from '../platform/Icon';
import { showAlert } from '../platform/alerts';
import { BarcodeScanner } from '../platform/BarcodeScanner';
import { openAppSettings, requestCameraPermission } from '../platform/camera';
import { ModalDialog } from '../platform/ModalDialog';
import type { SkuRecord } from '../service/catalogueFilters';
import { logError } from '../service/log';
import { INITIAL_LIMIT, SELLING_LIMIT, SHORT_LIMIT, VARIANT_SALE } from '../service/RetryLadder';
import { DoT, GetTRequestID, type SaleRequest } from '../service/transactService';
import { getDoTValues, getTRequestIDValue } from '../service/transactParsers';
import { DialogHeader } from '../kit/DialogHeader';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { BusyButton } from '../kit/BusyButton';
import { TextField } from '../kit/TextField';
import { checkAccount, confirmation, isOpenAmount, numberKind, wantsNumericPad } from './saleRules';

export interface RecargasProps {
  readonly product: SkuRecord;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly onClose: () => void;
}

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
  const ladder = useLadder(VARIANT_SALE);
  const timeout = ladder.limit;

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
        // The sale itself has no time limit and is never retried: a second attempt
        // could charge the customer twice.
        const { user: agent, skuCode, account: number, amount: saleAmount } = sale;
        DoT({ requestId, user: agent, skuCode, account: number, amount: saleAmount })
          .then((saleAnswer) => {
            const result = getDoTValues(saleAnswer);
            showAlert(result.rcode_description || NO_DESCRIPTION);
            setLoading(false);
            setAccount(undefined);
            if (needAmount) setAmount(undefined);
            timeout.current = INITIAL_LIMIT;
          })
          .catch((error: unknown) => logError('ERROR', error));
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
            <TextField
              placeholder={kind === 'celular' ? 'Celular...' : 'Cuenta...'}
              accessibilityLabel={kind === 'celular' ? 'Celular' : 'Cuenta'}
              icon={kind === 'celular' ? 'cellphone-basic' : 'account-box'}
              keyboardType={wantsNumericPad(product) ? 'decimal-pad' : 'default'}
              value={account}
              onChangeValue={setAccount}
              style={styles.field}
            />
            {needAmount && (
              <TextField
                placeholder="Monto..."
                accessibilityLabel="Monto"
                icon="cash"
                keyboardType="decimal-pad"
                value={amount}
                onChangeValue={setAmount}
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
  muted: { color: brand.muted, marginTop: 2 },
  field: { marginBottom: 14, backgroundColor: brand.surface },
  button: { marginTop: 8, borderRadius: 10 },
  buttonContent: { height: 50 },
  rule: { marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  total: { fontWeight: '700' },
});
