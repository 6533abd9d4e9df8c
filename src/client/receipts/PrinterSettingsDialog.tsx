/*
 * Shows the stored printer settings and saves each change as it is made, so the "Listo" button
 * only closes the dialog. The settings are read again at every opening and held in state, which
 * both controls and the test print work from.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { ModalDialog } from '../platform/ui/ModalDialog';
import { printReceipt } from './printing';
import { loadPrinterSettings, savePrinterSettings } from './receiptStore';
import { logError } from '../service/exchange/log';
import { DEFAULT_PRINTER, type PaperWidth, type PrinterSettings } from './receiptBook';
import { testPrintReceipt } from './receiptPrint';
import { BusyButton } from '../kit/BusyButton';
import { SwitchRow } from '../kit/SwitchRow';
import { brand } from '../kit/theme';
import { Button } from '../kit/Button';

export interface PrinterSettingsDialogProps {
  /**
   * Turning true also starts the reading of the stored settings.
   */
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Printed on the test ticket. */
  readonly agent: string | undefined;
}

/** The receipt printer: the paper's width, a test print, and printing every receipt at once. */
export function PrinterSettingsDialog({ visible, onClose, agent }: PrinterSettingsDialogProps) {
  // The defaults stand in until the stored settings arrive, so the controls have a value from the
  // first drawing.
  const [settings, setSettings] = useState<PrinterSettings>(DEFAULT_PRINTER);
  useEffect(() => {
    // The dialog can stay mounted while hidden, as it does in the receipts view, so the reading
    // hangs on `visible` and not on mounting.
    if (!visible) return;
    let live = true;
    void loadPrinterSettings().then((stored) => {
      if (live) setSettings(stored);
    });
    // Runs when the dialog closes or unmounts; a reading that ends after that is dropped instead
    // of setting the state.
    return () => {
      live = false;
    };
  }, [visible]);

  // Takes the whole settings, not just the changed part: callers spread the current ones, so a new
  // paper width keeps `autoPrint` as it was. The state is set first and the saving is not awaited,
  // so the control moves at once.
  const change = (next: PrinterSettings) => {
    setSettings(next);
    void savePrinterSettings(next);
  };

  // The segmented buttons work with strings, so the width goes in as text and is turned back into
  // a number: '80' gives 80 and any other value 58. The test ticket is laid out and printed with
  // the same width. The handler returns its promise to the busy button, and a failed print is
  // logged there, so that promise does not reject for it. With no agent the ticket gets an empty
  // name.
  return (
    <ModalDialog
      visible={visible}
      title="Impresora"
      onDismiss={onClose}
      testID="printer-settings"
      actions={
        <Button mode="contained" onPress={onClose} style={styles.close}>
          Listo
        </Button>
      }
    >
      <Text variant="titleSmall" style={styles.heading}>
        Ancho del papel
      </Text>
      <SegmentedButtons
        value={String(settings.paper)}
        onValueChange={(value) => change({ ...settings, paper: (value === '80' ? 80 : 58) as PaperWidth })}
        buttons={[
          { value: '58', label: '58 mm', accessibilityLabel: 'Papel de 58 mm', labelStyle: styles.paper },
          { value: '80', label: '80 mm', accessibilityLabel: 'Papel de 80 mm', labelStyle: styles.paper },
        ]}
      />
      <SwitchRow
        label="Imprimir cada comprobante automáticamente"
        value={settings.autoPrint}
        onValueChange={(autoPrint) => change({ ...settings, autoPrint })}
        style={styles.switchRow}
      />
      <Text variant="bodySmall" style={styles.muted}>
        Los comprobantes se imprimen con el diálogo de impresión del sistema, en la impresora que elija en él.
      </Text>
      <BusyButton
        title="Imprimir prueba"
        icon="printer"
        mode="outlined"
        style={styles.test}
        onPress={() =>
          printReceipt(testPrintReceipt(agent ?? '', new Date(), settings.paper), settings.paper).catch(
            (error: unknown) => logError('The test ticket could not be printed', error),
          )
        }
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8, color: brand.primaryDark },
  // A paper button is a touch target of 44 points: its label's line and 12 points each side.
  paper: { marginVertical: 3 },
  switchRow: { marginTop: 14 },
  muted: { color: brand.muted, marginTop: 10 },
  test: { marginTop: 16, borderRadius: 10 },
  close: { borderRadius: 10 },
});
