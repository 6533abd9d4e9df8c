/*
 * Exercises the raffle dialog on its own, through the labels of its cells, slots and buttons.
 * `openRaffle` renders it and returns the close mock, `pick` presses cells in the given order, and
 * `expectSlots` compares the five slots by position. The marks live in the rendered dialog, so
 * each case starts from a clean board by rendering anew.
 */
import { Icon } from '../platform/ui/Icon';
import { act, fireEvent } from '@testing-library/react-native';

import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { RaffleModal } from './RaffleModal';

function openRaffle(title = 'Rifa de $150', cost = 8) {
  const onClose = jest.fn();
  renderWithApp(<RaffleModal title={title} cost={cost} onClose={onClose} />);
  return onClose;
}

/**
 * Each press is rendered before the next one, so a later number meets the board the earlier ones
 * left.
 */
const pick = (...numbers: number[]) =>
  numbers.forEach((number) => fireEvent.press(screen.getByLabelText(`Número ${number}`)));

const slotTexts = () =>
  [1, 2, 3, 4, 5].map((position) => screen.getByLabelText(`Número seleccionado ${position}`));

/**
 * Positions missing from `numbers` are expected to be empty, so an empty list checks that all five
 * slots are.
 */
function expectSlots(numbers: readonly (number | undefined)[]) {
  slotTexts().forEach((slot, position) => {
    const number = numbers[position];
    expect(slot).toHaveTextContent(number === undefined ? '' : String(number));
  });
}

// Loaded once up front, so that no icon changes after a test has finished.
beforeAll(() => Icon.loadFont());
beforeEach(clearAlerts);

describe('the raffle dialog', () => {
  it('shows the raffle, the price of a ticket, the fifty numbers and empty slots', () => {
    openRaffle();
    expect(screen.getByText('Rifa de $150')).toBeOnTheScreen();
    expect(screen.getByText('Costo por boleto: $8.00')).toBeOnTheScreen();
    expect(screen.getByText('Números seleccionados.')).toBeOnTheScreen();
    for (let number = 1; number <= 50; number += 1) {
      expect(screen.getByLabelText(`Número ${number}`)).toHaveTextContent(String(number));
    }
    expect(screen.queryByText('X')).toBeNull();
    expectSlots([]);
  });

  it('marks picked cells in the slots, and a pick after a give-back takes the leftmost empty slot', () => {
    openRaffle();
    pick(7, 12, 30);
    expectSlots([7, 12, 30]);
    expect(screen.getByLabelText('Número 7')).toHaveTextContent('X');
    expect(screen.getByLabelText('Número 7')).toBeSelected();

    // Pressing a marked cell gives its number back; 12 and 30 must keep their places instead of
    // moving left.
    pick(7);
    expectSlots([undefined, 12, 30]);
    expect(screen.getByLabelText('Número 7')).toHaveTextContent('7');

    pick(44);
    expectSlots([44, 12, 30]);
    // The alert lists numbers by slot, not by time of picking: 44 came last but sits in the first
    // slot. Three tickets at 8 pesos make 24.
    fireEvent.press(screen.getByLabelText('Comprar'));
    expect(alertTexts()).toEqual([
      'Costo por boleto: $8.00\nTotal de boletos a comprar: 3\nTotal a pagar: $24.00\nSus números son: 44, 12, 30',
    ]);
    // The purchase alert leaves the marks as they were.
    expect(screen.getByLabelText('Número 44')).toHaveTextContent('X');
  });

  it('refuses a sixth number with the alert but gives back a marked one', () => {
    openRaffle();
    // Five picks fill the slots, so only the press on 6 is refused, and its cell keeps showing the
    // number.
    pick(1, 2, 3, 4, 5, 6);
    expect(alertTexts()).toEqual(['No puede seleccionar más de 5 números para cada sorteo.']);
    expect(screen.getByLabelText('Número 6')).toHaveTextContent('6');
    expectSlots([1, 2, 3, 4, 5]);

    // With the refusal's alert removed, the empty list below proves that giving a number back
    // raises none.
    act(() => clearAlerts());
    pick(3);
    expect(alertTexts()).toEqual([]);
    expectSlots([1, 2, undefined, 4, 5]);
  });

  it('asks for a number when "Comprar" is pressed with none picked', () => {
    openRaffle();
    fireEvent.press(screen.getByLabelText('Comprar'));
    expect(alertTexts()).toEqual(['Debe elegir por lo menos un número para comprar.']);
  });

  it('closes from the close icon', () => {
    const onClose = openRaffle();
    // The dialog only reports the press; taking it off the screen is left to its owner.
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
