import { Text } from 'react-native-paper';

import { ConfirmDialog } from '../kit/ConfirmDialog';

export interface UnknownOutcomeDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** What is not known, and what the agent can do about it. */
  readonly text: string;
  readonly onClose: () => void;
  /** Checks the outcome against the back office; busy until the check ends. */
  readonly onVerify: () => unknown;
  readonly testID?: string;
}

/** Told when a request that may have moved money gave no readable answer: close it, or check. */
export function UnknownOutcomeDialog({
  visible,
  title,
  text,
  onClose,
  onVerify,
  testID,
}: UnknownOutcomeDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title={title}
      confirmTitle="Verificar"
      onConfirm={onVerify}
      sends
      onCancel={onClose}
      cancelTitle="Cerrar"
      testID={testID}
    >
      <Text variant="bodyLarge">{text}</Text>
    </ConfirmDialog>
  );
}
