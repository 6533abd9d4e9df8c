import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoadingLine } from './LoadingLine';

// In the browser the bar's loop runs in JavaScript, a frame at a time.
const platform = Platform.OS;
beforeAll(() => {
  Platform.OS = 'web';
});
afterAll(() => {
  Platform.OS = platform;
});

describe('the loading line', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says what is loading, with a bar that moves while it shows', () => {
    render(<LoadingLine text="Cargando saldo..." />);
    expect(screen.getByText('Cargando saldo...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando saldo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
  });

  // A screen rebuilt behind another shows its loading line without ever laying it
  // out, and drops it when the answer comes: nothing of it may keep running.
  it('leaves nothing running once it is gone, even if it was never laid out', () => {
    const view = render(<LoadingLine text="Cargando saldo..." />);
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(0);
  });
});
