import { memo, useMemo } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { brand } from './theme';

export type TabStripProps<T extends Route> = SceneRendererProps & {
  readonly navigationState: NavigationState<T>;
};

/**
 * The strip over a tab view: tabs of equal width across it, the chosen one's title in
 * the brand colour with a bar under it that follows the pages as they are swiped.
 *
 * The tab kit's own bar lays its tabs out in a horizontal list, measures each one and
 * draws every title twice to fade between colours; for a few fixed tabs that was as
 * long to mount as the rows of the page under it.
 */
export function TabStrip<T extends Route>({ navigationState, position, layout, jumpTo }: TabStripProps<T>) {
  const { routes, index } = navigationState;
  const width = routes.length > 0 ? layout.width / routes.length : 0;
  const translateX = useMemo(
    () =>
      routes.length > 1
        ? position.interpolate({
            inputRange: routes.map((_, at) => at),
            outputRange: routes.map((_, at) => at * width),
            extrapolate: 'clamp',
          })
        : 0,
    [position, routes, width],
  );

  return (
    <View role="tablist" style={styles.strip}>
      {routes.map((route, at) => (
        <StripTab
          key={route.key}
          routeKey={route.key}
          title={route.title ?? route.key}
          chosen={at === index}
          onPress={jumpTo}
        />
      ))}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { width, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const StripTab = memo(function StripTab({
  routeKey,
  title,
  chosen,
  onPress,
}: {
  readonly routeKey: string;
  readonly title: string;
  readonly chosen: boolean;
  readonly onPress: (key: string) => void;
}) {
  return (
    <Pressable
      role="tab"
      accessibilityLabel={title}
      aria-selected={chosen}
      android_ripple={{ color: 'rgba(11, 95, 165, 0.2)' }}
      onPress={() => onPress(routeKey)}
      style={styles.tab}
    >
      <Text numberOfLines={1} style={[styles.title, { color: chosen ? brand.primary : brand.muted }]}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: brand.surface,
    zIndex: 1,
    ...Platform.select({
      web: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
      ios: {
        shadowColor: 'black',
        shadowOpacity: 0.1,
        shadowRadius: 1,
        shadowOffset: { width: 0, height: 1 },
      },
      default: { elevation: 4 },
    }),
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  title: { margin: 4, fontSize: 14, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: brand.primary,
  },
});
