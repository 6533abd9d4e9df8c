export interface Raffle {
  readonly label: string;
  /** The price of one ticket in whole pesos. */
  readonly cost: number;
}

/** The raffles on offer, in the order the list shows them. */
export const raffles: readonly Raffle[] = [
  { label: 'Rifa de $50', cost: 3 },
  { label: 'Rifa de $100', cost: 5 },
  { label: 'Rifa de $150', cost: 8 },
  { label: 'Rifa de $200', cost: 10 },
  { label: 'Rifa de $250', cost: 13 },
  { label: 'Rifa de $300', cost: 15 },
  { label: 'Rifa de $350', cost: 18 },
  { label: 'Rifa de $400', cost: 20 },
  { label: 'Rifa de $450', cost: 23 },
  { label: 'Rifa de $500', cost: 25 },
  { label: 'Rifa de $550', cost: 28 },
  { label: 'Rifa de $600', cost: 30 },
  { label: 'Rifa de $650', cost: 33 },
  { label: 'Rifa de $700', cost: 35 },
  { label: 'Rifa de $750', cost: 38 },
  { label: 'Rifa de $800', cost: 40 },
  { label: 'Rifa de $850', cost: 43 },
  { label: 'Rifa de $900', cost: 45 },
  { label: 'Rifa de $950', cost: 48 },
  { label: 'Rifa de $1000', cost: 50 },
];
