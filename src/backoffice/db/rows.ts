// The records the store reads and writes, as the services see them, and the
// rules of request numbers.

export interface AgentRow {
  id: number;
  username: string;
  passwordHash: string;
  displayName: string;
  email: string;
  balanceCents: number;
}

export interface OperatorRow {
  id: number;
  name: string;
  accountName: string;
}

export interface ProductRow {
  sku: string;
  name: string;
  info: string;
  monto: number;
  costo: number;
  regex: string;
  stype: number;
  opid: number;
  cia: string;
}

export interface RequestNumberRow {
  token: string;
  agentId: number;
  issuedMs: number;
  usedMs: number | null;
}

/** How long a request number stays good for its sale. */
export const REQUEST_NUMBER_LIFETIME_MS = 5 * 60 * 1000;
/** The unused numbers one agent may hold at once; asking for more retires the oldest. */
export const MAX_OUTSTANDING_REQUEST_NUMBERS = 20;

export interface NewSale {
  agentId: number | null;
  username: string;
  requestId: string;
  sku: string;
  cia: string;
  pname: string;
  account: string;
  amountCents: number;
  feeCents: number;
  aut: string;
  res: 'Exito' | 'Fracaso';
  comments: string;
  day: string;
  moment: string;
}

export interface SaleRow extends NewSale {
  id: number;
}

export interface ClientRow {
  id: number;
  agentId: number;
  nombre: string;
  telefono: string;
  balanceCents: number;
}

export interface NewTransfer {
  agentId: number;
  clientId: number;
  amountCents: number;
  referencia: string;
  fkBanks: string;
  operatorId: string;
  moment: string;
  momentMs: number;
}

export interface BankAccountRow {
  id: number;
  banco: string;
  cuentaBancaria: string;
  titular: string;
  cliente: string;
}

export interface NewNotification {
  agentId: number;
  bankAccountId: number;
  bank: string;
  reference: string;
  amountCents: number;
  depositDay: string;
  depositMoment: string;
  notifiedMoment: string;
  formaPago: string;
  rfcFactura: string;
  fileName: string;
  picture: Buffer;
  estado: string;
  toack: string;
}

export type NotificationRow = Omit<NewNotification, 'picture'> & { id: number; cuentaBancaria: string };
