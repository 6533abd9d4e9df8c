import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { cardCell } from './cardCells';

/** The widest a screen's content grows: lines and forms stay readable on a tablet or a desktop. */
export const READABLE_WIDTH = 720;

/** The widest a list grows: beside the menu on a desktop, two to four columns of cards. */
export const LIST_WIDTH = 1600;

/**
 * The narrowest a column of cards gets; a list narrower than two of them keeps one
 * column. Wide enough that a tablet held upright (768 px) keeps the phone's one
 * column: each column more is as many more rows to draw as the list scrolls.
 */
export const COLUMN_WIDTH = 400;

/** The space between two columns of cards, and between the rows of a grid of them. */
export const GUTTER = 12;

// A list screen asks the width around it to grow to the list width.
const WideRequest = createContext<(wide: boolean) => void>(() => undefined);

/**
 * Fills its place up to the readable width, centred; narrower windows use their
 * whole width. A list inside (`useWideList`) widens it to the list width.
 */
export function ReadableWidth({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const [wide, setWide] = useState(false);
  return (
    <WideRequest.Provider value={setWide}>
      <View style={[styles.column, wide && styles.wide, style]}>{children}</View>
    </WideRequest.Provider>
  );
}

/**
 * Lets the screen's content grow past the readable width to the list width while
 * the calling list is drawn. Asked before the screen is painted, so the narrow
 * column never shows first.
 */
export function useWideList(): void {
  const setWide = useContext(WideRequest);
  useLayoutEffect(() => {
    setWide(true);
    return () => setWide(false);
  }, [setWide]);
}

/** How many columns of cards a list of this width holds: one on a phone. */
export function listColumns(width: number): number {
  return Math.max(1, Math.floor((width + GUTTER) / (COLUMN_WIDTH + GUTTER)));
}

/**
 * For a list of cards in columns: widens the screen (`useWideList`), and gives the
 * number of columns its measured width holds, with the layout handler that measures
 * it. One column until it has been measured, and always on a phone.
 */
export function useListColumns(): {
  readonly columns: number;
  readonly onLayout: (event: LayoutChangeEvent) => void;
} {
  useWideList();
  const [columns, setColumns] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setColumns(listColumns(event.nativeEvent.layout.width));
  }, []);
  return { columns, onLayout };
}

/** An entry of a list in columns: an equal share of its row (the last row's too), inside the gutter. */
export function GridCell({ columns, children }: { readonly columns: number; readonly children: ReactNode }) {
  if (columns === 1) return <>{children}</>;
  return <View style={[styles.gridCell, { width: `${100 / columns}%` }]}>{children}</View>;
}

/**
 * An entry's cell in a list card: in one column, its share of the one card the
 * entries make together (`cardCell`); in several, a card of its own in its `GridCell`.
 */
export function CardCell({
  index,
  count,
  columns,
  children,
}: {
  readonly index: number;
  readonly count: number;
  readonly columns: number;
  readonly children: ReactNode;
}) {
  if (columns === 1) return <View style={cardCell(index, count)}>{children}</View>;
  return (
    <GridCell columns={columns}>
      <View style={cardCell(0, 1)}>{children}</View>
    </GridCell>
  );
}

/** The row of a list in columns: its cells' gutters reach out to the list's padding. */
export const gridRow: ViewStyle = { marginHorizontal: -GUTTER / 2 };

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  wide: { maxWidth: LIST_WIDTH },
  gridCell: { paddingHorizontal: GUTTER / 2, paddingBottom: GUTTER },
});
