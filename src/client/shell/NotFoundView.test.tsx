/*
 * Checks that the page for an unknown address names the problem and leads to the home that fits
 * the agent's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../kit/theme';
import type { AppNavigation } from '../types/navigation';
import { NotFoundView } from './NotFoundView';

// An address the app does not know: said so, with the way home.

describe('the page of an unknown address', () => {
  // The same button leads to two places, so each row pairs the signedIn flag with its expected
  // route.
  it.each([
    ['an agent signed in', true, 'Zarune'],
    ['a visitor signed out', false, 'Login'],
  ])('takes %s home with "Ir al inicio"', (_case, signedIn, home) => {
    const reset = jest.fn();
    const navigation = { reset } as unknown as AppNavigation; // Only reset() is reached.
    render(
      <PaperProvider theme={paperTheme}>
        <NotFoundView navigation={navigation} signedIn={signedIn} />
      </PaperProvider>,
    );
    expect(screen.getByRole('header', { name: 'Página no encontrada' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    // A reset to index 0 with a single route leaves no way back to the unknown address.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: home }] });
  });
});
