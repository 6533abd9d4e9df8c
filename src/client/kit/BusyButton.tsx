import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { usePressGuard } from '../hooks/usePressGuard';
import type { IconName } from '../platform/ui/Icon';
import { brand, iconTarget } from './theme';
import { Button } from './Button';

interface BusyControlProps {
  /**
   * The action. When it returns a promise, the control stays busy until the
   * promise settles; a plain return ends the action at once.
   */
  readonly onPress: () => unknown;
  /** Busy for reasons of the screen's own (a request it keeps track of). */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface BusyButtonProps extends BusyControlProps {
  readonly title: string;
  /** The look of a screen's main action: tall, with a bold title. */
  readonly large?: boolean;
  readonly mode?: 'contained' | 'outlined' | 'contained-tonal' | 'text';
  readonly icon?: IconName;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly accessibilityLabel?: string;
}

/**
 * A button that takes one press per action (see usePressGuard), so a sale or a
 * transfer is sent once however fast the taps come. While busy it shows a spinner
 * in place of its title and takes no presses.
 */
export function BusyButton({
  title,
  onPress,
  busy = false,
  disabled = false,
  mode = 'contained',
  large = false,
  icon,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel = title,
  testID,
}: BusyButtonProps) {
  const guard = usePressGuard(onPress, busy || disabled);
  const shownBusy = busy || guard.pending;
  return (
    <Button
      mode={mode}
      icon={shownBusy ? busySpinner : icon}
      onPress={shownBusy ? undefined : guard.press}
      disabled={disabled}
      style={[styles.button, style]}
      contentStyle={[large && styles.largeContent, contentStyle]}
      labelStyle={[large && styles.largeLabel, labelStyle]}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: shownBusy, disabled: disabled || shownBusy }}
      aria-busy={shownBusy}
      testID={testID}
    >
      {shownBusy ? '' : title}
    </Button>
  );
}

// The platform's own spinner, in the place and colours of the button's icon: in the
// browser a CSS animation, where the UI kit's own (its loading state) is moved from
// JavaScript on every frame while a request is under way.
function busySpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} />;
}

export interface BusyIconButtonProps extends BusyControlProps {
  readonly icon: IconName;
  readonly accessibilityLabel: string;
  readonly size?: number;
}

/** The round, icon-only form of the busy button: a spinner takes the icon's place while busy. */
export function BusyIconButton({
  icon,
  onPress,
  busy = false,
  disabled = false,
  size = 26,
  style,
  accessibilityLabel,
  testID,
}: BusyIconButtonProps) {
  const guard = usePressGuard(onPress, busy || disabled);
  const shownBusy = busy || guard.pending;
  return (
    <IconButton
      mode="outlined"
      icon={shownBusy ? () => <ActivityIndicator color={brand.primary} /> : icon}
      iconColor={brand.primary}
      size={size}
      onPress={shownBusy ? undefined : guard.press}
      disabled={disabled}
      style={[styles.iconTarget, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: shownBusy, disabled: disabled || shownBusy }}
      aria-busy={shownBusy}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10 },
  largeContent: { height: 50 },
  // Its outline takes a pixel each side from the touch target inside it.
  iconTarget: { ...iconTarget, minWidth: iconTarget.minWidth + 2, minHeight: iconTarget.minHeight + 2 },
  largeLabel: { fontSize: 16, fontWeight: '700' },
});
