import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LoadingLine } from './LoadingLine';

describe('the loading line', () => {
  it('says what is loading, under a name for screen readers', () => {
    render(<LoadingLine text="Cargando saldo..." />);
    expect(screen.getByText('Cargando saldo...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando saldo')).toBeOnTheScreen();
  });

  // A screen rebuilt behind another shows its loading line without ever laying it
  // out, and drops it when the answer comes: its bar's loop must end with it.
  it('stops its bar when it goes, even if it was never laid out', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<LoadingLine text="Cargando saldo..." />);
    expect(loop).toHaveBeenCalledTimes(1);
    const started = loop.mock.results[0]?.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(started, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});
