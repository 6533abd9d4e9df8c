import { createElement } from 'react';

import type { WebStripProps } from './WebStrip.types';

export type { WebStripProps } from './WebStrip.types';

/** In the browser the strip is a sandboxed iframe: the page runs its scripts but cannot reach the app. */
export function WebStrip({ url, height }: WebStripProps) {
  return createElement('iframe', {
    src: url,
    title: 'Avisos',
    sandbox: 'allow-scripts',
    scrolling: 'no',
    style: { width: '100%', height, border: 0, display: 'block', flexShrink: 0 },
  });
}
