import type { ReactNode } from 'react';

import { ModalDialog } from '../platform/ui/ModalDialog';
import { BusyButton } from './BusyButton';
import { Button } from './Button';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** The button that goes on: "OK", "Vender de nuevo". */
  readonly confirmTitle: string;
  readonly onConfirm: () => unknown;
  /**
   * The going on sends a request: its button takes one press and stays busy until
   * the returned promise settles (see BusyButton). Otherwise a plain button.
   */
  readonly sends: boolean;
  /** "Cancelar", a press outside the card, and the back button. */
  readonly onCancel: () => void;
  readonly cancelTitle?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A question before an action: the agent leaves it, or goes on. */
export function ConfirmDialog({
  visible,
  title,
  confirmTitle,
  onConfirm,
  sends,
  onCancel,
  cancelTitle = 'Cancelar',
  testID,
  children,
}: ConfirmDialogProps) {
  return (
    <ModalDialog
      visible={visible}
      title={title}
      onDismiss={onCancel}
      testID={testID}
      actions={
        <>
          <Button onPress={onCancel}>{cancelTitle}</Button>
          {sends ? (
            <BusyButton title={confirmTitle} onPress={onConfirm} />
          ) : (
            <Button onPress={onConfirm}>{confirmTitle}</Button>
          )}
        </>
      }
    >
      {children}
    </ModalDialog>
  );
}
