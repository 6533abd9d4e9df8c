import { registerCheck, type EntryCheck } from '../sending/unsureChecks';
import { getClientListValue } from '../service/operations/accountParsers';
import { GetClientList } from '../service/operations/accountService';
import type { JournalEntry } from '../service/operations/journal';
import { amountText, readMoney } from '../service/operations/money';
import { officeNow } from '../service/exchange/officeClock';
import { verifiedTransferReceipt, type TransferContext } from '../receipts/receipt';
import { INITIAL_LIMIT } from '../hooks/RetryLadder';
import { timeoutPromise } from '../service/exchange/timing';

// Whether a transfer whose answer was lost moved balance, told from the client's
// balance: read just before the transfer was sent, and again now.

/** A transfer the back office may still carry out after its request was ended. */
export const TRANSFER_SETTLE_MS = 5 * 60_000;
const CHECK_LIMIT_MS = INITIAL_LIMIT + 250;

/** The client's balance by the back office, read with the client list by name, the client by ID. */
export async function clientBalance(
  user: string,
  pass: string,
  clientName: string,
  clientId: string,
): Promise<string> {
  const answer = await timeoutPromise(GetClientList(user, pass, clientName), CHECK_LIMIT_MS);
  const found = getClientListValue(answer).client?.find((candidate) => candidate.ID === clientId);
  if (found === undefined) throw new Error('The client is no longer found by name');
  return found.balance ?? '';
}

export type TransferCheck = 'moved' | 'notMoved' | 'notYet' | 'unclear';

/**
 * What the balance says: moved by the amount sent; not moved, once the back
 * office can no longer be carrying it out; not yet moved; or moved by some other
 * amount (another transfer in between), which tells nothing.
 */
export function transferCheck(entry: JournalEntry, now: string, office: number | undefined): TransferCheck {
  const before = readMoney(entry.balanceBefore);
  const after = readMoney(now);
  const sent = readMoney(entry.amount);
  if (before === undefined || after === undefined) return 'unclear';
  if (sent !== undefined && after - before === sent) return 'moved';
  if (after !== before) return 'unclear';
  const settled =
    entry.ended === 'office' ||
    (entry.officeAt !== undefined && office !== undefined && office >= entry.officeAt + TRANSFER_SETTLE_MS);
  return settled ? 'notMoved' : 'notYet';
}

export function transferContextOf(entry: JournalEntry): TransferContext {
  return {
    clientName: entry.targetName ?? '',
    clientId: entry.target ?? '',
    agent: entry.agent,
    amount: entry.amount ?? '',
    reference: entry.reference ?? '',
    at: new Date(entry.deviceAt),
  };
}

function balanceLines(entry: JournalEntry, now: string): string[] {
  return [
    `Saldo de ${entry.targetName ?? ''} antes del traspaso: ${amountText(entry.balanceBefore)}`,
    `Saldo ahora: ${amountText(now)}`,
  ];
}

export const checkTransfer: EntryCheck = async (entry, { user, pass }) => {
  const now = await clientBalance(user, pass, entry.targetName ?? '', entry.target ?? '');
  const lines = balanceLines(entry, now);
  switch (transferCheck(entry, now, officeNow())) {
    case 'moved':
      return {
        settled: true,
        ok: true,
        message: [...lines, 'El traspaso se realizó.'].join('\n'),
        receipt: verifiedTransferReceipt(transferContextOf(entry), true),
      };
    case 'notMoved':
      return {
        settled: true,
        ok: false,
        message: [...lines, 'El saldo no cambió: el traspaso no se realizó.'].join('\n'),
        receipt: verifiedTransferReceipt(transferContextOf(entry), false),
      };
    case 'notYet':
      return {
        settled: false,
        message: [
          ...lines,
          'El saldo todavía no cambia, y el servicio aún podría realizar el traspaso: ' +
            'no lo envíe de nuevo todavía. Se verificará otra vez en unos momentos.',
        ].join('\n'),
      };
    case 'unclear':
      return {
        settled: false,
        message: [
          ...lines,
          'El saldo cambió por otro monto, así que no se puede saber si este traspaso se realizó.',
        ].join('\n'),
      };
  }
};

registerCheck('transfer', checkTransfer);
