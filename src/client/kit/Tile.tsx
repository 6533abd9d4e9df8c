/*
 * Draws one option of a menu grid as a raised card that can be pressed anywhere, and an empty
 * filler for a place without one. Both take `flex: 1`, so in one row a tile and a gap get the same
 * width. The larger form is the same tree with a second style laid over the base one at each
 * level.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { Icon, type IconName } from '../platform/ui/Icon';
import { brand } from './theme';

export interface TileProps {
  /**
   * Cut after two lines on screen; screen readers still get the whole text, as it is also the
   * accessibility label.
   */
  readonly label: string;
  readonly icon: IconName;
  readonly onPress: () => void;
  /** The larger form, for a menu of few options. */
  readonly large?: boolean;
  readonly testID?: string;
}

/** One option of a grid: an icon in a round badge over its label. */
export function Tile({ label, icon, onPress, large = false, testID }: TileProps) {
  return (
    <Surface style={[styles.tile, large && styles.largeTile]} elevation={1}>
      <TouchableRipple
        onPress={onPress}
        style={[styles.touch, large && styles.largeTile]}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={[styles.inner, large && styles.largeInner]}>
          <View style={[styles.badge, large && styles.largeBadge]}>
            <Icon name={icon} size={large ? 34 : 28} color={brand.primary} />
          </View>
          <Text
            variant={large ? 'titleMedium' : 'labelLarge'}
            style={[styles.label, large && styles.largeLabel]}
            numberOfLines={2}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** Keeps the place of a missing tile, so a row's last tile keeps its width. */
export function TileGap() {
  return <View style={styles.gap} />;
}

/**
 * The large styles hold only what differs, so they must come after the base ones in each style
 * array, where the later entry wins. A badge's radius is half its side (48 and 24, 64 and 32),
 * which keeps it round: change both together.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 14, backgroundColor: brand.surface },
  gap: { flex: 1 },
  touch: { borderRadius: 14 },
  inner: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, minHeight: 104 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#E3EEF9',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { textAlign: 'center', color: '#1F2A37' },
  largeTile: { borderRadius: 16 },
  largeInner: { justifyContent: 'center', paddingVertical: 22, minHeight: 140 },
  largeBadge: { width: 64, height: 64, borderRadius: 32, marginBottom: 12 },
  largeLabel: { fontWeight: '600' },
});
