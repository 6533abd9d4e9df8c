import { useEffect } from 'react';
import { Alert } from 'react-native';

import { dismissAlert, subscribeAlerts, type AlertMessage } from '../platform/ui/alerts';

// On a device the platform's own alert is used: it shows above every screen and
// every modal. On iOS each alert is presented from a window of its own above the
// app's, so one raised while the sale dialog or the bank picker is open still
// shows; a modal of the app's could only be presented from the top view
// controller. Neither platform keeps alerts in order for us, though: Android
// closes the alert on show when a new one comes (and keeps only the last one
// raised while the app is in the background), and iOS puts the new one on top,
// so the agent would read the newest first. Alerts are therefore shown one at a
// time, in the order raised, the next once the previous one's button is pressed.

// The alert handed to the platform, kept outside the component: a presenter
// mounted again (development builds mount everything twice) must not show it twice.
let presented: number | undefined;

function present(alert: AlertMessage): void {
  presented = alert.id;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    dismissAlert(alert.id);
  };
  Alert.alert(alert.title ?? '', alert.message, [{ text: 'OK', onPress: close }], {
    // Only its button closes it, so that a stray tap cannot hide the outcome of a sale.
    cancelable: false,
    // Android may still close an alert without its button (one shown after the app
    // comes back from the background is cancelable): the queue moves on all the same.
    onDismiss: close,
  });
}

/** Hands each alert to the platform in turn; it draws nothing of its own. */
export function AlertPresenter(): null {
  useEffect(
    () =>
      subscribeAlerts((queue) => {
        const first = queue[0];
        if (first !== undefined && first.id !== presented) present(first);
      }),
    [],
  );
  return null;
}
