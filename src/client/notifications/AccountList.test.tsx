/*
 * Drives the account picker against a faked SOAP network and a fake clock. The three callbacks are
 * shared mocks cleared before each test, and open installs the network before it renders, because
 * the first request leaves on mount. The tests follow a load from the loading line to the rows,
 * then the choice, the closing and the give-up after repeated failures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installSoapFetch, type Reply, type SoapFetch } from '../testing/soapFetch';
import { alertTexts, clearAlerts, renderWithApp } from '../testing/renderWithApp';
import { AccountList } from './AccountList';
import { banorte, bbva, dataSetAnswer } from '../testing/fixtures/accountAnswers';
import { captureAppLogs } from '../testing/appLogs';

captureAppLogs();

const set = jest.fn();
const onSelect = jest.fn();
const close = jest.fn();
let network: SoapFetch;

/**
 * The props given come last in the element and so replace the defaults, even with undefined:
 * passing user as undefined takes the name away.
 */
function open(reply: () => Reply, props: Partial<Parameters<typeof AccountList>[0]> = {}) {
  network = installSoapFetch({ GetDataSet: reply });
  return renderWithApp(
    <AccountList
      user="ana"
      pass="right"
      accountList={undefined}
      set={set}
      onSelect={onSelect}
      close={close}
      {...props}
    />,
  );
}

/**
 * Lets settled promises and the state updates they cause go through without moving the clock, so
 * no timed retry starts here.
 */
const flush = () => act(async () => undefined);

// Every attempt leaves its timer behind; fake ones end with the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearAlerts();
});
afterEach(() => jest.useRealTimers());

describe('opening the picker', () => {
  it('loads the accounts, hands them to the form and shows them', async () => {
    open(() => dataSetAnswer([banorte, bbva]));
    expect(screen.getByText('Cargando...')).toBeTruthy();
    await flush();
    expect(network.callsOf('GetDataSet')).toHaveLength(1);
    expect(set).toHaveBeenCalledWith([
      expect.objectContaining({ id: '1', banco: 'BANORTE' }),
      expect.objectContaining({ id: '2', banco: 'BBVA' }),
    ]);
    expect(screen.getByText('0123456789')).toBeTruthy();
    expect(screen.getByText('Titular: Quorvan Servicios SA')).toBeTruthy();
    expect(screen.getByText('Convenio 1234')).toBeTruthy();
    expect(screen.queryByText('Cargando...')).toBeNull();
  });

  // A request needs a user, a password and no held list; each row breaks one of the three. The
  // loading line is checked before the flush, since it must not appear even on the first frame.
  it.each([
    ['a held list', { accountList: [{ ...bbva }] }, ['BBVA 0987654321']],
    ['no user name', { user: undefined }, []],
    ['no password', { pass: undefined }, []],
  ])('with %s asks nothing and shows what the form holds', async (_case, props, rows) => {
    open(() => dataSetAnswer([banorte]), props);
    expect(screen.queryByText('Cargando...')).toBeNull();
    await flush();
    expect(network.calls).toHaveLength(0);
    expect(
      screen
        .queryAllByRole('button', { name: /^(BANORTE|BBVA) / })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(rows);
  });
});

describe('choosing and closing', () => {
  it('gives the form the id, bank and account number, then closes', async () => {
    open(() => dataSetAnswer([banorte, bbva]));
    await flush();
    fireEvent.press(screen.getByLabelText('BBVA 0987654321'));
    expect(onSelect).toHaveBeenCalledWith('2', 'BBVA', '0987654321');
    // Jest numbers calls across mocks from 1, so the choice must carry the lower number. If close
    // was never called, the fallback of 0 makes the comparison fail.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0] ?? 0);
  });

  it('closes with the close icon without choosing', async () => {
    open(() => dataSetAnswer([banorte]));
    await flush();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('still hands the form a list that arrives after closing', async () => {
    network = installSoapFetch({ GetDataSet: () => 'hold' });
    const held = network.held;
    const view = renderWithApp(
      <AccountList
        user="ana"
        pass="right"
        accountList={undefined}
        set={set}
        onSelect={onSelect}
        close={close}
      />,
    );
    await flush();
    // Unmounting comes before the release, so the answer reaches a picker that is gone. The opener
    // must still get the list, which spares the next opening a request.
    view.unmount();
    await act(async () => held[0]?.release(dataSetAnswer([banorte])));
    expect(set).toHaveBeenCalledWith([expect.objectContaining({ id: '1' })]);
  });

  it('starts no further attempt once closed', async () => {
    const view = open(() => 'never');
    await flush();
    view.unmount();
    // A minute is time enough for the first attempt to time out and a retry to start; the count
    // staying at one shows that closing ended the run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(network.callsOf('GetDataSet')).toHaveLength(1);
    expect(alertTexts()).toEqual([]);
  });
});

describe('a load that keeps failing', () => {
  it.each([
    ['a table without accounts', () => dataSetAnswer([])],
    ['no answer at all', (): Reply => 'never'],
    ['HTTP 500', (): Reply => ({ status: 500, statusText: 'Internal Server Error' })],
  ])('with %s ends after 40 attempts with the alert and no rows', async (_case, reply) => {
    open(reply);
    // One millisecond short of 605 seconds, the fortieth request has already gone out. The further
    // minute below lets that last attempt fail, and must bring the alert but no forty-first
    // request.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(605000 - 1);
    });
    expect(network.callsOf('GetDataSet')).toHaveLength(40);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(network.callsOf('GetDataSet')).toHaveLength(40);
    expect(alertTexts()).toEqual(['Error de conexión... intente más tarde.']);
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(screen.queryByText(/^Titular/)).toBeNull();
    expect(set).not.toHaveBeenCalled();
  });
});
