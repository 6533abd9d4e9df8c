/*
 * Drives the change-password screen through its labels against a network that holds requests until
 * a test answers them. SessionRoot stands in for the app root, so session changes reach the screen
 * as new props, while `events` records those changes and, in one case, the store write. A sending
 * case renders, fills the fields, presses the button, releases an answer and flushes before
 * looking at alerts. beforeEach resets the alerts, store, journal and network that the cases
 * share.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { useRef, useState } from 'react';

import { applySessionField, initialSession } from '../root/session';
import type { SessionState, SetStateData } from '../types/session';
import { _retriveData } from '../platform/stores/storage';
import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { journal } from '../platform/stores/journalStore';
import { ChangePasswordView } from './ChangePasswordView';
import { chgPassAnswer } from '../testing/fixtures/accountAnswers';
import { elementText, installSoapFetch, type SoapFetch } from '../testing/soapFetch';
import { captureAppLogs } from '../testing/appLogs';

jest.mock('../platform/stores/credentialStore');
const { credentialStore, resetCredentialStore } = jest.requireMock<
  typeof import('../platform/stores/__mocks__/credentialStore')
>('../platform/stores/credentialStore');

const logged = captureAppLogs().errors;

/**
 * Whole alert texts, compared exactly, so the spelling here must match what the screen shows.
 */
const FILL_ALL = 'Debe de llenar todos los campos obligatorios (*).';
const MISMATCH = 'La nueva contraseña no conside con la confimación.';
const WRONG_CURRENT = 'Contraseña actual incorrecta.';
const CHANGED = 'Contraseña modificada con exito.';
const REFUSED = 'Ocurrio un error al cambiar la contraeña.';
const UNKNOWN =
  'No llegó la respuesta del cambio de contraseña, así que no se sabe si se realizó. ' +
  'Es posible que la nueva contraseña ya esté en uso: si la actual deja de funcionar, ingrese con la nueva.';

/** What happened, in order: session changes, store writes, alerts. */
let events: string[];
/**
 * The latest session, kept outside React so a test can read it after the screen is rebuilt.
 */
let session: SessionState;
let network: SoapFetch;

