import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openUrl } from '../platform/device/linking';
import { ModalDialog } from '../platform/ui/ModalDialog';
import { printWithSettings } from './receiptStore';
import { shareText } from '../platform/device/share';
import type { ShareResult } from '../platform/device/share.types';
import { logError } from '../service/exchange/log';
import type { Receipt } from './receipt';
import { RECEIPT_BRAND, receiptText, whatsappLink } from './receiptViews';
import { BusyButton } from '../kit/BusyButton';
import { ReceiptCard } from './ReceiptCard';
import { brand } from '../kit/theme';
import { Button } from '../kit/Button';

export interface ReceiptDialogProps {
  /** The receipt on show; none keeps the dialog closed. */
  readonly receipt: Receipt | undefined;
  readonly onClose: () => void;
  /** The title of the closing button: "Nueva venta" after a sale, "Cerrar" elsewhere. */
  readonly closeTitle?: string;
}

const shareNotes: Record<ShareResult, string | undefined> = {
  shared: undefined,
  dismissed: undefined,
  copied: 'El comprobante se copió al portapapeles.',
  unavailable: 'Este dispositivo no puede compartir el comprobante.',
};

// The dialog's frame around its content: the dimmed margin, the card's padding and its title.
const DIALOG_FRAME = 136;
// The receipt's own height when it scrolls apart from the buttons under it.
const RECEIPT_MOST = 460;
// Below this, the receipt scrolls with its buttons instead: a window too low for both
// (a small phone's, 568 px) would leave the receipt a sliver to scroll in.
const RECEIPT_LEAST = 260;

/**
 * A receipt with what can be done with it: share, send by WhatsApp, print. The
 * dialog never grows past the window: the receipt scrolls above its buttons, or, in
 * a window too low for that, the receipt and its buttons scroll together.
 */
export function ReceiptDialog({ receipt, onClose, closeTitle = 'Cerrar' }: ReceiptDialogProps) {
  const [note, setNote] = useState<string | undefined>(undefined);
  const room = useWindowDimensions().height - DIALOG_FRAME;
  // The height of what stands under the receipt, once drawn.
  const [below, setBelow] = useState(0);
  const receiptRoom = Math.min(RECEIPT_MOST, room - below);
  const apart = receiptRoom >= RECEIPT_LEAST;
  const close = () => {
    setNote(undefined);
    onClose();
  };
  const share = (shown: Receipt) =>
    shareText(receiptText(shown), `Comprobante ${RECEIPT_BRAND}`).then(
      (result) => setNote(shareNotes[result]),
      (error: unknown) => {
        logError('The receipt could not be shared', error);
        setNote(shareNotes.unavailable);
      },
    );
  const whatsapp = receipt === undefined ? undefined : whatsappLink(receipt);

  return (
    <ModalDialog
      visible={receipt !== undefined}
      title="Comprobante"
      onDismiss={close}
      testID="receipt-dialog"
    >
      {receipt !== undefined && (
        <ScrollView style={{ maxHeight: room }} testID="receipt-scroll">
          {apart ? (
            <ScrollView style={{ maxHeight: receiptRoom }}>
              <ReceiptCard receipt={receipt} />
            </ScrollView>
          ) : (
            <ReceiptCard receipt={receipt} />
          )}
          <View onLayout={(event) => setBelow(event.nativeEvent.layout.height)}>
            {note !== undefined && (
              <Text variant="bodyMedium" style={styles.note} testID="receipt-note">
                {note}
              </Text>
            )}
            <View style={styles.actions}>
              <BusyButton
                title="Compartir"
                icon="share-variant"
                mode="contained-tonal"
                onPress={() => share(receipt)}
                style={styles.action}
              />
              {whatsapp !== undefined && (
                <BusyButton
                  title="WhatsApp"
                  icon="whatsapp"
                  mode="contained-tonal"
                  onPress={() =>
                    openUrl(whatsapp).catch((error: unknown) =>
                      logError('WhatsApp could not be opened', error),
                    )
                  }
                  style={styles.action}
                />
              )}
              <BusyButton
                title="Imprimir"
                icon="printer"
                mode="contained-tonal"
                onPress={() => printWithSettings(receipt)}
                style={styles.action}
              />
            </View>
            <Button mode="contained" onPress={close} style={styles.close} testID="receipt-close">
              {closeTitle}
            </Button>
          </View>
        </ScrollView>
      )}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  note: { color: brand.primaryDark, marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  action: { flexGrow: 1, borderRadius: 10 },
  close: { marginTop: 10, borderRadius: 10 },
});
