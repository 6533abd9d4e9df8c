import { useEffect, useState } from 'react';

/**
 * A signal that is aborted when the screen or dialog that holds it is dropped. A
 * continuation of a dropped screen checks it before it starts any further request.
 */
export function useLiveness(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
