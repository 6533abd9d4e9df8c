/*
 * Presses the tiles of the entertainment menu and checks that each one either alerts or navigates,
 * not both. Alerts are cleared before each case, so the exact lists compared hold only what that
 * case raised.
 */
import { Icon } from '../platform/ui/Icon';
import { fireEvent } from '@testing-library/react-native';

import type { AppNavigation } from '../types/navigation';
import { alertTexts, clearAlerts, renderWithApp, screen } from '../testing/renderWithApp';
import { EntretenimientoView } from './EntretenimientoView';

function renderMenu() {
  // A new mock for each render keeps the calls of one case out of the next.
  const navigate = jest.fn();
  // Only `navigate` is used by the menu.
  const navigation = { navigate } as unknown as AppNavigation;
  renderWithApp(<EntretenimientoView navigation={navigation} user="agente" pass="secreto" />);
  return navigate;
}

// Loaded once up front, so that no icon changes after a test has finished.
beforeAll(() => Icon.loadFont());
beforeEach(clearAlerts);

describe('the entertainment menu', () => {
  it.each(['Footbol', '21'])('"%s" is still being built and stays on the menu', (label) => {
    const navigate = renderMenu();
    fireEvent.press(screen.getByLabelText(label));
    expect(alertTexts()).toEqual(['En desarrollo.']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"Rifa" opens the raffle list', () => {
    const navigate = renderMenu();
    fireEvent.press(screen.getByLabelText('Rifa'));
    expect(navigate).toHaveBeenCalledWith('Rifa');
    // A tile with a route must not show the development alert on top of navigating.
    expect(alertTexts()).toEqual([]);
  });
});
