import { createElement, useLayoutEffect, useRef, useState } from 'react';

import type { RowPictureProps } from './RowPicture.types';

export type { RowPictureProps } from './RowPicture.types';

/**
 * In the browser a row's picture is a plain img element: the platform's Image
 * component loads and measures each picture again at every mount, which made a
 * fast scroll of a long list with a logo on every row drop frames.
 *
 * The element is made here, once for each row it sits in, and takes every new
 * address the row is given, with its own listener for a picture that fails. An img
 * made by React has React's listeners for its load and error, and every picture
 * loaded while a list is flung went through React's events: a fling of the
 * services had twice as many frames over 33 ms.
 */
export function RowPicture({ address, label, width, height, fallback }: RowPictureProps) {
  // Kept by address: a row reused for another entry tries that entry's picture afresh.
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useRef(address);
  shown.current = address;

  useLayoutEffect(() => {
    const holder = box.current;
    if (holder === null) return;
    let picture = holder.firstElementChild as HTMLImageElement | null;
    if (picture === null) {
      picture = document.createElement('img');
      picture.decoding = 'async';
      picture.draggable = false;
      picture.style.objectFit = 'contain';
      picture.style.display = 'block';
      picture.addEventListener('error', () => setFailedAddress(shown.current));
      holder.appendChild(picture);
    }
    if (picture.width !== width) picture.width = width;
    if (picture.height !== height) picture.height = height;
    if (picture.alt !== label) picture.alt = label;
    if (picture.getAttribute('src') !== address) picture.src = address;
  });

  if (failedAddress === address) return <>{fallback}</>;
  return createElement('div', { ref: box, style: { width, height } });
}
