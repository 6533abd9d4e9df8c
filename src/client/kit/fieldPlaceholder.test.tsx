/*
 * Checks when a field's placeholder becomes visible, with the real theme and fake timers. Paper
 * keeps the placeholder in the tree and hides it by colour, so the tests read that colour and not
 * mere presence. A field without a label must show its placeholder on the first frame; one with a
 * label shows it after focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SearchField } from './SearchField';
import { TextField } from './TextField';
import { paperTheme } from './theme';

// A field's placeholder, as the agent sees it from the first frame on.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = paperTheme.colors.onSurfaceVariant;
/**
 * The lookup succeeds for a transparent placeholder too, so finding the text proves nothing about
 * its being visible.
 */
const colourOf = (placeholder: string) =>
  screen.getByPlaceholderText(placeholder).props.placeholderTextColor as unknown;

function renderField(field: ReactElement) {
  render(<PaperProvider theme={paperTheme}>{field}</PaperProvider>);
}

describe('a field without a label', () => {
  it.each([
    [
      'the text field',
      <TextField
        key="text"
        placeholder="Usuario"
        accessibilityLabel="Usuario"
        value={undefined}
        onChangeValue={() => undefined}
      />,
    ],
    [
      'the search field',
      <SearchField
        key="search"
        placeholder="Usuario"
        accessibilityLabel="Buscar"
        value=""
        onChangeText={() => undefined}
      />,
    ],
  ])('%s shows its placeholder at once', (_case, field) => {
    // No timer is run in this test, so a colour that is set by a timeout would still be wrong when
    // it is read.
    renderField(field);
    // Not on a timer after the first frame, which would redraw the field once the
    // screen, or the test, has moved on.
    expect(colourOf('Usuario')).toBe(shown);
  });
});

describe('a field with a label', () => {
  it('shows its placeholder only while focused, the label standing in for it otherwise', () => {
    renderField(
      <TextField
        label="Referencia"
        placeholder="Referencia de pago..."
        accessibilityLabel="Referencia"
        value={undefined}
        onChangeValue={() => undefined}
      />,
    );
    expect(colourOf('Referencia de pago...')).toBe('transparent');
    fireEvent(screen.getByPlaceholderText('Referencia de pago...'), 'focus');
    // Focus alone is not enough here: the pending timers are run inside act so that the redraw
    // they cause is done before the colour is read.
    act(() => jest.runAllTimers());
    expect(colourOf('Referencia de pago...')).toBe(shown);
  });
});
