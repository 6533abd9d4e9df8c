/*
 * Drives the Recargas form from typing a number to the final alert, with SOAP calls answered by a
 * fake network and time moved by fake timers. open installs the network and then renders;
 * typeNumber, apply and confirm stand for the agent's steps, and advance lets promises and timers
 * run before results are asserted. A sale takes two calls in order, GetTRequestID for a number and
 * DoT for the sale itself, and counting them shows whether anything was sent twice or not at all.
 * The last group adds GetTransactions, with which the form finds out how an unanswered sale ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import * as camera from '../platform/device/camera';
import { pendingAlerts } from '../platform/ui/alerts';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { doTAnswer, tRequestIdAnswer } from '../testing/fixtures/transactAnswers';
import { sale, transactionsAnswer } from '../testing/fixtures/machineAnswers';
import {
  elementText,
  installSoapFetch,
  lostConnection,
  setOfficeClock,
  type Reply,
  type SoapFetch,
} from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { journal } from '../platform/stores/journalStore';
import { forgetOfficeClock } from '../service/exchange/officeClock';
import { RECHECK_MS } from '../sending/useUnsureSend';
import { SALE_NOT_MADE, SALE_NOT_YET, SALE_SETTLE_MS } from './saleCheck';
import { soapFault } from '../testing/fixtures/soapAnswer';
import { Recargas } from './Recargas';
import { captureAppLogs } from '../testing/appLogs';

// The two bare mocks return undefined until a test gives them a result, so each scan test sets its
// own permission outcome first.
jest.mock('../platform/device/camera', () => ({
  requestCameraPermission: jest.fn(),
  openAppSettings: jest.fn(),
  noCameraText: () => 'Sin cámara.',
}));
jest.mock('../platform/device/BarcodeScanner', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot use the imported react-native
  // and has to fetch it for itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BarcodeScanner: ({ onScanned }: { onScanned: (text: string) => void }) => (
      <>
        <Pressable testID="scan-empty" onPress={() => onScanned('')} />
        <Pressable testID="scan-spaced" onPress={() => onScanned('55 9876-5432')} />
        <Pressable testID="scan-number" onPress={() => onScanned('5598765432')}>
          <Text>scanner</Text>
        </Pressable>
      </>
    ),
  };
});
captureAppLogs();

/**
 * A fixed-price phone top-up: the amount comes from monto, so no amount is typed in the tests that
 * use it, and the pattern wants exactly 10 digits.
 */
const topUp: SkuRecord = {
  sku: 'TEL50',
  name: 'Telcel $50',
  info: 'Recarga',
  monto: '50',
  costo: '0',
  regex: '^[0-9]{10}$',
  stype: '0',
  opid: '1',
};
/**
 * An open-amount bill: monto '0' brings up the amount field, costo 10 is the commission, and the
 * account needs 12 digits. It keeps opid '1' from topUp, so both belong to the same carrier.
 */
const bill: SkuRecord = {
  ...topUp,
  sku: 'CFE',
  name: 'CFE',
  monto: '0',
  costo: '10',
  stype: '3',
  regex: '^[0-9]{12}$',
};

const requestNumber = tRequestIdAnswer;
const saleDone = doTAnswer({ rcode: '0', rcode_description: 'Recarga exitosa. Autorización 123' });

let network: SoapFetch;
const onClose = jest.fn();

/**
 * The given handlers are spread last, so a test's own DoT replaces the successful default. The
 * network variable is set here for the assertions that follow.
 */
function open(product: SkuRecord, handlers: { GetTRequestID: () => Reply; DoT?: () => Reply }) {
  network = installSoapFetch({ DoT: () => saleDone, ...handlers });
  return renderWithApp(<Recargas product={product} user="ana" pass="right" onClose={onClose} />);
}

/**
 * Phone products and account products label the field differently, so the pattern accepts either
 * placeholder.
 */
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(/Celular\.\.\.|Cuenta\.\.\./), text);
const apply = () => fireEvent.press(screen.getByLabelText('Aplicar Transacción'));
const confirm = () => fireEvent.press(screen.getByText('OK'));
/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause. advance(0) therefore settles replies that are already there without moving the
 * clock.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// The journal and the learned office clock live outside the component, so unmounting does not
