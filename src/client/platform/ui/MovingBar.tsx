import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MovingBarProps } from './MovingBar.types';

export type { MovingBarProps } from './MovingBar.types';

const SWEEP_MS = 1400;
// The moving part's share of the track.
const BAR_SHARE = 0.4;

/**
 * On a device the bar is moved by the native animation driver. Its loop is stopped
 * when the bar goes: the UI kit's progress bar keeps its loop running for good when
 * it is removed before it was ever laid out (a screen rebuilt behind another).
 */
export function MovingBar({ color, trackColor }: MovingBarProps) {
  const sweep = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAR_SHARE * width, width] });

  return (
    <View
      style={[styles.track, { backgroundColor: trackColor }]}
      onLayout={onLayout}
      accessibilityRole="progressbar"
    >
      <Animated.View
        style={[
          styles.bar,
          { backgroundColor: color, width: BAR_SHARE * width, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, marginTop: 12, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
});
