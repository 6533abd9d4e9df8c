/*
 * Tests the raffle list together with the dialog it opens: the right title and price reach the
 * dialog, the picks are summed up, and closing it by icon or back key removes it. The cases on
 * reopening guard the rule that marks go away with the dialog, which depends on the list
 * unmounting it.
 */
import { Icon } from '../platform/ui/Icon';
import { act, fireEvent, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { raffles } from './raffles';
import { RaffleView } from './RaffleView';

const pick = (...numbers: number[]) =>
  numbers.forEach((number) => fireEvent.press(screen.getByLabelText(`Número ${number}`)));

const openFromList = (label: string) => fireEvent.press(screen.getByLabelText(label));

// Loaded once up front, so that no icon changes after a test has finished.
beforeAll(() => Icon.loadFont());
beforeEach(clearAlerts);

describe('the raffle list', () => {
  it('lists every raffle in order', () => {
    renderWithApp(<RaffleView />);
    // With no dialog open, the rows are the only buttons, so their labels give the list in display
    // order.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual(raffles.map((raffle) => raffle.label));
  });

  // The totals are picks times price: 2 * 8 = 16, 5 * 50 = 250 and 1 * 3 = 3. Numbers appear in
  // the order picked, because picks on a clean board fill the slots from the left.
  it.each([
    [
      'Rifa de $150',
      [7, 12],
      'Costo por boleto: $8.00\nTotal de boletos a comprar: 2\nTotal a pagar: $16.00\nSus números son: 7, 12',
    ],
    [
      'Rifa de $1000',
      [50, 1, 25, 2, 49],
      'Costo por boleto: $50.00\nTotal de boletos a comprar: 5\nTotal a pagar: $250.00\nSus números son: 50, 1, 25, 2, 49',
    ],
    [
      'Rifa de $50',
      [33],
      'Costo por boleto: $3.00\nTotal de boletos a comprar: 1\nTotal a pagar: $3.00\nSus números son: 33',
    ],
  ])('opens %s with its price, and "Comprar" sums up the picks', (label, picks, summary) => {
    renderWithApp(<RaffleView />);
    openFromList(label);
    const dialog = within(screen.getByTestId('raffle-modal'));
    expect(dialog.getByText(label)).toBeOnTheScreen();
    // The summary's first line is also the price line of the dialog, so one expected text serves
    // both checks.
    expect(dialog.getByText(summary.split('\n')[0] ?? '')).toBeOnTheScreen();
    pick(...picks);
    fireEvent.press(screen.getByLabelText('Comprar'));
    expect(alertTexts()).toEqual([summary]);
    expect(screen.getByTestId('raffle-modal')).toBeOnTheScreen();
  });

  // Reopening the same raffle passes the same title and price again, so only a new mount can clear
  // its marks.
  it.each([
    ['the same raffle', 'Rifa de $150'],
    ['another raffle', 'Rifa de $200'],
  ])('shows a clean board when %s is opened after closing a marked one', (_name, next) => {
    renderWithApp(<RaffleView />);
    openFromList('Rifa de $150');
    pick(7, 12);
    // Makes sure there are marks to lose before the dialog is closed.
    expect(screen.getAllByText('X')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('raffle-modal')).toBeNull();

    openFromList(next);
    expect(within(screen.getByTestId('raffle-modal')).getByText(next)).toBeOnTheScreen();
    expect(screen.queryByText('X')).toBeNull();
    for (let position = 1; position <= 5; position += 1) {
      expect(screen.getByLabelText(`Número seleccionado ${position}`)).toHaveTextContent('');
    }
  });
});

describe('the raffle dialog as a full-screen dialog', () => {
  it("closes with the device's back key, as with its close icon", () => {
    renderWithApp(<RaffleView />);
    openFromList('Rifa de $500');
    expect(screen.getByTestId('raffle-modal')).toBeOnTheScreen();
    // The platform hands the back key of an open modal to its onRequestClose.
    const dialog = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => within(modal).queryByTestId('raffle-modal') !== null);
    // Calling the prop directly bypasses `fireEvent`, so `act` is needed to apply the state
    // change. If no modal matched, nothing would be called and the check below would fail.
    act(() => dialog?.props.onRequestClose());
    expect(screen.queryByTestId('raffle-modal')).toBeNull();
  });
});