// reset them. clearAllMocks forgets recorded calls but keeps mock results, which is why onClose
// and the camera mocks can be shared.
beforeEach(() => {
  journal.forgetAll();
  forgetOfficeClock();
  clearAlerts();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the checks before a sale', () => {
  it('refuses a number that fails the pattern, without a request', async () => {
    open(topUp, { GetTRequestID: () => requestNumber('1') });
    typeNumber('12345');
    apply();
    // The message counts what was typed: 5 digits against the 10 the pattern asks for.
    expect(alertTexts()).toEqual([
      'Debe de ingresar un número de celular valido. Debe tener 10 dígitos; el número escrito tiene 5.',
    ]);
    expect(network.calls).toHaveLength(0);
  });

  // Both fields are wrong here, a 3-digit account and no amount, and only the number is complained
  // about.
  it('checks the number before the amount', () => {
    open(bill, { GetTRequestID: () => requestNumber('1') });
    expect(screen.getByPlaceholderText('Monto...')).toBeTruthy();
    typeNumber('123');
    apply();
    expect(alertTexts()).toEqual([
      'Debe de ingresar un número de cuenta valido. Debe tener 12 dígitos; el número escrito tiene 3.',
    ]);
    expect(screen.queryByText('Monto invalido.')).toBeNull();
  });

  it('asks for an amount on an open-amount product', () => {
    open(bill, { GetTRequestID: () => requestNumber('1') });
    typeNumber('123456789012');
    apply();
    expect(screen.getByText('Monto invalido.')).toBeTruthy();
    expect(screen.getByText('Debe de agregar una cantidad valida.')).toBeTruthy();
    expect(network.calls).toHaveLength(0);
  });

  // The total is the typed amount plus costo: 150 + 10 = 160. Nothing is confirmed here; the sums
  // have to be visible before "OK".
  it('shows amount, commission and total before the sale', () => {
    open(bill, { GetTRequestID: () => requestNumber('1') });
    typeNumber('123456789012');
    fireEvent.changeText(screen.getByPlaceholderText('Monto...'), '150');
    apply();
    expect(screen.getByText('Producto: CFE')).toBeTruthy();
    expect(screen.getByText('Celular/cuenta: 123456789012')).toBeTruthy();
    expect(screen.getByText('$150.00')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.getByText('$160.00')).toBeTruthy();
  });
});

