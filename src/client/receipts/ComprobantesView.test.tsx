/*
 * Checks whose receipts the list shows when two agents' sales are kept on one device. Each test
 * starts from cleared storage and a fixed clock, keeps four receipts that alternate between the
 * agents, draws the view for one user and lets the pending promises settle before it reads the
 * entries.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { keepReceipt } from './receiptStore';
import { _clearStorage } from '../platform/stores/storage';
import { saleReceipt } from './receipt';
import { captureAppLogs } from '../testing/appLogs';
import { renderWithApp, screen } from '../testing/renderWithApp';
import { ComprobantesView } from './ComprobantesView';

captureAppLogs();

beforeEach(async () => {
  await _clearStorage();
  // Months count from 0, so this is 20 September, later that morning than the sales kept below.
  jest.useFakeTimers({ now: new Date(2024, 8, 20, 10, 30) });
});
afterEach(() => jest.useRealTimers());

const flush = () =>
  act(async () => {
    // Twenty turns of the microtask queue let the promise chains the view starts finish inside
    // `act`, without moving the fake clock.
    for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  });

/**
 * Not reset between tests: each receipt is sent a minute after the one before, 9:01 to 9:04 for
 * the first four, so the newest is always the last one kept.
 */
let minute = 0;
const keep = (agent: string, account: string) =>
  keepReceipt(
    saleReceipt(
      {
        productName: 'Telcel $50',
        numberKind: 'celular',
        account,
        amount: '50',
        fee: '0',
        agent,
        sentAt: new Date(2024, 8, 20, 9, (minute += 1)),
      },
      { rcode: '0', aut: account.slice(-4) },
    ),
  );

/**
 * Entries come in the order drawn, so the comparisons check the sorting too. The view builds the
 * line as one template string, which is why `children` can be read as a string.
 */
const numbers = () =>
  screen
    .queryAllByTestId('receipt-entry')
    .map((entry) => within(entry).getByText(/^Celular: /).props.children as string);

// One device, two agents: the newest receipt of all is the other agent's.
beforeEach(async () => {
  // This hook is registered after the one that clears the storage and so runs after it; the other
  // way round the receipts would be wiped.
  await keep('ana', '5511111111');
  await keep('luis', '5522222222');
  await keep('ana', '5533333333');
  await keep('luis', '5544444444');
});

describe('the receipts list of a device two agents share', () => {
  it.each([
    [
      'ana sees only her own',
      'ana',
      ['Celular: 5533333333', 'Celular: 5511111111'],
      '2 de 2 comprobantes guardados en este dispositivo.',
    ],
    [
      'luis sees only his own',
      'luis',
      ['Celular: 5544444444', 'Celular: 5522222222'],
      '2 de 2 comprobantes guardados en este dispositivo.',
    ],
    [
      'an agent who has sold nothing here sees none',
      'eva',
      [],
      'Todavía no hay comprobantes en este dispositivo.',
    ],
    [
      'nobody sees any with no agent signed in',
      undefined,
      [],
      'Todavía no hay comprobantes en este dispositivo.',
    ],
  ])('%s', async (_case, agent, expected, count) => {
    renderWithApp(<ComprobantesView user={agent} />);
    await flush();
    expect(numbers()).toEqual(expected);
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it("finds none of the other agent's receipts by their number", async () => {
    renderWithApp(<ComprobantesView user="ana" />);
    await flush();
    // These digits begin 5544444444, a receipt of luis's. The count must still speak of ana's two
    // receipts, which shows that the agent's filter comes before the search.
    fireEvent.changeText(screen.getByLabelText('Buscar comprobante'), '5544');
    expect(numbers()).toEqual([]);
    expect(screen.getByText('0 de 2 comprobantes guardados en este dispositivo.')).toBeOnTheScreen();
  });

  it("leaves out a receipt the other agent's sale adds while the list is open", async () => {
    renderWithApp(<ComprobantesView user="ana" />);
    await flush();
    // The view is not drawn again by the test: both receipts have to reach it through the store
    // while it is mounted, and only ana's may appear, on top.
    await act(() => keep('luis', '5555555555'));
    await act(() => keep('ana', '5566666666'));
    expect(numbers()).toEqual(['Celular: 5566666666', 'Celular: 5533333333', 'Celular: 5511111111']);
  });
});
