import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native-paper';

import { dismissAlert, subscribeAlerts, type AlertMessage } from '../platform/ui/alerts';
import { ModalDialog } from '../platform/ui/ModalDialog';
import { Button } from './Button';

/**
 * Shows the alerts raised anywhere in the app, one at a time, each with one
 * button, as a dialog of the app's: in the browser the platform's alert of React
 * Native does nothing. Only its button closes it, so that a stray tap cannot hide
 * the outcome of a sale.
 */
export function AlertPresenter(): ReactElement {
  const [current, setCurrent] = useState<AlertMessage | undefined>(undefined);

  useEffect(() => subscribeAlerts((queue) => setCurrent(queue[0])), []);

  return (
    <ModalDialog
      // A new modal for each alert, so that it is presented above whatever is on
      // screen, a full-screen dialog opened after the host included.
      key={current?.id ?? 0}
      visible={current !== undefined}
      title={current?.title}
      accessibilityLabel={current?.title ?? 'Aviso'}
      testID="alert"
      actions={
        <Button onPress={() => dismissAlert(current?.id)} accessibilityLabel="OK">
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
