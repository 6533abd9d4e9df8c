/*
 * Searches an agent's clients by name and moves money from the agent's balance to a client's. Both
 * handlers check the credentials first and then the arguments, and answer a refusal with a
 * non-zero code and a message instead of raising a fault. A transfer looks for a repeat, debits,
 * credits and records inside one store transaction. That record is what the next transfer is
 * compared with, so the steps depend on each other and on the back office's clock.
 */
import { moment } from '../dates';
import { amountRefusal, formatCents, readAmount } from '../money';
import { el, record } from '../soap/xmlWriter';
import { authenticate, WRONG_CREDENTIALS } from './context';
import { arg, STRING, stringRecord, text, wrapper, type OperationDef, type SchemaType } from './contract';

// An agent reaches only their own clients: searching lists no one else's, and a
// transfer to anyone else's is refused.

const CLIENT_FIELDS = ['ID', 'nombre', 'balance', 'telefono'];

const CLIENT_LIST_RESULT: SchemaType = {
  kind: 'record',
  typeName: 'ClientListResult',
  fields: [
    { name: 'error', type: STRING },
    { name: 'message', type: STRING },
    {
      name: 'lista',
      type: {
        kind: 'record',
        typeName: 'ArrayOfClient',
        fields: [{ name: 'client', type: stringRecord('Client', CLIENT_FIELDS), repeated: true }],
      },
    },
  ],
};

const MAX_PAGE_SIZE = 100;

// A transfer repeated within this time (same client, amount and reference) is
// taken for a second press of the same one and refused.
export const REPEATED_TRANSFER_WINDOW_MS = 5 * 60 * 1000;
// The longest texts a transfer keeps.
const MAX_TRANSFER_TEXT = 64;

export const getClientList: OperationDef = {
  name: 'GetClientList',
  params: [
    wrapper(
      'req',
      text('AuthenticationId'),
      text('AuthenticationPassword'),
      text('clientName'),
      text('page'),
      text('pageSize'),
    ),
  ],
  result: CLIENT_LIST_RESULT,
  agentParam: 'AuthenticationId',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'AuthenticationId'), arg(args, 'AuthenticationPassword'));
    // The app reads the list only when `error` is zero, and then from the third
    // child: a refusal carries a non-zero error and a message, never an empty list.
    if (!agent) return refusal('2', WRONG_CREDENTIALS);
    const page = wholeNumber(arg(args, 'page'));
    const pageSize = wholeNumber(arg(args, 'pageSize'));
    // Pages count from zero, so page 0 is valid while a page size of 0 is not. A blank or
    // malformed number arrives here as undefined.
    if (page === undefined || pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
      return refusal('3', 'Parámetros de paginación no válidos');
    }
    const wanted = searchable(arg(args, 'clientName'));
    const found = ctx.store
      .clientsOf(agent.id)
      .filter((client) => searchable(client.nombre).includes(wanted));
    // Page 1 with a size of 20 takes the matches at 20 to 39; slice cuts the last page short by
    // itself.
    const shown = found.slice(page * pageSize, (page + 1) * pageSize);
    // This covers a page past the end as well as a name that matches nobody.
    if (shown.length === 0) return refusal('1', 'No se encontró ningún cliente');
    const entries = shown.map((client) =>
      record('client', [
        ['ID', String(client.id)],
        ['nombre', client.nombre],
        ['balance', formatCents(client.balanceCents)],
        ['telefono', client.telefono],
      ]),
    );
    // The count is of all matches, not of those on this page.
    const message = found.length === 1 ? 'Se encontró 1 cliente' : `Se encontraron ${found.length} clientes`;
    return [el('error', '0'), el('message', message), el('lista', ...entries)];
  },
};

/**
 * Leaves out lista on purpose, although the result type declares it.
 */
function refusal(error: string, message: string) {
  return [el('error', error), el('message', message)];
}

const TRANSFER_RESULT = stringRecord('TraspasoResult', ['returnCode', 'message', 'folio']);

