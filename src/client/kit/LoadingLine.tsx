import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { brand } from './theme';

export interface LoadingLineProps {
  /** The text over the bar, "Cargando saldo..." and the like. */
  readonly text: string;
  /** Its name for screen readers, when the text alone says too little. */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** What a screen shows in place of a list or a value while it is being fetched. */
export function LoadingLine({ text, label, style }: LoadingLineProps) {
  return (
    <View style={[styles.line, style]} accessibilityLabel={label ?? text.replace(/\.+$/, '')}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      <MovingBar />
    </View>
  );
}

const SWEEP_MS = 1400;
// The moving part's share of the track.
const BAR_SHARE = 0.4;

/**
 * A bar that sweeps along its track for as long as it is on screen. Its loop is
 * stopped when it goes: the kit's own progress bar keeps its loop running for good
 * when it is removed before it was ever laid out (a screen rebuilt behind another),
 * one more loop on every frame of the page each time.
 */
function MovingBar() {
  const sweep = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        // The browser has no native driver; the loop then runs in JavaScript.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAR_SHARE * width, width],
  });

  return (
    <View style={styles.track} onLayout={onLayout} accessibilityRole="progressbar">
      <Animated.View style={[styles.bar, { width: BAR_SHARE * width, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { padding: 24 },
  text: { color: brand.muted },
  track: {
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(11, 95, 165, 0.18)',
  },
  bar: { height: 4, borderRadius: 2, backgroundColor: brand.primary },
});
