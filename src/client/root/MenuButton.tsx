import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../platform/ui/Icon';

/**
 * The header's drawer button, named in Spanish for screen readers and 44 px each
 * way: the navigation's own draws 40 px high and reaches further on a device only.
 */
export function MenuButton({ tintColor }: { readonly tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      accessibilityRole="button"
      accessibilityLabel="Mostrar menú"
      android_ripple={ripple}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="menu" size={24} color={tintColor ?? '#FFFFFF'} />
    </Pressable>
  );
}

const ripple = { color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 22 };

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
