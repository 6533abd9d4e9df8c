import { Platform, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

// What a plain pressable on a light surface shows under the finger: Android's ripple
// there, a pressed look everywhere else. The kit's own ripple measures its element
// and draws layers of its own at every touch, which rows and bars pressed in quick
// succession cannot afford.

/** The ripple Android draws on a light surface. */
export const LIGHT_RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' } as const;

/** A pressable's style: `base`, with `pressed` over it while pressed, except on Android. */
export function pressedStyle(
  base: StyleProp<ViewStyle>,
  pressed: StyleProp<ViewStyle>,
): (state: PressableStateCallbackType) => StyleProp<ViewStyle> {
  const whilePressed = [base, pressed];
  return (state) => (state.pressed && Platform.OS !== 'android' ? whilePressed : base);
}
