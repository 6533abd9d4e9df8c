import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FixedRowList } from './FixedRowList';
import { GUTTER, listColumns } from './ReadableWidth';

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

describe('the same list in columns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A line of the grid: a row and the gutter under it.
  const LINE = ROW + GUTTER;

  function showGrid(width: number) {
    render(
      <FixedRowList
        data={entries}
        rowHeight={ROW}
        renderRow={renderRow}
        overscan={4}
        inColumns
        testID="list"
      />,
    );
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: VIEWPORT } },
    });
    act(() => jest.runAllTimers());
  }

  /** Where the entry's slot stands: its top, and its left edge and width in shares of the list. */
  function placeOf(entry: number) {
    const slot = screen.getByText(`entrada ${entry}`).parent?.parent;
    const style = StyleSheet.flatten(slot?.props.style) as {
      top: number;
      left?: string | number;
      width?: string;
    };
    return { top: style.top, left: style.left, width: style.width };
  }

  it.each([
    [390, 1],
    [768, 1],
    [1140, 2],
    [1440, 3],
    [1680, 4],
  ])('a list %p wide holds %p columns', (width, columns) => {
    expect(listColumns(width)).toBe(columns);
  });

  it('stays one row a line on a phone, as it was', () => {
    showGrid(390);
    expect(drawnEntries()).toEqual(Array.from({ length: 19 }, (_, n) => n));
    expect(placeOf(3)).toEqual({ top: 3 * ROW, left: 0, width: undefined });
  });

  it('places the entries line by line, each in its column, and draws whole lines', () => {
    showGrid(1300);
    // Nine lines reach the screen (the ninth cut at the bottom edge) and one more is
    // drawn, as a row is in one column; then the overscan of both edges, eight lines,
    // all below while the list is at its top: 18 lines of 3.
    expect(drawnEntries()).toEqual(Array.from({ length: 54 }, (_, n) => n));
    expect(placeOf(0)).toEqual({ top: 0, left: '0%', width: `${100 / 3}%` });
    expect(placeOf(5)).toEqual({ top: LINE, left: `${200 / 3}%`, width: `${100 / 3}%` });
    expect(placeOf(7)).toEqual({ top: 2 * LINE, left: `${100 / 3}%`, width: `${100 / 3}%` });
  });

  it('draws the lines where it is scrolled to, and a full window at the end', () => {
    showGrid(1300);
    act(() => scrollTo(100 * LINE + 10));
    const drawn = drawnEntries();
    // Line 100 at the top edge, four lines kept above it: from line 96, entry 288.
    expect(drawn[0]).toBe(288);
    expect(drawn).toHaveLength(54);
    expect(new Set(drawn.map((entry) => Math.floor(entry / 3))).size).toBe(18);
    // At the end, 18 whole lines still: the last holds entry 999 alone.
    act(() => scrollTo(Math.ceil(entries.length / 3) * LINE));
    const atEnd = drawnEntries();
    expect(atEnd[0]).toBe(948);
    expect(atEnd.at(-1)).toBe(999);
    expect(atEnd).toHaveLength(52);
  });
});
