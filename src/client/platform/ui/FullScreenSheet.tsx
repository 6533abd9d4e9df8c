import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import type { FullScreenDialogProps } from './FullScreenDialog.types';

export interface FullScreenSheetProps extends FullScreenDialogProps {
  readonly animationType: ModalProps['animationType'];
}

/** The full-screen dialog's sheet, on a device and in the browser alike; each twin says how it slides. */
export function FullScreenSheet({ visible, onRequestClose, animationType, children }: FullScreenSheetProps) {
  return (
    <Modal visible={visible} animationType={animationType} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>{children}</View>
      </View>
    </Modal>
  );
}

// From tablet size up the dialog keeps a readable width, centred on the window.
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#DCE3EC' },
  sheet: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
