import { useEffect, useState } from 'react';

import { loadReceipts, subscribeReceipts } from './receiptStore';
import type { Receipt } from './receipt';

/** The receipts kept on the device, newest first; none until they have been read. */
export function useReceipts(): readonly Receipt[] | undefined {
  const [book, setBook] = useState<readonly Receipt[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const stop = subscribeReceipts((changed) => setBook(changed));
    void loadReceipts().then((kept) => {
      if (live) setBook(kept);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return book;
}
