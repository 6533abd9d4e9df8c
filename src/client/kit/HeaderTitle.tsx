import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

/** Below this width the longest route names need the smaller type to stay clear of the header's buttons. */
const NARROW = 380;

/** A header's title on one line, in smaller type on a narrow window. */
export function HeaderTitle({
  children,
  tintColor,
}: {
  readonly children: string;
  readonly tintColor?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <Text
      numberOfLines={1}
      accessibilityRole="header"
      style={[styles.title, { color: tintColor ?? '#FFFFFF' }, width < NARROW && styles.narrow]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600' },
  narrow: { fontSize: 15 },
});
