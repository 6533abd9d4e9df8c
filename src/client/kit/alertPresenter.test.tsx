/*
 * Runs both alert presenters against the app's real alert queue. For the device one the platform's
 * alert is a mock, so the tests play the platform themselves by calling the button and dismissal
 * handlers it was given; for the browser one they press the drawn dialog. The queue outlives a
 * test, so it is emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertPresenter as DevicePresenter } from './alertPresenter';
import { AlertPresenter as BrowserPresenter } from './alertPresenter.web';
import { dismissAlert, pendingAlerts, showAlert } from '../platform/ui/alerts';

/**
 * Does nothing when called, so an alert counts as open until a test calls one of its handlers.
 */
const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  // Called without an id, as no particular alert is meant; the loop relies on each call shortening
  // the queue.
  while (pendingAlerts().length > 0) dismissAlert();
  // Forgets the recorded calls but keeps the empty implementation, so call 0 is the test's own
  // first alert.
  platformAlert.mockClear();
});

const queued = () => pendingAlerts().map((alert) => alert.message);

describe('on a device, the platform’s own alert', () => {
  /** What each call to the platform's alert showed: its title, text and button texts. */
  const shown = () =>
    platformAlert.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []).map((button) => button.text),
    }));
  /** Presses the one button of the alert handed over last. */
  const pressOk = (call = platformAlert.mock.calls.length - 1) =>
    act(() => (platformAlert.mock.calls[call]?.[2] as AlertButton[])[0]?.onPress?.());
  const options = (call: number) => platformAlert.mock.calls[call]?.[3] as AlertOptions;

  it('shows the alerts one at a time, in the order raised, the next when OK is pressed', () => {
    // Raised with nobody subscribed: it is shown only because a new subscriber is handed the queue
    // as it stands.
    showAlert('Raised before the presenter', 'Saldo');
    render(<DevicePresenter />);
    act(() => {
      showAlert('Second');
      showAlert('Third', 'Permission Denied');
    });
    // Three alerts are queued but one was handed over: the later two left the same alert first,
    // and the presenter skips an id it has already presented.
    expect(shown()).toEqual([{ title: 'Saldo', message: 'Raised before the presenter', buttons: ['OK'] }]);
    expect(options(0).cancelable).toBe(false);

    pressOk();
    expect(shown()[1]).toEqual({ title: '', message: 'Second', buttons: ['OK'] });
    // The second is on show and still queued, since an alert leaves the queue when it is closed,
    // not when it is shown.
    expect(queued()).toEqual(['Second', 'Third']);
    pressOk();
    expect(shown()[2]).toEqual({ title: 'Permission Denied', message: 'Third', buttons: ['OK'] });
    pressOk();
    expect(platformAlert).toHaveBeenCalledTimes(3);
    expect(queued()).toEqual([]);
  });

  it('closes each alert once, however many times the platform reports it closed', () => {
    render(<DevicePresenter />);
    act(() => {
      showAlert('First');
      showAlert('Second');
      showAlert('Third');
    });
    pressOk(0);
    // A late report of the first alert (its button again, then its dismissal) drops nothing more.
    pressOk(0);
    // The button and the dismissal share one closed flag, so this third report of the first alert
    // is ignored like the second.
    act(() => options(0).onDismiss?.());
    expect(queued()).toEqual(['Second', 'Third']);
    expect(shown().map((alert) => alert.message)).toEqual(['First', 'Second']);
  });

  it('moves on when the platform closes an alert without its button', () => {
    render(<DevicePresenter />);
    act(() => {
      showAlert('Shown after the app came back');
      showAlert('Next');
    });
    act(() => options(0).onDismiss?.());
    expect(queued()).toEqual(['Next']);
    expect(shown().map((alert) => alert.message)).toEqual(['Shown after the app came back', 'Next']);
  });

  it('hands each alert over once when mounted twice', () => {
    const { unmount } = render(
      <StrictMode>
        <DevicePresenter />
      </StrictMode>,
    );
    // Strict mode runs the mount effect, its cleanup and the effect again, so the presenter has
    // subscribed twice by now.
    act(() => showAlert('Once'));
    unmount();
    // The alert was never closed, so this mount finds it first in the queue again; the id
    // remembered outside the component stops a second showing.
    render(<DevicePresenter />);
    expect(shown().map((alert) => alert.message)).toEqual(['Once']);
  });
});

describe('in the browser, a dialog of the app’s', () => {
  const renderBrowser = () =>
    render(
      <PaperProvider>
        <BrowserPresenter />
      </PaperProvider>,
    );

  it('shows the alerts one at a time, each closed only by its OK button', () => {
    renderBrowser();
    act(() => {
      showAlert('$ 0.00', 'Saldo');
      showAlert('Second');
    });
    // The texts are joined without spaces: title, message, button. An alert without a title starts
    // with its message, as the second does below.
    expect(screen.getByTestId('alert')).toHaveTextContent('Saldo$ 0.00OK');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('$ 0.00');

    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.getByTestId('alert')).toHaveTextContent('SecondOK');
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(queued()).toEqual([]);
    expect(platformAlert).not.toHaveBeenCalled();
  });
});
