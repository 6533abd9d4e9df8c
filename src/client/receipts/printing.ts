import * as Print from 'expo-print';

import type { Receipt } from './receipt';
import type { PaperWidth } from './receiptBook';
import { paperPoints, receiptDocument } from './receiptPrint';

/** The device's print dialog (AirPrint, Android's print service) with the ticket's document. */
export async function printReceipt(receipt: Receipt, paper: PaperWidth): Promise<void> {
  await Print.printAsync({ html: receiptDocument(receipt, paper), width: paperPoints(paper) });
}
