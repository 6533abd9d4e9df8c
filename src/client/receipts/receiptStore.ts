// The receipts kept on the device and the printer settings, through the store
// wrapper. The list lives in memory once read; writes go one after the other, so
// two receipts made at once are both kept.
import { logError } from '../service/exchange/log';
import type { Receipt } from './receipt';
import {
  addToBook,
  DEFAULT_PRINTER,
  readBook,
  readPrinterSettings,
  type PrinterSettings,
} from './receiptBook';
import { printReceipt } from './printing';
import { _storageData, onStorageCleared, readStored } from '../platform/stores/storage';

let book: Promise<Receipt[]> | undefined;
let printer: Promise<PrinterSettings> | undefined;
let writes: Promise<unknown> = Promise.resolve();
const listeners = new Set<(book: readonly Receipt[]) => void>();

// Switching off "Guardar credenciales" empties every store, receipts included.
onStorageCleared(() => {
  book = undefined;
  printer = undefined;
  for (const listener of listeners) listener([]);
});

export function loadReceipts(): Promise<readonly Receipt[]> {
  book ??= readStored('receipts').then(readBook);
  return book;
}

/**
 * The receipts of one agent, in the book's order. A device shared by several agents
 * keeps everyone's receipts in one book; each agent sees only their own, and nobody
 * any while no agent is signed in.
 */
export function agentReceipts(book: readonly Receipt[], agent: string | undefined): readonly Receipt[] {
  if (agent === undefined) return [];
  return book.filter((receipt) => receipt.agent === agent);
}

/** Keeps `receipt` among the newest ones; settles once it is stored. */
export function keepReceipt(receipt: Receipt): Promise<void> {
  const next = (book = (loadReceipts() as Promise<Receipt[]>).then((kept) => addToBook(kept, receipt)));
  const written = writes.then(async () => {
    const list = await next;
    await _storageData('receipts', JSON.stringify(list));
    for (const listener of listeners) listener(list);
  });
  writes = written;
  return written;
}

/** `listener` hears the list each time it changes; the returned function stops it. */
export function subscribeReceipts(listener: (book: readonly Receipt[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function loadPrinterSettings(): Promise<PrinterSettings> {
  printer ??= readStored('printer').then(readPrinterSettings, () => DEFAULT_PRINTER);
  return printer;
}

export function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  printer = Promise.resolve(settings);
  return _storageData('printer', JSON.stringify(settings));
}

/** Prints at the chosen width; a printer that fails is logged, never raised. */
export async function printWithSettings(receipt: Receipt): Promise<void> {
  const { paper } = await loadPrinterSettings();
  await printReceipt(receipt, paper).catch((error: unknown) =>
    logError('The receipt could not be printed', error),
  );
}

/** A new receipt: kept, and printed at once when the agent asked for that. */
export async function issueReceipt(receipt: Receipt): Promise<void> {
  await keepReceipt(receipt);
  const { autoPrint } = await loadPrinterSettings();
  if (autoPrint) await printWithSettings(receipt);
}
