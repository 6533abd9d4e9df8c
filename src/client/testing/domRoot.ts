// A React DOM root for the tests of the browser twins, in jsdom: a fresh container
// in the page before each test, unmounted and taken out after it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React's test flag: act() flushes effects and updates before it returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  readonly root: Root;
  readonly container: HTMLElement;
}

/** Sets up a root around every test of the file; gives the current test's. */
export function domRootPerTest(): () => DomRoot {
  let current: DomRoot | undefined;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    current = { root: createRoot(container), container };
  });
  afterEach(() => {
    const ended = current;
    current = undefined;
    if (ended === undefined) return;
    act(() => ended.root.unmount());
    ended.container.remove();
  });
  return () => {
    if (current === undefined) throw new Error('the DOM root exists only inside a test');
    return current;
  };
}
