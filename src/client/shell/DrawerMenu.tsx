/*
 * Draws one pressable row and leaves the navigation to its caller through onPress; the title
 * serves both as the visible text and as the label for screen readers.
 */
import { Icon, type IconName } from '../platform/ui/Icon';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brand } from '../kit/theme';

export interface DrawerMenuProps {
  readonly icon: IconName;
  readonly title: string;
  readonly onPress: () => void;
}

/** One row of the drawer menu: a small icon and the title of the route it opens. */
export function DrawerMenu({ icon, title, onPress }: DrawerMenuProps) {
  // The ripple accepts a single child, so the icon and the text share one View, which also lays
  // them out side by side.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={brand.primary} />
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  title: { marginLeft: 18, color: '#1F2A37' },
});
