import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { brand } from './theme';

export interface ListCardProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The rounded card that holds a list's entries. The clipping sits on an inner view:
 * a Surface must keep its own overflow for its shadow to show.
 */
export function ListCard({ children, style }: ListCardProps) {
  return (
    <Surface style={[styles.card, style]} elevation={1}>
      <View style={styles.clip}>{children}</View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, backgroundColor: brand.surface },
  clip: { borderRadius: 14, overflow: 'hidden' },
});