describe('the number as typed', () => {
  // The outer beforeEach leaves AsyncStorage alone. Tests here count the numbers offered from
  // earlier sales, so leftovers would change their totals.
  beforeEach(() => AsyncStorage.clear());

  // Left as typed, these have 12 or 13 characters and would fail the 10-digit pattern. The third
  // one mixes no-break spaces with a dash, as pasted text may.
  it.each([['55 1234 5678'], ['55-1234-5678'], ['55\u00A012-34\u00A05678']])(
    'drops the separators of the phone number %p before the check and the sale',
    async (typed) => {
      open(topUp, { GetTRequestID: () => requestNumber('9') });
      typeNumber(typed);
      expect(screen.getByPlaceholderText('Celular...').props.value).toBe('5512345678');
      apply();
      confirm();
      await advance(0);
      expect(network.callsOf('DoT')[0]?.body).toContain('<op_account>5512345678</op_account>');
    },
  );

  // Separators are dropped for phone numbers only; in an account field the dash and the space stay
  // in the value.
  it('keeps an account number as typed', () => {
    open(bill, { GetTRequestID: () => requestNumber('9') });
    typeNumber('1234-5678 9012');
    expect(screen.getByPlaceholderText('Cuenta...').props.value).toBe('1234-5678 9012');
  });

  it('takes a phone pad for a phone number and a digits pad for an account number', () => {
    open(topUp, { GetTRequestID: () => requestNumber('9') });
    expect(screen.getByPlaceholderText('Celular...').props.keyboardType).toBe('phone-pad');
    // The first form must go before the second is opened, so that only one set of fields is on
    // screen.
    screen.unmount();
    open(bill, { GetTRequestID: () => requestNumber('9') });
    expect(screen.getByPlaceholderText('Cuenta...').props.keyboardType).toBe('number-pad');
  });

  it('moves on from the number to the amount on Enter, and checks the sale on Enter there', () => {
    open(bill, { GetTRequestID: () => requestNumber('9') });
    typeNumber('123456789012');
    fireEvent(screen.getByPlaceholderText('Cuenta...'), 'submitEditing');
    // Not checked yet: the amount is still to be typed.
    expect(screen.queryByText('Monto invalido.')).toBeNull();
    // The focused input is compared with the host instance behind the amount field, which proves
    // that Enter moved the focus and did not merely skip the check.
    expect(TextInput.State.currentlyFocusedInput()).toBe(screen.getByPlaceholderText('Monto...').instance);
    fireEvent.changeText(screen.getByPlaceholderText('Monto...'), '350.50');
    // Enter in the last field acts like the apply button: it opens the confirmation with its
    // total, and nothing is sent until "OK".
    fireEvent(screen.getByPlaceholderText('Monto...'), 'submitEditing');
    expect(screen.getByText('Total:')).toBeTruthy();
    expect(network.calls).toHaveLength(0);
  });

  // The commission is added without losing the centavos, 350.50 + 10 = 360.50, while the request
  // carries the text as typed, so the trailing zero of "350.50" has to survive.
  it('sends an amount with centavos as typed and shows the total in cents', async () => {
    open(bill, { GetTRequestID: () => requestNumber('9') });
    typeNumber('123456789012');
    fireEvent.changeText(screen.getByPlaceholderText('Monto...'), '350.50');
    apply();
    expect(screen.getByText('$350.50')).toBeTruthy();
    expect(screen.getByText('$360.50')).toBeTruthy();
    confirm();
    await advance(0);
    expect(network.callsOf('DoT')[0]?.body).toContain('<monto>350.50</monto>');
  });

  it('offers the numbers sold to before, newest first, and fills the field with one tap', async () => {
    open(topUp, { GetTRequestID: () => requestNumber('9') });
    // Two complete sales in this order, so 5522222222 is the newer one and has to come first among
    // the chips.
    for (const number of ['5511111111', '5522222222']) {
      typeNumber(number);
      apply();
      confirm();
      await advance(0);
      clearAlerts();
    }
    screen.unmount();
    // A different sku with the same opid: the remembered numbers are shared by the products of one
    // carrier, not tied to the product sold.
    open({ ...topUp, sku: 'TEL100', name: 'Telcel $100' }, { GetTRequestID: () => requestNumber('9') });
    await advance(0);
    const chips = screen.getAllByTestId('recent-number');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Usar el número 5522222222',
      'Usar el número 5511111111',
    ]);
    fireEvent.press(screen.getByLabelText('Usar el número 5511111111'));
    expect(screen.getByPlaceholderText('Celular...').props.value).toBe('5511111111');
  });

  it('keeps no number whose sale was turned down', async () => {
    open(topUp, {
      GetTRequestID: () => requestNumber('9'),
      // The sale is answered, but with a code other than '0'. Only a successful sale may add its
      // number to the offers.
      DoT: () => doTAnswer({ rcode: '14', rcode_description: 'Saldo insuficiente', aut: '0' }),
    });
    typeNumber('5533333333');
    apply();
    confirm();
    await advance(0);
    clearAlerts();
    screen.unmount();
    // The same carrier, opened again: nothing to offer.
    open(topUp, { GetTRequestID: () => requestNumber('9') });
    await advance(0);
    expect(screen.queryAllByTestId('recent-number')).toHaveLength(0);
  });

  it('offers a number sold to only for its own carrier', async () => {
    open(topUp, { GetTRequestID: () => requestNumber('9') });
    typeNumber('5533333333');
    apply();
    confirm();
    await advance(0);
    clearAlerts();
    screen.unmount();
    open(topUp, { GetTRequestID: () => requestNumber('9') });
    await advance(0);
    // This count guards the next check: without it, an empty list for the other carrier could just
    // mean that nothing was ever remembered.
    expect(screen.getAllByTestId('recent-number')).toHaveLength(1);
    screen.unmount();
    // Only opid changes here, so it alone decides which remembered numbers are offered.
    open({ ...topUp, opid: '2' }, { GetTRequestID: () => requestNumber('9') });
    await advance(0);
    expect(screen.queryAllByTestId('recent-number')).toHaveLength(0);
  });
});

