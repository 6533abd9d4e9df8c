// What the receipt printer offers, on a device and in the browser alike: the
// system's print dialog, with the ticket laid out for the chosen paper width.
import type { Receipt } from './receipt';
import type { PaperWidth } from './receiptBook';

export interface PrintingModule {
  /** Settles once the print dialog has been asked for (not when the paper is out). */
  readonly printReceipt: (receipt: Receipt, paper: PaperWidth) => Promise<void>;
}
