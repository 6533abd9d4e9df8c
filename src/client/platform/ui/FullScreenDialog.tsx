import type { FullScreenDialogProps } from './FullScreenDialog.types';
import { Modal, StyleSheet, View } from 'react-native';

export type { FullScreenDialogProps } from './FullScreenDialog.types';

/** A dialog that slides in over the whole screen. */
export function FullScreenDialog({ visible, onRequestClose, children }: FullScreenDialogProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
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
