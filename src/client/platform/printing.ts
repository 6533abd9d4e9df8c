import * as Print from 'expo-print';

import type { Receipt } from '../service/receipt';
import type { PaperWidth } from '../service/receiptBook';
import { paperPoints, receiptDocument } from '../service/receiptPrint';

/** The device's print dialog (AirPrint, Android's print service) with the ticket's document. */
export async function printReceipt(receipt: Receipt, paper: PaperWidth): Promise<void> {
  await Print.printAsync({ html: receiptDocument(receipt, paper), width: paperPoints(paper) });
}
