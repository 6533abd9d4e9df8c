import { useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { timer } from '../service/exchange/timing';
import { BusyButton } from './BusyButton';
import { brand } from './theme';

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

/** How long a pull shows its spinner before its load starts. */
const PULL_WAIT_MS = 2000;

export interface Refreshes {
  /** The scroll area's pull-to-refresh control. */
  readonly pull: ReactElement<RefreshControlProps>;
  /** The visible button's refresh: the pull's load, without its pause; none without an agent. */
  readonly now: () => Promise<unknown> | undefined;
}

/**
 * The two refreshes of a screen that loads one thing for the signed-in agent: the
 * pull, and the visible button where the pull is missing. Both show the screen
 * loading first.
 */
export function useRefreshes(
  user: string | undefined,
  pass: string | undefined,
  load: (agent: string, password: string) => Promise<unknown>,
  setLoading: (loading: boolean) => void,
): Refreshes {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    setLoading(true);
    void timer(PULL_WAIT_MS).then(() => {
      setRefreshing(false);
      if (user !== undefined && pass !== undefined) void load(user, pass);
    });
  };
  return {
    pull: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand.primary]} />,
    now: () => {
      if (user === undefined || pass === undefined) return undefined;
      setLoading(true);
      return load(user, pass);
    },
  };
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