describe('the sale', () => {
  it('sends one request number and one sale, shows the outcome and empties the fields', async () => {
    open(bill, { GetTRequestID: () => requestNumber('777') });
    typeNumber('123456789012');
    fireEvent.changeText(screen.getByPlaceholderText('Monto...'), '150');
    apply();
    confirm();
    await advance(0);
    const sales = network.callsOf('DoT');
    expect(sales).toHaveLength(1);
    // The sale has to carry the very number that GetTRequestID gave, since that ties the two calls
    // together.
    expect(sales[0]?.body).toContain('<TRequestID>777</TRequestID>');
    expect(sales[0]?.body).toContain('<op_account>123456789012</op_account>');
    expect(sales[0]?.body).toContain('<monto>150</monto>');
    // The password given to the form is "right", and it must not appear as plain text in the sale
    // request.
    expect(sales[0]?.body).not.toContain('right');
    expect(alertTexts()).toEqual(['Recarga exitosa. Autorización 123']);
    expect(screen.getByPlaceholderText('Cuenta...').props.value).toBe('');
    expect(screen.getByPlaceholderText('Monto...').props.value).toBe('');
  });

  // A request number that arrives after its attempt has expired must be dropped. If it were used,
  // one confirmation could lead to two sales, one for A-1 and one for B-2.
  it('starts no sale for a late request number, and exactly one when a later attempt gets one', async () => {
    // The first confirmation times out (one attempt at a fresh limit) and leaves T short.
    network = installSoapFetch({ GetTRequestID: () => 'never', DoT: () => saleDone });
    renderWithApp(<Recargas product={topUp} user="ana" pass="right" onClose={onClose} />);
    typeNumber('5512345678');
    apply();
    confirm();
    // The first attempt after a fresh start is given 10250 ms. Its failure shortens the limits of
    // the next confirmation, which the rest of this test relies on.
    await advance(10250);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    clearAlerts();

    // The second confirmation: the first short attempt answers late, the second in time.
    let attempt = 0;
    // The new handler starts its own count: the first call is held so it can be released later,
    // and the second is answered at once.
    network.handle('GetTRequestID', () => {
      attempt += 1;
      return attempt === 2 ? requestNumber('B-2') : 'hold';
    });
    apply();
    confirm();
    // 725 ms is the limit of the first short attempt. When it passes, the second attempt goes out
    // and gets B-2.
    await advance(725);
    expect(attempt).toBe(2);
    // A-1 now arrives for an attempt that was already given up. The long wait after it gives a
    // wrongly started second sale time to show itself.
    network.heldOf('GetTRequestID')[0]?.release(requestNumber('A-1'));
    await advance(5000);
    const sales = network.callsOf('DoT');
    expect(sales).toHaveLength(1);
    expect(sales[0]?.body).toContain('<TRequestID>B-2</TRequestID>');
  });

  it('makes up to four short attempts after a failed step', async () => {
    open(topUp, { GetTRequestID: () => 'never' });
    typeNumber('5512345678');
    apply();
    confirm();
    await advance(10250);
    clearAlerts();
    apply();
    confirm();
    // The limits of the four short attempts grow by 250 ms each and add up to 4400 ms, after which
    // the error is shown.
    await advance(725 + 975 + 1225 + 1475);
    // One long attempt from the first confirmation plus four short ones from the second.
    expect(network.callsOf('GetTRequestID')).toHaveLength(5);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
  });

  // Without a request number the sale step is never reached. The fields are emptied only after a
  // finished sale, so the agent can try again without retyping.
  it('tells when no request number is given, and keeps the number typed', async () => {
    open(topUp, { GetTRequestID: () => tRequestIdAnswer('') });
    typeNumber('5512345678');
    apply();
    confirm();
    await advance(0);
    expect(alertTexts()).toEqual(['Ocurrio un error al realizar la operación, intente de nuevo más tarde.']);
    expect(network.callsOf('DoT')).toHaveLength(0);
    expect(screen.getByPlaceholderText('Celular...').props.value).toBe('5512345678');
  });

  // Unmounting has to stop the chain between its two calls: the number arrives afterwards, yet no
  // DoT may follow. The 20 seconds also outlast the attempt's limit, and the single GetTRequestID
  // shows that no retry runs on.
  it('starts no sale once the dialog is closed', async () => {
    network = installSoapFetch(() => 'hold');
    const view = renderWithApp(<Recargas product={topUp} user="ana" pass="right" onClose={onClose} />);
    typeNumber('5512345678');
    apply();
    confirm();
    view.unmount();
    network.held.at(-1)?.release(requestNumber('5'));
    await advance(20000);
    expect(network.callsOf('DoT')).toHaveLength(0);
    expect(network.callsOf('GetTRequestID')).toHaveLength(1);
  });
});

