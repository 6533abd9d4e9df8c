import type { FullScreenDialogProps } from './FullScreenDialog.types';
import { Modal } from 'react-native';

export type { FullScreenDialogProps } from './FullScreenDialog.types';

/** A dialog that slides in over the whole screen. */
export function FullScreenDialog({ visible, onRequestClose, children }: FullScreenDialogProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
