import { createElement, useState } from 'react';

import type { RowPictureProps } from './RowPicture.types';

export type { RowPictureProps } from './RowPicture.types';

/**
 * In the browser a row's picture is a plain img element: the platform's Image
 * component loads and measures each picture again at every mount, which made a
 * fast scroll of a long list with a logo on every row drop frames.
 */
export function RowPicture({ address, label, width, height, fallback }: RowPictureProps) {
  // Kept by address: a row reused for another entry tries that entry's picture afresh.
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  if (failedAddress === address) return <>{fallback}</>;
  return createElement('img', {
    src: address,
    alt: label,
    width,
    height,
    decoding: 'async',
    draggable: false,
    onError: () => setFailedAddress(address),
    style: { width, height, objectFit: 'contain', display: 'block' },
  });
}
