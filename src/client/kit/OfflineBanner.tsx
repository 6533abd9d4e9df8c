import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../platform/ui/Icon';
import { watchConnection } from '../platform/device/network';

/**
 * A bar that says the device has no network while it says so, on every screen.
 * Requests still go out and retry as ever; the agent just knows why they fail.
 */
export function OfflineBanner() {
  const [online, setOnline] = useState(true);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => watchConnection(setOnline), []);
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingBottom: 8 + bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Icon name="wifi-off" size={20} color="#FFFFFF" />
      <Text variant="bodyMedium" style={styles.text}>
        Sin conexión a internet
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: '#37474F',
  },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