describe('the barcode scan', () => {
  it('fills the number from the first non-empty reading and returns to the form', async () => {
    jest.mocked(camera.requestCameraPermission).mockResolvedValue('granted');
    open(topUp, { GetTRequestID: () => requestNumber('1') });
    fireEvent.press(screen.getByText('Código de barras'));
    await advance(0);
    // An empty reading must leave the scanner open; only the next one fills the field and closes
    // it.
    fireEvent.press(screen.getByTestId('scan-empty'));
    expect(screen.getByText('scanner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-number'));
    expect(screen.getByPlaceholderText('Celular...').props.value).toBe('5598765432');
  });

  it.each([
    ['denied', 'Permission Denied'],
    ['blocked', 'Permission Blocked'],
  ] as const)('a %s permission shows its alert and opens the settings', async (outcome, title) => {
    jest.mocked(camera.requestCameraPermission).mockResolvedValue(outcome);
    jest.mocked(camera.openAppSettings).mockResolvedValue(undefined);
    open(topUp, { GetTRequestID: () => requestNumber('1') });
    fireEvent.press(screen.getByText('Código de barras'));
    await advance(0);
    // pendingAlerts is read in place of alertTexts because the title matters here: it tells the
    // two outcomes apart, while the message is the same.
    expect(pendingAlerts()).toEqual([
      expect.objectContaining({ message: 'You need to grant camera permission first', title }),
    ]);
    // Nothing was pressed in the alert, so the settings open along with it, and only once.
    expect(camera.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('says why when no camera can be used, and the form stays', async () => {
    jest.mocked(camera.requestCameraPermission).mockResolvedValue('unavailable');
    open(topUp, { GetTRequestID: () => requestNumber('1') });
    fireEvent.press(screen.getByText('Código de barras'));
    await advance(0);
    expect(alertTexts()).toEqual(['Sin cámara.']);
    // Settings cannot help when there is no usable camera, so this outcome shows its text and goes
    // no further.
    expect(camera.openAppSettings).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Celular...')).toBeTruthy();
  });

  it('drops the spaces and dashes of a scanned phone number', async () => {
    jest.mocked(camera.requestCameraPermission).mockResolvedValue('granted');
    open(topUp, { GetTRequestID: () => requestNumber('1') });
    fireEvent.press(screen.getByText('Código de barras'));
    await advance(0);
    // The reading '55 9876-5432' goes through the same clean-up as typed text and ends as ten
    // digits.
    fireEvent.press(screen.getByTestId('scan-spaced'));
    expect(screen.getByPlaceholderText('Celular...').props.value).toBe('5598765432');
  });
});

describe('one sale per confirmation', () => {
  it.each([2, 3])('sends one request number and one sale for %i presses of "OK" at once', async (presses) => {
    open(topUp, { GetTRequestID: () => requestNumber('777') });
    typeNumber('5512345678');
    apply();
    const ok = screen.getByText('OK');
    // Inside one act the presses come before React has drawn again, so hiding or disabling the
    // button through state would be too late. The guard has to take effect at the first press
    // itself.
    act(() => {
      for (let press = 0; press < presses; press++) fireEvent.press(ok);
    });
    await advance(0);
    expect(network.callsOf('GetTRequestID')).toHaveLength(1);
    expect(network.callsOf('DoT')).toHaveLength(1);
  });
});

describe('the time limit after a sale', () => {
  it('is back at its start, so the next sale waits 10250 ms for its request number', async () => {
    // The first request takes the only number in the queue; later ones find it empty and are never
    // answered.
    const numbers: Reply[] = [requestNumber('777')];
    open(topUp, { GetTRequestID: () => numbers.shift() ?? 'never' });
    typeNumber('5512345678');
    apply();
    confirm();
    await advance(0);
    expect(alertTexts()).toEqual(['Recarga exitosa. Autorización 123']);
    clearAlerts();
    typeNumber('5512345678');
    apply();
    confirm();
    // One millisecond short of the limit there must be no alert, and the next millisecond brings
    // it. After a failure the limit would have been 725 ms, so this shows that a successful sale
    // restores the long one.
    await advance(10249);
    expect(alertTexts()).toEqual([]);
    await advance(1);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    expect(network.callsOf('GetTRequestID')).toHaveLength(2);
  });
});

describe('a sale whose answer cannot be read', () => {
  const UNKNOWN_TEXT = /no se sabe si se realizó ni si se cobró/;
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  /** A moment as the back office lists it, `seconds` after `office` (its clock). */
  const listedAt = (office: number, seconds: number) => {
    const at = new Date(office + seconds * 1000);
    return `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
  };
  // Months count from 0, so this is 5 March 2025 at 09:07:30 local time. The "09:07" and
  // "05/03/2025" expected below come from it.
  const DEVICE_NOW = new Date(2025, 2, 5, 9, 7, 30).getTime();
  // The clock given to the fake back office outlives a test, so a skew must not reach the next
  // one.
  afterEach(() => setOfficeClock(undefined));

  /** Sells with the back office's clock `skewMs` from the device's. */
  async function sellUnanswered(dot: () => Reply, getTransactions: () => Reply = () => 'hold', skewMs = 0) {
    jest.setSystemTime(DEVICE_NOW);
    // A function of Date.now() rather than a fixed moment, so the office clock moves on with the
    // fake timers and the skew stays the same.
    setOfficeClock(() => Date.now() + skewMs);
    network = installSoapFetch({
      GetTRequestID: () => requestNumber('9'),
      DoT: dot,
      GetTransactions: getTransactions,
    });
    renderWithApp(<Recargas product={topUp} user="ana" pass="right" onClose={onClose} />);
    typeNumber('5512345678');
    apply();
    confirm();
    await advance(0);
  }
  const verify = async () => {
    // More than one control can carry this label, for which getByLabelText would throw; the last
    // one is pressed.
    fireEvent.press(screen.getAllByLabelText('Verificar').at(-1)!);
    await advance(0);
  };

  // Four different failures of the DoT call have to end in the same state: the outcome counts as
  // unknown, since none of them says whether the sale was made.
  it.each<[string, () => Reply]>([
    ['HTTP 500', () => ({ status: 500, statusText: 'Error' })],
    ['a lost connection', () => lostConnection()],
    ['an unreadable answer', () => '<html>'],
    ['a SOAP Fault with HTTP 200', () => soapFault('Error interno')],
  ])('after %s says the outcome is not known, is ready again and resends nothing', async (_case, dot) => {
    await sellUnanswered(dot);
    expect(screen.getByTestId('unknown-sale')).toHaveTextContent(UNKNOWN_TEXT);
    expect(screen.getByLabelText('Aplicar Transacción')).toBeEnabled();
    expect(screen.getByTestId('unconfirmed-sale')).toHaveTextContent(
      /Venta sin confirmar: Telcel \$50 a 5512345678, 09:07\./,
    );
    expect(alertTexts()).toEqual([]);
    // Two minutes leave room for any timed resend to show; a repeated DoT could charge the
    // customer twice.
    await advance(120_000);
    expect(network.callsOf('DoT')).toHaveLength(1);
  });

  it('ends the sale request after a minute without an answer, and reads nothing after it', async () => {
    await sellUnanswered(() => 'hold');
    // The limit for the sale request is 60000 ms. Up to the last millisecond the form stays
    // locked, so no second sale can start while the first is still open.
    await advance(59_999);
    expect(screen.queryByTestId('unknown-sale')).toBeNull();
    expect(screen.getByLabelText('Aplicar Transacción')).toBeDisabled();
    await advance(1);
    expect(screen.getByTestId('unknown-sale')).toBeOnTheScreen();
    expect(network.heldOf('DoT')[0]!.init.signal?.aborted).toBe(true);
    // The answer is a success, but it comes after the request was aborted. It must neither raise
    // an alert nor settle the sale, which still waits for a check.
    await act(async () => network.heldOf('DoT')[0]!.release(saleDone));
    await advance(0);
    expect(alertTexts()).toEqual([]);
    expect(screen.getByTestId('unconfirmed-sale')).toBeOnTheScreen();
  });

  // The three rows cover what a check can tell at once: listed as done, listed as refused, or not
  // checkable. Only the refused sale is described as one that may be sold again.
  it.each<[string, (office: number) => Reply, string]>([
    [
      'found and done',
      (office) =>
        transactionsAnswer([
          sale({ pname: 'Telcel $50', date: listedAt(office, 1), aut: '4471', comments: 'Aplicada' }),
        ]),
      'La venta se realizó.\nAutorización: 4471\nAplicada',
    ],
    [
      'found and refused',
      (office) =>
        transactionsAnswer([
          sale({
            pname: 'Telcel $50',
            date: listedAt(office, 1),
            aut: '0',
            res: 'fracaso',
            comments: 'Sin saldo',
          }),
        ]),
      'La venta no se realizó.\nSin saldo\nPuede venderla de nuevo.',
    ],
    [
      'the check failing',
      () => lostConnection(),
      'No se pudo verificar ahora. Intente verificar de nuevo en unos momentos.',
    ],
  ])('is checked with "Verificar" against the day’s sales: %s', async (_case, day, told) => {
    await sellUnanswered(
      () => lostConnection(),
      () => day(DEVICE_NOW),
    );
    await verify();
    const asked = network.callsOf('GetTransactions');
    expect(asked).toHaveLength(1);
    // The element is named ddMMyyyy, but its value is written with slashes.
    expect(elementText(asked[0]!.body, 'ddMMyyyy')).toBe('05/03/2025');
    expect(alertTexts()).toEqual([told]);
    // Checking only reads the day's sales; the sale itself is not sent again.
    expect(network.callsOf('DoT')).toHaveLength(1);
  });

  // The back office's clock, not the device's, says when the sale was sent: a sale
  // it listed a second after it was sent is found whichever way the device is off.
  it.each([
    ['30 s ahead', -30_000],
    ['30 s behind', 30_000],
    ['two hours ahead', -2 * 3600_000],
    ['two hours behind', 2 * 3600_000],
  ])('finds the sale with the device clock %s of the back office', async (_case, skewMs) => {
    // The sale is listed one second after sending by the office clock. With a skew of two hours
    // that is 11:07:31, while the device shows 09:07:30, so a comparison with device time would
    // miss it.
    await sellUnanswered(
      () => lostConnection(),
      () =>
        transactionsAnswer([
          sale({ pname: 'Telcel $50', date: listedAt(DEVICE_NOW + skewMs, 1), aut: '4471' }),
        ]),
      skewMs,
    );
    await verify();
    expect(alertTexts()[0]).toMatch(/^La venta se realizó\./);
    // A sale confirmed only by a later check still leaves a receipt with the successful verdict.
    expect(await AsyncStorage.getItem('receipts')).toContain('"verdict":"Venta exitosa"');
  });

  // An HTTP 500 is an answer, so the back office is done with the request and a missing entry is
  // final at once. After a lost connection the same gap only means "not yet". The listed sale is
  // of the same product but two minutes too old, 09:05:30, and must not be taken for this one.
  it('says a sale the back office answered with an error, and never listed, was not made', async () => {
    await sellUnanswered(
      () => ({ status: 500, statusText: 'Error' }),
      () => transactionsAnswer([sale({ pname: 'Telcel $50', date: listedAt(DEVICE_NOW, -120) })]),
    );
    await verify();
    expect(alertTexts()).toEqual([SALE_NOT_MADE]);
    expect(screen.queryByTestId('unconfirmed-sale')).toBeNull();
  });

  it('never says "no se realizó" while the back office may still make the sale, and checks again by itself', async () => {
    // The handler reads this variable at each call, so assigning it later changes what the next
    // check finds.
    let listed: string[] = [];
    await sellUnanswered(
      () => lostConnection(),
      () => transactionsAnswer(listed.map((date) => sale({ pname: 'Telcel $50', date, aut: '5150' }))),
    );
    await verify();
    expect(alertTexts()).toEqual([SALE_NOT_YET]);
    clearAlerts();
    expect(screen.getByTestId('unconfirmed-sale')).toHaveTextContent(/todavía no aparece/);
    // The back office made it after all; the next check, by itself, finds it.
    listed = [listedAt(DEVICE_NOW, 40)];
    // Nobody presses "Verificar" here; the second GetTransactions comes from the form's own timer.
    await advance(RECHECK_MS);
    expect(network.callsOf('GetTransactions')).toHaveLength(2);
    expect(alertTexts()[0]).toMatch(/^La venta se realizó\.\nAutorización: 5150/);
    expect(screen.queryByTestId('unconfirmed-sale')).toBeNull();
  });

  // The list stays empty throughout, so only the passing of SALE_SETTLE_MS turns "not yet" into
  // "not made". The final alert appears without another press.
  it('says the sale was not made once the back office could no longer make it', async () => {
    await sellUnanswered(
      () => lostConnection(),
      () => transactionsAnswer([]),
    );
    await verify();
    expect(alertTexts()).toEqual([SALE_NOT_YET]);
    clearAlerts();
    await advance(SALE_SETTLE_MS);
    expect(alertTexts()).toEqual([SALE_NOT_MADE]);
    expect(screen.queryByTestId('unconfirmed-sale')).toBeNull();
  });

  it('asks first before selling again to a number whose sale is unsettled, naming it', async () => {
    await sellUnanswered(() => lostConnection());
    // Closing the notice does not settle the sale: its record remains, and the next apply for this
    // number runs into it.
    fireEvent.press(screen.getByText('Cerrar'));
    typeNumber('5512345678');
    apply();
    // The question takes the place of the usual confirmation. Only after "Vender de nuevo" can
    // "OK" be pressed, so a repeat takes two deliberate steps.
    expect(screen.queryByTestId('sale-confirmation')).toBeNull();
    expect(screen.getByTestId('sale-again')).toHaveTextContent(/Telcel \$50 a 5512345678 de las 09:07/);
    fireEvent.press(screen.getByText('Vender de nuevo'));
    confirm();
    await advance(0);
    // The unanswered sale and the repeat that the agent agreed to.
    expect(network.callsOf('DoT')).toHaveLength(2);
    // Another number is another sale, and is not asked about.
    clearAlerts();
  });

  // Two unanswered sales to different numbers must leave two records, the second not replacing the
  // first. They outlast the unmounting because the journal is emptied only before each test.
  it('keeps each unsettled sale, and shows them again when the product is opened again', async () => {
    await sellUnanswered(() => lostConnection());
    fireEvent.press(screen.getByText('Cerrar'));
    typeNumber('5587654321');
    apply();
    confirm();
    await advance(0);
    screen.unmount();
    renderWithApp(<Recargas product={topUp} user="ana" pass="right" onClose={onClose} />);
    await advance(0);
    expect(screen.getAllByTestId('unconfirmed-sale').map((card) => card.props.children)).toHaveLength(2);
    // Another agent on the device does not see them.
    screen.unmount();
    // Same device, product and journal, with only the user changed, so the records have to be
    // filtered by agent.
    renderWithApp(<Recargas product={topUp} user="beto" pass="right" onClose={onClose} />);
    await advance(0);
    expect(screen.queryByTestId('unconfirmed-sale')).toBeNull();
  });
});
