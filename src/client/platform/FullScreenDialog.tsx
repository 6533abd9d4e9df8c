import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface FullScreenDialogProps {
  readonly visible: boolean;
  readonly onRequestClose: () => void;
  /** The dialog's content; a new one at each opening, dropped the moment it closes. */
  readonly children: ReactNode;
}

/** A dialog that slides in over the whole screen. */
export function FullScreenDialog({ visible, onRequestClose, children }: FullScreenDialogProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
