import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { MovingBar } from '../platform/ui/MovingBar';
import { brand } from './theme';

// The primary colour, faint.
const TRACK = 'rgba(11, 95, 165, 0.18)';

export interface LoadingLineProps {
  /** The text over the bar, "Cargando saldo..." and the like. */
  readonly text: string;
  /** Its name for screen readers, when the text alone says too little. */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * What a screen shows in place of a list or a value while it is being fetched: for
 * a screen reader, a busy progress bar of no known end, named by what is loading.
 */
export function LoadingLine({ text, label, style }: LoadingLineProps) {
  return (
    <View
      style={[styles.line, style]}
      role="progressbar"
      aria-busy
      accessibilityLabel={label ?? text.replace(/\.+$/, '')}
    >
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      <MovingBar color={brand.primary} trackColor={TRACK} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { padding: 24 },
  text: { color: brand.muted },
});
