import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { MovingBarProps } from './MovingBar.types';

export type { MovingBarProps } from './MovingBar.types';

/**
 * In the browser the bar is a CSS animation of a transform, which the browser runs
 * off the page's own thread: a screen waiting for an answer costs the page nothing
 * a frame, where an animation driven from JavaScript would restyle it on every one.
 * Gone with its element, it leaves nothing running.
 */
export function MovingBar({ color, trackColor }: MovingBarProps) {
  return (
    <View style={[styles.track, { backgroundColor: trackColor }]} accessibilityRole="progressbar">
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

// react-native-web turns these style keys into a CSS animation; the platform's
// style types do not name them.
const sweep = {
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } },
  ],
  animationDuration: '1.4s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, marginTop: 12, overflow: 'hidden' },
  bar: { height: 4, width: '40%', borderRadius: 2, ...sweep },
});
