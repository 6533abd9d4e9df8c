/*
 * Renders the fields and the switch row inside the theme and looks at what reaches the host
 * elements: Tab stops, roles, names and checked state. The field cases walk the rendered tree,
 * since an icon's button has no name to be found by. The switch cases run with the platform set to
 * web for the whole block and put it back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SearchField } from './SearchField';
import { SwitchRow } from './SwitchRow';
import { TextField } from './TextField';
import { paperTheme } from './theme';

// What the keyboard and a screen reader find in a field and a switch.

function renderWithTheme(element: ReactElement) {
  return render(<PaperProvider theme={paperTheme}>{element}</PaperProvider>);
}

describe("a field's icon", () => {
  it.each([
    [
      'the text field',
      <TextField
        key="text"
        placeholder="Usuario"
        accessibilityLabel="Usuario"
        icon="account"
        value={undefined}
        onChangeValue={() => undefined}
      />,
    ],
    [
      'the search field',
      <SearchField
        key="search"
        placeholder="Buscar servicio..."
        accessibilityLabel="Buscar"
        value=""
        onChangeText={() => undefined}
      />,
    ],
  ])('of %s is no Tab stop: Tab goes from one field to the next', (_case, field) => {
    renderWithTheme(field);
    // The UI kit draws the icon as a button, which sets its own Tab stop in the
    // browser unless it is given tabIndex -1.
    const buttons = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button',
    );
    // Without this check the loop below would pass on an empty list, for example if the icon were
    // no longer drawn as a button. The search keeps host nodes alone, whose type is a string, so
    // it reads the props that reach the platform.
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) expect(button.props.tabIndex).toBe(-1);
  });
});

describe('the switch row in the browser', () => {
  const os = Platform.OS;
  // Staying configurable is what lets afterAll define the property again; otherwise the web value
  // would leak into later tests.
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it('is one switch named by its label, whose checked state follows its value', () => {
    const Row = SwitchRow;
    const changes: boolean[] = [];
    const view = renderWithTheme(
      <Row label="Guardar credenciales" value={false} onValueChange={(next) => changes.push(next)} />,
    );
    const row = screen.getByRole('switch', { name: 'Guardar credenciales', checked: false });
    fireEvent.press(row);
    // The row reports the wanted value and keeps none itself: it was given false, so a press
    // reports true.
    expect(changes).toEqual([true]);

    // Rerender replaces the whole tree, so the provider has to be given again around the row.
    view.rerender(
      <PaperProvider theme={paperTheme}>
        <Row label="Guardar credenciales" value onValueChange={(next) => changes.push(next)} />
      </PaperProvider>,
    );
    expect(screen.getByRole('switch', { name: 'Guardar credenciales', checked: true })).toBeOnTheScreen();
    // The drawn switch inside is no second switch.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});
