import { randomInt } from 'node:crypto';
import { isoDay, moment } from '../dates';
import { REQUEST_NUMBER_LIFETIME_MS, type AgentRow, type ProductRow } from '../db/rows';
import { AMOUNT_FORM, formatCents, pesos, readAmount, type AmountReading } from '../money';
import type { ServiceContext } from './context';

// A sale (DoT) carries no password: what ties it to an agent is the request number
// that agent obtained with GetTRequestID. Each number serves one attempt only,
// whatever that attempt's outcome, and only within its lifetime. Only the attempt
// that spends a fresh number of its own agent is stored, refused or made. Any
// other (unknown user; unknown, foreign, expired or already spent number) is
// answered but never stored: anyone who has seen a number can send one again.

export interface SaleRequest {
  requestId: string;
  username: string;
  sku: string;
  account: string;
  amount: string;
}

export interface SaleOutcome {
  rcode: number;
  description: string;
  aut: string;
  /** The agent's balance after the attempt, only when it spent a fresh number of theirs. */
  balanceCents: number | undefined;
  amountCents: number;
  /** The stored attempt; none for an attempt that spent no fresh number of its agent. */
  saleId: number | undefined;
}

const RCODE = {
  ok: 0,
  insufficientBalance: 1,
  invalidAccount: 2,
  usedRequest: 3,
  unknownRequest: 4,
  unknownProduct: 5,
  invalidAmount: 6,
  unknownUser: 7,
  expiredRequest: 8,
} as const;

// Longer numbers are refused before any pattern runs on them.
const MAX_ACCOUNT_LENGTH = 64;
// What a stored attempt keeps of the texts it was sent.
const MAX_STORED_TEXT = 64;

class Refusal {
  constructor(
    readonly rcode: number,
    readonly description: string,
  ) {}
}

export function performSale(ctx: ServiceContext, request: SaleRequest): SaleOutcome {
  const { store } = ctx;
  return store.transaction(() => {
    const now = ctx.now();
    const agent = store.agentByUsername(request.username);
    const token = readRequestNumber(request.requestId);
    const issued = token === undefined ? undefined : store.requestNumber(token);
    const owner = agent && issued && issued.agentId === agent.id ? agent : undefined;
    const product = store.product(request.sku);
    const amount = readAmount(request.amount);
    const amountCents = 'cents' in amount ? amount.cents : undefined;
    let outcome: { rcode: number; description: string; aut: string };
    // The agent whose fresh number this attempt spent: the only attempt worth a row.
    let spender: AgentRow | undefined;
    try {
      if (!agent) throw new Refusal(RCODE.unknownUser, 'Usuario no válido.');
      if (!owner || !issued) throw new Refusal(RCODE.unknownRequest, 'Folio de transacción no válido.');
      if (now.getTime() - issued.issuedMs > REQUEST_NUMBER_LIFETIME_MS) {
        throw new Refusal(RCODE.expiredRequest, 'Folio de transacción vencido; intente de nuevo.');
      }
      if (!store.useRequestNumber(issued.token, now.getTime())) {
        throw new Refusal(RCODE.usedRequest, 'Folio de transacción ya utilizado.');
      }
      spender = owner;
      outcome = sell(ctx, owner, product, request, amount);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      outcome = { rcode: error.rcode, description: error.description, aut: '0' };
    }
    const ok = outcome.rcode === RCODE.ok;
    const saleId = spender
      ? store.addSale({
          agentId: spender.id,
          username: spender.username,
          requestId: clip(request.requestId),
          sku: clip(request.sku),
          cia: product?.cia ?? 'DESCONOCIDO',
          pname: product?.name ?? (clip(request.sku) || 'Producto desconocido'),
          account: clip(request.account),
          amountCents: amountCents ?? 0,
          feeCents: product ? pesos(product.costo) : 0,
          aut: outcome.aut,
          res: ok ? 'Exito' : 'Fracaso',
          comments: outcome.description,
          day: isoDay(now),
          moment: moment(now),
        })
      : undefined;
    return {
      ...outcome,
      // A replayed number proves nothing: its answer tells no balance either.
      balanceCents: spender ? store.balanceOf(spender.id) : undefined,
      amountCents: amountCents ?? 0,
      saleId,
    };
  });
}

function sell(
  ctx: ServiceContext,
  agent: AgentRow,
  product: ProductRow | undefined,
  request: SaleRequest,
  amount: AmountReading,
): { rcode: number; description: string; aut: string } {
  if (!product) throw new Refusal(RCODE.unknownProduct, 'Producto no disponible.');
  const phone = product.stype < 2;
  if (request.account.length > MAX_ACCOUNT_LENGTH || !matchesPattern(product.regex, request.account)) {
    throw new Refusal(
      RCODE.invalidAccount,
      `Número de ${phone ? 'celular' : 'cuenta'} inválido para ${product.name}.`,
    );
  }
  if ('refused' in amount && amount.refused === 'form') {
    throw new Refusal(RCODE.invalidAmount, `Monto inválido: ${AMOUNT_FORM}.`);
  }
  const amountCents = 'cents' in amount ? amount.cents : undefined;
  if (product.monto === 0 ? amountCents === undefined : amountCents !== pesos(product.monto)) {
    throw new Refusal(
      RCODE.invalidAmount,
      product.monto === 0
        ? 'Monto inválido.'
        : `Monto inválido: el precio de ${product.name} es $${product.monto}.00.`,
    );
  }
  const price = amountCents ?? 0;
  const total = price + pesos(product.costo);
  if (!ctx.store.debitAgent(agent.id, total)) {
    throw new Refusal(
      RCODE.insufficientBalance,
      `Saldo insuficiente: su saldo es de $${formatCents(ctx.store.balanceOf(agent.id))} y la operación requiere $${formatCents(total)}.`,
    );
  }
  const aut = String(randomInt(100000, 1000000));
  const description = phone
    ? `Recarga exitosa. Autorización: ${aut}. ${product.name} al ${request.account} por $${formatCents(price)}.`
    : `Pago exitoso. Autorización: ${aut}. ${product.name}, cuenta ${request.account}, por $${formatCents(price)}.`;
  return { rcode: RCODE.ok, description, aut };
}

function readRequestNumber(text: string): string | undefined {
  const trimmed = text.trim();
  return /^[0-9]{25}$/.test(trimmed) ? trimmed : undefined;
}

function clip(text: string): string {
  return text.length > MAX_STORED_TEXT ? `${text.slice(0, MAX_STORED_TEXT)}…` : text;
}

// The app checks numbers the same way: an ECMAScript pattern without flags,
// searched anywhere in the number unless it anchors itself.
function matchesPattern(pattern: string, account: string): boolean {
  try {
    return new RegExp(pattern).test(account);
  } catch {
    return false;
  }
}
