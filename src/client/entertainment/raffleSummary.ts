import type { Slot } from './raffleBoard';

export const NO_NUMBER_PICKED = 'Debe elegir por lo menos un número para comprar.';

/** An amount of whole pesos as the raffle shows it: no thousands separator, always ".00". */
export function pesos(amount: number): string {
  return `$${amount}.00`;
}

export function costLine(cost: number): string {
  return `Costo por boleto: ${pesos(cost)}`;
}

/** The tickets are the filled slots, read left to right. */
export function ticketNumbers(selectedNumbers: readonly Slot[]): number[] {
  return selectedNumbers.filter((slot): slot is number => slot !== undefined);
}

/** What "Comprar" tells the agent: the four lines of the purchase, or that nothing was picked. */
export function purchaseAlert(cost: number, selectedNumbers: readonly Slot[]): string {
  const tickets = ticketNumbers(selectedNumbers);
  if (tickets.length === 0) return NO_NUMBER_PICKED;
  return [
    costLine(cost),
    `Total de boletos a comprar: ${tickets.length}`,
    `Total a pagar: ${pesos(cost * tickets.length)}`,
    `Sus números son: ${tickets.join(', ')}`,
  ].join('\n');
}
