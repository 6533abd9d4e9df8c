import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import type { Liveness } from './RetryLadder';
import { useLiveness } from './useLiveness';

function Probe({ seen }: { readonly seen: Liveness[] }) {
  const alive = useLiveness();
  useEffect(() => {
    seen.push(alive);
  }, [alive, seen]);
  return null;
}

describe('a screen’s liveness', () => {
  it.each([
    ['plainly', false],
    ['under StrictMode (mount, unmount, mount again)', true],
  ])('is alive while the screen is shown %s, and ends when it is dropped', (_case, strict) => {
    const seen: Liveness[] = [];
    const view = render(strict ? <StrictMode>{<Probe seen={seen} />}</StrictMode> : <Probe seen={seen} />);
    // Every render hands out the same object, so a continuation made in the first
    // render sees the screen as it is now.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.aborted).toBe(false);
    view.unmount();
    expect(seen[0]?.aborted).toBe(true);
  });
});
