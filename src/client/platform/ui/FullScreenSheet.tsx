import { useRef, useState } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { useFocusWhileOpen } from './inert';

import type { FullScreenDialogProps } from './FullScreenDialog.types';

export interface FullScreenSheetProps extends FullScreenDialogProps {
  readonly animationType: ModalProps['animationType'];
}

/**
 * The full-screen dialog's sheet, on a device and in the browser alike; each twin
 * says how it slides. In the browser its first control takes the focus once it
 * opens, Tab stays inside it, Escape closes it, and the focus goes back to what
 * opened it once it closes.
 */
export function FullScreenSheet({
  visible,
  onRequestClose,
  animationType,
  accessibilityLabel,
  children,
}: FullScreenSheetProps) {
  const sheet = useRef<View>(null);
  // The focus moves in once the sheet is on show, as the modal layer's own keeper expects.
  const [shown, setShown] = useState(false);
  useFocusWhileOpen(sheet, visible && shown);
  return (
    <Modal
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={() => setShown(true)}
      onDismiss={() => setShown(false)}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View ref={sheet} style={styles.sheet}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

// From tablet size up the dialog keeps a readable width, centred on the window.
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#DCE3EC' },
  sheet: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
