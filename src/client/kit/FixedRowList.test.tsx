import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FixedRowList } from './FixedRowList';

const ROW = 50;
const VIEWPORT = 500; // ten rows
const entries = Array.from({ length: 1000 }, (_, n) => `entrada ${n}`);
const renderRow = (entry: string) => <Text>{entry}</Text>;

function drawnEntries(): number[] {
  return screen
    .queryAllByText(/^entrada \d+$/)
    .map((row) => Number(String(row.props.children).split(' ')[1]))
    .sort((a, b) => a - b);
}

function showList() {
  render(<FixedRowList data={entries} rowHeight={ROW} renderRow={renderRow} overscan={4} testID="list" />);
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
  });
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: entries.length * ROW },
      layoutMeasurement: { width: 360, height: VIEWPORT },
    },
  });
}

describe('a list of rows of one height', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the screenful first, then the rows beyond its edge', () => {
    showList();
    // Ten rows on screen and the one cut at the bottom edge.
    expect(drawnEntries()).toEqual(Array.from({ length: 11 }, (_, n) => n));
    act(() => jest.runAllTimers());
    expect(drawnEntries()).toEqual(Array.from({ length: 19 }, (_, n) => n));
  });

  it('draws the rows where it is scrolled to, and no longer those it left', () => {
    showList();
    act(() => jest.runAllTimers());
    act(() => scrollTo(400 * ROW + 10));
    const drawn = drawnEntries();
    expect(drawn[0]).toBe(396);
    expect(drawn.at(-1)).toBe(414);
    expect(drawn).not.toContain(0);
    // Back to the top, the first entries come back in the same slots.
    act(() => scrollTo(0));
    expect(drawnEntries()).toEqual(Array.from({ length: 19 }, (_, n) => n));
  });

  it('keeps a full window at the end of the list', () => {
    showList();
    act(() => jest.runAllTimers());
    act(() => scrollTo((entries.length - 10) * ROW));
    const drawn = drawnEntries();
    expect(drawn.at(-1)).toBe(999);
    expect(drawn).toHaveLength(19);
  });
});
