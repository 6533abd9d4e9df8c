import { useState } from 'react';
import { Image } from 'react-native';

import type { RowPictureProps } from './RowPicture.types';

export type { RowPictureProps } from './RowPicture.types';

/** A picture from an address, scaled to fit its box without cropping; the fallback when it fails. */
export function RowPicture({ address, label, width, height, fallback }: RowPictureProps) {
  // Kept by address: a row reused for another entry tries that entry's picture afresh.
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  if (failedAddress === address) return <>{fallback}</>;
  return (
    <Image
      source={{ uri: address }}
      style={{ width, height }}
      resizeMode="contain"
      onError={() => setFailedAddress(address)}
      accessibilityLabel={label}
    />
  );
}
