import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { dismissAlert, subscribeAlerts, type AlertMessage } from './alerts';
import { ModalDialog } from './ModalDialog';

/**
 * Shows the alerts raised anywhere in the app, one at a time, each with one
 * button. It works the same on devices and in the browser, where the platform's
 * own alert does nothing. Only its button closes it, so that a stray tap cannot
 * hide the outcome of a sale.
 */
export function AlertHost() {
  const [current, setCurrent] = useState<AlertMessage | undefined>(undefined);

  useEffect(() => subscribeAlerts((queue) => setCurrent(queue[0])), []);

  return (
    <ModalDialog
      // A new modal for each alert, so that it is presented above whatever is on
      // screen, a full-screen dialog opened after the host included.
      key={current?.id ?? 0}
      visible={current !== undefined}
      title={current?.title}
      testID="alert"
      actions={
        <Button onPress={dismissAlert} accessibilityLabel="OK">
          OK
        </Button>
      }
    >
      <Text variant="bodyLarge" testID="alert-message">
        {current?.message}
      </Text>
    </ModalDialog>
  );
}
