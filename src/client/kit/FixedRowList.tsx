import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GUTTER, listColumns } from './ReadableWidth';

export interface FixedRowListProps<T> {
  readonly data: readonly T[];
  /** Every row's height, its dividing line included. */
  readonly rowHeight: number;
  /** Draws one row; a function that stays the same lets rows that did not move skip redrawing. */
  readonly renderRow: (item: T, index: number) => ReactElement;
  /** Drawn above the first row, scrolling with the list, `headerHeight` high. */
  readonly header?: ReactElement;
  readonly headerHeight?: number;
  /** Rows kept drawn beyond each edge of the screen. */
  readonly overscan?: number;
  readonly keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /**
   * Lays the rows out as cards in as many columns as the list's width holds
   * (`listColumns`): one on a phone, where rows stay as they are.
   */
  readonly inColumns?: boolean;
  readonly testID?: string;
}

/**
 * A list of rows of one height that draws only the rows on screen and a few beyond.
 * Knowing the height, it places each row without measuring it, and it reuses the
 * same few row slots as the list scrolls: a row leaving one edge comes back at the
 * other with the next entry's texts, so a fast fling updates a row or two a frame
 * instead of mounting new ones in batches. In columns, each line of the grid holds
 * one slot per column, every slot of the same height: the same reckoning by lines.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderRow,
  header,
  headerHeight = 0,
  overscan = 8,
  keyboardShouldPersistTaps,
  inColumns = false,
  testID,
}: FixedRowListProps<T>) {
  const screen = useWindowDimensions();
  const [viewport, setViewport] = useState(screen.height);
  const [columns, setColumns] = useState(1);
  // A line of the grid: a row, or in columns a row's card and the gutter under it.
  const lineHeight = columns === 1 ? rowHeight : rowHeight + GUTTER;
  // The scroll position goes straight to the rows, so a scroll redraws the rows
  // alone, never the scrolling view around them.
  const follow = useRef<((topRow: number) => void) | undefined>(undefined);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y - headerHeight;
      follow.current?.(Math.max(0, Math.floor(y / lineHeight)));
    },
    [headerHeight, lineHeight],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height, width } = event.nativeEvent.layout;
      if (height > 0) setViewport(height);
      if (inColumns && width > 0) setColumns(listColumns(width));
    },
    [inColumns],
  );
  const lines = Math.ceil(data.length / columns);

  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
    >
      <View style={[{ height: headerHeight + lines * lineHeight }, columns > 1 && styles.grid]}>
        {header !== undefined && <View style={{ height: headerHeight }}>{header}</View>}
        <RowWindow
          data={data}
          rowHeight={lineHeight}
          columns={columns}
          renderRow={renderRow as (item: unknown, index: number) => ReactElement}
          headerHeight={headerHeight}
          overscan={overscan}
          viewport={viewport}
          follow={follow}
        />
      </View>
    </ScrollView>
  );
}

interface RowWindowProps {
  readonly data: readonly unknown[];
  /** A line's height: a row's, or in columns a card's and its gutter. */
  readonly rowHeight: number;
  readonly columns: number;
  readonly renderRow: (item: unknown, index: number) => ReactElement;
  readonly headerHeight: number;
  readonly overscan: number;
  readonly viewport: number;
  readonly follow: RefObject<((topRow: number) => void) | undefined>;
}

/** The rows drawn: those on screen and the overscan beyond each edge. */
function RowWindow({
  data,
  rowHeight,
  columns,
  renderRow,
  headerHeight,
  overscan,
  viewport,
  follow,
}: RowWindowProps) {
  // The first line at the top edge; state changes only when a line's edge is crossed.
  const [topRow, setTopRow] = useState(0);
  useLayoutEffect(() => {
    follow.current = setTopRow;
    return () => {
      follow.current = undefined;
    };
  }, [follow]);

  // The first render draws only the rows on screen, so a list opens as soon as its
  // screenful is built; the rows beyond the edges follow once that has been drawn.
  const [reach, setReach] = useState(0);
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => startTransition(() => setReach(overscan)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [overscan]);

  // Reckoned in lines of the grid (a line is a row in one column), then in entries.
  const visible = Math.ceil(viewport / rowHeight) + 1;
  const lines = Math.ceil(data.length / columns);
  // Slots in use never outnumber the pool, so their keys stay unique within the window.
  const pool = (visible + 2 * overscan) * columns;
  const drawn = visible + 2 * Math.min(reach, overscan);
  const firstLine = Math.max(0, Math.min(topRow - reach, lines - drawn));
  const first = firstLine * columns;
  const last = Math.min(data.length, first + drawn * columns);

  const rows: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    const column = index % columns;
    rows.push(
      <Slot
        key={index % pool}
        item={data[index]}
        index={index}
        top={headerHeight + Math.floor(index / columns) * rowHeight}
        column={column}
        columns={columns}
        height={rowHeight}
        renderRow={renderRow}
      />,
    );
  }
  return <>{rows}</>;
}

interface SlotProps {
  readonly item: unknown;
  readonly index: number;
  readonly top: number;
  readonly column: number;
  readonly columns: number;
  readonly height: number;
  readonly renderRow: (item: unknown, index: number) => ReactElement;
}

// Redrawn only when it takes another entry: a scroll moves one or two slots a frame.
// A slot is placed by its top edge in a box of fixed size, so moving it lays out that
// box alone and a row's new texts lay out nothing else. A transform for each slot
// gave every slot paint properties of its own, which the browser updated on every
// move: a fling had about three times as many slow frames.
// In columns a slot is placed by its left edge and width too, in shares of the
// list's width, its row inside the gutter; the row stays the slot's one child, as
// in one column, so that a slot is found from its row the same way.
const Slot = memo(function Slot({ item, index, top, column, columns, height, renderRow }: SlotProps) {
  if (columns === 1) return <View style={[styles.slot, { height, top }]}>{renderRow(item, index)}</View>;
  const share = 100 / columns;
  return (
    <View style={[styles.gridSlot, { height, top, left: `${column * share}%`, width: `${share}%` }]}>
      {renderRow(item, index)}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  grid: { marginHorizontal: GUTTER / 2 },
  gridSlot: {
    position: 'absolute',
    overflow: 'hidden',
    paddingHorizontal: GUTTER / 2,
    paddingBottom: GUTTER,
  },
});
