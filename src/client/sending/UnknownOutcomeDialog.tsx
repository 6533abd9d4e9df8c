import { Text } from 'react-native-paper';

import { ModalDialog } from '../platform/ui/ModalDialog';
import { BusyButton } from '../kit/BusyButton';
import { Button } from '../kit/Button';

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
    <ModalDialog
      visible={visible}
      title={title}
      onDismiss={onClose}
      testID={testID}
      actions={
        <>
          <Button onPress={onClose}>Cerrar</Button>
          <BusyButton title="Verificar" onPress={onVerify} />
        </>
      }
    >
      <Text variant="bodyLarge">{text}</Text>
    </ModalDialog>
  );
}