beforeEach(() => {
  clearAlerts();
  resetCredentialStore();
  logged.mockClear();
  events = [];
  journal.forgetAll();
  // `'hold'` leaves requests pending until a test releases or fails them, which lets it look at
  // the screen in between.
  network = installSoapFetch(() => 'hold');
  // The text fields show their placeholder on a timer after each render; fake
  // timers keep that update from landing outside act in the middle of a test.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Keeps the session as the root does: every change rebuilds the screen with the new fields. */
function SessionRoot({ start }: { readonly start: SessionState }) {
  // The ref holds the newest session, so a second change before the next render builds on the
  // first and not on stale state.
  const current = useRef(start);
  const [state, setState] = useState({ session: start, generation: 0 });
  const setStateData: SetStateData = (field, value) => {
    events.push(`session ${field}=${String(value)}`);
    const next = applySessionField(current.current, field, value);
    current.current = next;
    session = next;
    // A new generation changes the key below, so React discards the old screen with its field
    // texts and mounts an empty one.
    setState((previous) => ({ session: next, generation: previous.generation + 1 }));
  };
  return (
    <ChangePasswordView
      key={state.generation}
      user={state.session.user}
      pass={state.session.pass}
      setStateData={setStateData}
    />
  );
}

function renderScreen() {
  session = { ...initialSession, loading: false, user: 'ana', pass: 'vieja' };
  renderWithApp(<SessionRoot start={session} />);
}

const flush = () =>
  act(async () => {
    // Twenty microtask turns let chained promises settle without moving the fake clock.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });
/**
 * The order counts: `fill` and the tables give their texts by position in this list.
 */
const labels = [
  'Contraseña actual *',
  'Contraseña nueva *',
  'Confirmar contraseña nueva *',
  'Recuperar contraseña',
];
const fill = (...texts: string[]) =>
  texts.forEach((text, position) => {
    // An empty text leaves the field as it is and does not clear it.
    if (text !== '') fireEvent.changeText(screen.getByLabelText(labels[position]!), text);
  });
const accept = () => fireEvent.press(screen.getByLabelText('Aceptar'));
/** "Aceptar", and the change kept in the journal before it leaves. */
const send = async () => {
  accept();
  await flush();
};
/**
 * `call` counts ChgPass requests from 0, answered ones included, so a second attempt is 1.
 */
const answerChgPass = (text: string, call = 0) =>
  act(async () => network.heldOf('ChgPass')[call]!.release(chgPassAnswer(text)));

// The rows fix the precedence: `otra` with `nueva` and `NUEVA` is wrong twice, yet the mismatch is
// reported. `Vieja` against `vieja` shows that case counts, and an empty e-mail does not trip the
// first check.
describe('the checks before sending, in their order', () => {
  it.each([
    [['', '', '', ''], FILL_ALL],
    [['', '', '', 'ana@correo.mx'], FILL_ALL],
    [['vieja', 'nueva', '', ''], FILL_ALL],
    [['', 'nueva', 'nueva', ''], FILL_ALL],
    [['vieja', 'Nueva', 'nueva', ''], MISMATCH],
    [['otra', 'nueva', 'NUEVA', ''], MISMATCH],
    [['otra', 'nueva', 'nueva', ''], WRONG_CURRENT],
    [['Vieja', 'nueva', 'nueva', ''], WRONG_CURRENT],
  ])('%p: "%s", nothing sent and the fields kept', (texts, alert) => {
    renderScreen();
    fill(...texts);
    accept();
    // Read without a flush, so the checks must alert within the press itself.
    expect(alertTexts()).toEqual([alert]);
    expect(network.held).toHaveLength(0);
    texts.forEach((text, position) =>
      expect(screen.getByLabelText(labels[position]!)).toHaveDisplayValue(text),
    );
  });
});

// An unchanged password, `vieja` to `vieja`, is sent like any other.
describe('sending the change', () => {
  it.each([
    ['nueva', 'ana@correo.mx', 'ana@correo.mx'],
    ['nueva', '', ''],
    ['vieja', '', ''],
  ])('sends new password %p with e-mail %p once, busy until the answer', async (newPass, eMail, sent) => {
    renderScreen();
    fill('vieja', newPass, newPass, eMail);
    await send();
    const body = network.heldOf('ChgPass')[0]!.body;
    expect(['username', 'password', 'new_passs', 'email'].map((name) => elementText(body, name))).toEqual([
      'ana',
      'vieja',
      newPass,
      sent,
    ]);
    expect(screen.queryByText('Aceptar')).toBeNull();
    // The label stays while the visible text is gone, so the button can still be found and
    // pressed; this press must send nothing.
    accept();
    expect(network.heldOf('ChgPass')).toHaveLength(1);
    await answerChgPass('false');
    await flush();
  });
});

describe('an accepted change', () => {
  it('sets the session, then the store, then tells the agent, over a fresh form', async () => {
    // Holds the store write open until the test calls it, to show that the success alert waits for
    // the write.
    let finishWrite = () => undefined as void;
    credentialStore.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          events.push(`store ${key}=${value}`);
          finishWrite = resolve;
        }),
    );
    renderScreen();
    fill('vieja', 'nueva', 'nueva', '');
    // Switched on so the `secureTextEntry` check below can tell a fresh form from the old one.
    fireEvent(screen.getByLabelText('Mostrar contraseñas.'), 'valueChange', true);
    await send();
    await answerChgPass('true');
    await flush();
    expect(events).toEqual(['session pass=nueva', 'store pass=nueva']);
    expect(alertTexts()).toEqual([]);
    await act(async () => finishWrite());
    await flush();
    expect(alertTexts()).toEqual([CHANGED]);
    expect(session.pass).toBe('nueva');
    labels.forEach((label) => expect(screen.getByLabelText(label)).toHaveDisplayValue(''));
    expect(screen.getByLabelText(labels[0]!).props.secureTextEntry).toBe(true);
    expect(screen.getByText('Aceptar')).toBeOnTheScreen();
  });

  it('makes the new password the one later requests carry and a later start restores', async () => {
    renderScreen();
    fill('vieja', 'nueva', 'nueva', '');
    await send();
    await answerChgPass('true');
    await flush();
    const restored = jest.fn();
    await _retriveData(restored, 'pass');
    expect(restored).toHaveBeenCalledWith('pass', 'nueva');

    // The old password now fails the local check, so this attempt sends nothing and the next
    // request is number 1.
    fill('vieja', 'otra', 'otra', '');
    accept();
    expect(alertTexts()).toEqual([CHANGED, WRONG_CURRENT]);
    fill('nueva', 'otra', 'otra', '');
    await send();
    expect(elementText(network.heldOf('ChgPass')[1]!.body, 'password')).toBe('nueva');
    await answerChgPass('false', 1);
    await flush();
  });
});

describe('a change that does not go through', () => {
  // Only the exact lower-case `true` counts as success; other casings are refusals.
  it.each(['false', 'True', 'TRUE'])('answered %p keeps the old password and says so', async (answer) => {
    renderScreen();
    fill('vieja', 'nueva', 'nueva', '');
    await send();
    await answerChgPass(answer);
    await flush();
    expect(alertTexts()).toEqual([REFUSED]);
    expect(events).toEqual([]);
    expect(credentialStore.setItem).not.toHaveBeenCalled();
    expect(screen.getByText('Aceptar')).toBeOnTheScreen();
  });

  // In these cases the request left but no usable answer came, so the server may have made the
  // change. Neither success nor refusal can be claimed.
  it.each<[string, (network: SoapFetch) => void]>([
    ['a lost connection', (network) => network.held[0]!.fail()],
    ['an unreadable answer', (network) => network.held[0]!.release('not a document')],
    ['an HTTP error', (network) => network.held[0]!.release({ status: 500, statusText: 'Error' })],
  ])(
    'after %s says the new password may be in force, and the agent can try again',
    async (_case, outcome) => {
      renderScreen();
      fill('vieja', 'nueva', 'nueva', '');
      await send();
      await act(async () => outcome(network));
      await flush();
      expect(alertTexts()).toEqual([UNKNOWN]);
      expect(logged).toHaveBeenCalled();
      expect(events).toEqual([]);
      // No refill is needed: the session did not change, so the form was not rebuilt and kept its
      // texts.
      await send();
      expect(network.heldOf('ChgPass')).toHaveLength(2);
      await answerChgPass('false', 1);
      await flush();
    },
  );
});

describe('showing the passwords', () => {
  it('hides the three passwords until the switch is on, and never the e-mail', () => {
    renderScreen();
    const hidden = () => labels.map((label) => screen.getByLabelText(label).props.secureTextEntry as boolean);
    expect(hidden()).toEqual([true, true, true, false]);
    fireEvent(screen.getByLabelText('Mostrar contraseñas.'), 'valueChange', true);
    expect(hidden()).toEqual([false, false, false, false]);
    fireEvent(screen.getByLabelText('Mostrar contraseñas.'), 'valueChange', false);
    expect(hidden()).toEqual([true, true, true, false]);
  });
});

describe('a change that takes long', () => {
  it('is ended after a minute without an answer, and an answer after it changes nothing', async () => {
    renderScreen();
    fill('vieja', 'nueva', 'nueva', '');
    await send();
    // 59,999 ms pass with no alert and 1 ms more makes 60,000, which pins the limit to the exact
    // minute.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_999);
    });
    expect(alertTexts()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(alertTexts()).toEqual([UNKNOWN]);
    expect(network.heldOf('ChgPass')[0]!.init.signal?.aborted).toBe(true);
    // The request was already given up, so even a `true` must leave the alert and the session
    // alone.
    await answerChgPass('true');
    await flush();
    expect(alertTexts()).toEqual([UNKNOWN]);
    expect(session.pass).toBe('vieja');
  });
});

describe('one change per press', () => {
  it.each([2, 3])('sends once for %i presses of "Aceptar" at once', async (presses) => {
    renderScreen();
    fill('vieja', 'nueva', 'nueva', '');
    const button = screen.getByLabelText('Aceptar');
    // One `act` around the presses keeps React from rendering between them, so the later ones meet
    // the handler of the same render. Disabling the button on the next render would come too late;
    // the guard must hold at once.
    act(() => {
      for (let time = 0; time < presses; time++) fireEvent.press(button);
    });
    await flush();
    expect(network.heldOf('ChgPass')).toHaveLength(1);
    await answerChgPass('false');
    await flush();
  });
});
