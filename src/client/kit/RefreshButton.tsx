import { Platform } from 'react-native';

import { BusyButton } from './BusyButton';

/** The pull gesture exists on devices only; react-native-web's scroll areas have none. */
export const pullGestureMissing = Platform.OS === 'web';

export interface RefreshButtonProps {
  /** The refresh; the button stays busy until its promise settles. */
  readonly onPress: () => unknown;
  readonly busy?: boolean;
  /** What is refreshed, for screen readers: "Actualizar saldo". */
  readonly accessibilityLabel: string;
  readonly title?: string;
  readonly testID?: string;
  /** Shown where the pull gesture exists too. */
  readonly always?: boolean;
}

/** A visible refresh, where the pull-to-refresh gesture that does the same is missing. */
export function RefreshButton({
  onPress,
  busy,
  accessibilityLabel,
  title = 'Actualizar',
  testID,
  always = false,
}: RefreshButtonProps) {
  if (!pullGestureMissing && !always) return null;
  return (
    <BusyButton
      title={title}
      mode="outlined"
      icon="refresh"
      onPress={onPress}
      busy={busy}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      contentStyle={{ minHeight: 44 }}
    />
  );
}
