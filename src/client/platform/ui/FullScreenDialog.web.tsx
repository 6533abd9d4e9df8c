import { Modal, StyleSheet, View } from 'react-native';

import type { FullScreenDialogProps } from './FullScreenDialog.types';

export type { FullScreenDialogProps } from './FullScreenDialog.types';

/**
 * In the browser the dialog slides in but closes at once: a closing slide whose
 * end the page never hears of (a dialog of its own closing at the same moment is
 * enough) leaves the modal layer in place, holding the keyboard focus.
 */
export function FullScreenDialog({ visible, onRequestClose, children }: FullScreenDialogProps) {
  return (
    <Modal visible={visible} animationType={visible ? 'slide' : 'none'} onRequestClose={onRequestClose}>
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
