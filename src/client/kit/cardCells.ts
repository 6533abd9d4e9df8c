import { StyleSheet } from 'react-native';

import { brand } from './theme';

/**
 * The rounded card of `ListCard` for a virtualised list, where no one view holds
 * every entry: each entry draws its share of the card, the first its top corners
 * and the last its bottom ones.
 */
export function cardCell(index: number, count: number) {
  if (count === 1) return [styles.cell, styles.first, styles.last];
  if (index === 0) return [styles.cell, styles.first];
  if (index === count - 1) return [styles.cell, styles.last];
  return styles.cell;
}

/** The rule under each entry of a list card. */
export const entryRule = {
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#D5DCE4',
} as const;

/** An entry of a list card that lays out its own lines: its padding and its rule. */
export const listEntry = { paddingHorizontal: 16, paddingVertical: 14, ...entryRule } as const;

const styles = StyleSheet.create({
  cell: { backgroundColor: brand.surface, overflow: 'hidden' },
  first: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  last: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
});