export const traspaso: OperationDef = {
  name: 'Traspaso',
  params: [
    wrapper(
      'req',
      text('AuthenticationId'),
      text('AuthenticationPassword'),
      text('FK_entities'),
      text('amount'),
      text('referencia'),
      text('FK_banks'),
      text('operator_id'),
    ),
  ],
  result: TRANSFER_RESULT,
  agentParam: 'AuthenticationId',
  async handle(args, ctx) {
    const agent = await authenticate(ctx, arg(args, 'AuthenticationId'), arg(args, 'AuthenticationPassword'));
    if (!agent) return transferAnswer('1', WRONG_CREDENTIALS);
    const clientId = wholeNumber(arg(args, 'FK_entities'));
    const client = clientId === undefined ? undefined : ctx.store.client(clientId);
    // An unknown client, a malformed id and another agent's client share one answer, so the caller
    // cannot tell which ids exist elsewhere.
    if (!client || client.agentId !== agent.id)
      return transferAnswer('2', 'El cliente no pertenece a su cartera');
    const amount = readAmount(arg(args, 'amount'));
    // From here on the amount is in whole cents above zero: "150.5" has become 15050, while "0"
    // and "-10" have been refused.
    if ('refused' in amount) return transferAnswer('3', amountRefusal(amount.refused));
    const { cents } = amount;
    const referencia = arg(args, 'referencia').trim();
    if (referencia === '') return transferAnswer('5', 'Debe indicar una referencia');
    if (referencia.length > MAX_TRANSFER_TEXT) {
      return transferAnswer('7', `La referencia admite hasta ${MAX_TRANSFER_TEXT} caracteres`);
    }
    // These two are measured and stored as sent, without trimming, unlike the reference.
    if (
      arg(args, 'FK_banks').length > MAX_TRANSFER_TEXT ||
      arg(args, 'operator_id').length > MAX_TRANSFER_TEXT
    ) {
      return transferAnswer('7', 'Datos del traspaso no válidos');
    }
    const { store } = ctx;
    // The same reading sets the start of the repeat window and is stored as momentMs, so later
    // transfers are measured against the time used here.
    const nowMs = ctx.now().getTime();
    // The callback holds no await, and the last checks belong inside it: made earlier, two
    // identical requests could both find no earlier transfer and both pay.
    return store.transaction(() => {
      // A transfer exactly five minutes old still counts as a repeat; one a millisecond older does
      // not.
      const earlier = store.recentSameTransfer(
        client.id,
        cents,
        referencia,
        nowMs - REPEATED_TRANSFER_WINDOW_MS,
      );
      if (earlier !== undefined) {
        return transferAnswer(
          '6',
          `Traspaso duplicado: hace menos de 5 minutos ya se traspasaron $${formatCents(cents)} a ${client.nombre} con la referencia ${referencia} (folio ${earlier})`,
        );
      }
      // The debit is also the balance check: false means that the balance does not cover the
      // amount. It must come before the credit, so that a refusal leaves nothing to undo.
      if (!store.debitAgent(agent.id, cents)) {
        return transferAnswer(
          '4',
          `Saldo insuficiente: su saldo es de $${formatCents(store.balanceOf(agent.id))}`,
        );
      }
      store.creditClient(client.id, cents);
      // The reference is stored trimmed, in the form the repeat search uses, so added spaces
      // around it do not make a transfer look new.
      const folio = store.addTransfer({
        agentId: agent.id,
        clientId: client.id,
        amountCents: cents,
        referencia,
        fkBanks: arg(args, 'FK_banks'),
        operatorId: arg(args, 'operator_id'),
        moment: moment(ctx.now()),
        momentMs: nowMs,
      });
      return transferAnswer(
        '0',
        `Traspaso realizado con éxito: $${formatCents(cents)} a ${client.nombre}. Folio: ${folio}`,
        String(folio),
      );
    });
  },
};

/**
 * Refusals carry folio 0, as no transfer was recorded.
 */
function transferAnswer(returnCode: string, message: string, folio = '0') {
  return [el('returnCode', returnCode), el('message', message), el('folio', folio)];
}

/**
 * Accepts one to nine digits with spaces around them, so "007" is 7, while a sign, a decimal point
 * or a blank text gives undefined. Zero is accepted, and callers that cannot use it must refuse it
 * themselves.
 */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[0-9]{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

// Names are found whatever their capitals and accents: "jose" finds "José".
function searchable(text: string): string {
  // NFD splits "é" into "e" and a combining mark, and the marks are then removed; "ñ" becomes "n"
  // in the same way, so "dona" finds "Doña". Both the wanted text and the client's name must pass
  // through here. An empty search matches every name.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
