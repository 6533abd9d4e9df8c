/*
 * Checks the exact Spanish text that purchaseAlert builds for a ticket purchase. Each case looks
 * up its raffle by label in the real price list, so a changed price or label fails here just as a
 * changed wording does. The alert is split at its newlines, so the number and order of the lines
 * count too.
 */
import { raffles } from './raffles';
import { NO_NUMBER_PICKED, purchaseAlert } from './raffleSummary';

function costOf(label: string): number {
  const raffle = raffles.find((candidate) => candidate.label === label);
  if (raffle === undefined) throw new Error(`no raffle ${label}`);
  return raffle.cost;
}

/**
 * An empty slot. purchaseAlert drops these before it counts, so [_, 9, _, 50, _] is two tickets at
 * 33, a total of 66.
 */
const _ = undefined;

describe('the purchase summary', () => {
  it.each([
    [
      'Rifa de $150',
      [7, 12, _, _, _],
      [
        'Costo por boleto: $8.00',
        'Total de boletos a comprar: 2',
        'Total a pagar: $16.00',
        'Sus números son: 7, 12',
      ],
    ],
    [
      'Rifa de $1000',
      [1, 2, 3, 4, 5],
      [
        'Costo por boleto: $50.00',
        'Total de boletos a comprar: 5',
        'Total a pagar: $250.00',
        'Sus números son: 1, 2, 3, 4, 5',
      ],
    ],
    [
      'Rifa de $50',
      [44, 12, 30, _, _],
      [
        'Costo por boleto: $3.00',
        'Total de boletos a comprar: 3',
        'Total a pagar: $9.00',
        'Sus números son: 44, 12, 30',
      ],
    ],
    [
      'Rifa de $650',
      [_, 9, _, 50, _],
      [
        'Costo por boleto: $33.00',
        'Total de boletos a comprar: 2',
        'Total a pagar: $66.00',
        'Sus números son: 9, 50',
      ],
    ],
  ])('%s with %p reads four lines', (label, slots, lines) => {
    expect(purchaseAlert(costOf(label), slots).split('\n')).toEqual(lines);
  });

  it('asks for a number when no slot is filled', () => {
    expect(purchaseAlert(costOf('Rifa de $300'), [_, _, _, _, _])).toBe(
      'Debe elegir por lo menos un número para comprar.',
    );
    expect(NO_NUMBER_PICKED).toBe('Debe elegir por lo menos un número para comprar.');
  });
});
