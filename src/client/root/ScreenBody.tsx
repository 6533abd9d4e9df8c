import { useIsFocused } from '@react-navigation/native';
import { Fragment, startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';

import { ReadableWidth } from '../kit/ReadableWidth';
import type { AppNavigation } from '../types/navigation';
import type { SessionState, SetStateData } from '../types/session';
import { takeTurn } from './rebuildTurns';
import { signInNeeded } from './signInNeeded';
import type { RouteEntry } from './routes';

/** The session with the number of changes made to it; screens are keyed by the number. */
export interface SessionGeneration {
  readonly session: SessionState;
  readonly generation: number;
}

export interface ScreenBodyProps {
  readonly route: RouteEntry;
  readonly navigation: AppNavigation;
  readonly state: SessionGeneration;
  /** An agent is signed in (saved credentials alone do not make one). */
  readonly signedIn: boolean;
  /** Told by the sign-in when its agent is in. */
  readonly onSignedIn: () => void;
  readonly setStateData: SetStateData;
}

/**
 * One route's screen, keyed by the session's generation, so that every session
 * change drops it and builds it anew with the current session.
 *
 * The screen on show is rebuilt in the same render as the change. Screens behind
 * it are rebuilt afterwards, each in a render of its own that React runs in slices
 * once the screen on show has been drawn: choosing a carrier draws its products
 * first, then builds the home screen and the carrier list again behind them, one
 * at a time, with the page free to answer in between. A screen brought
 * to the front while its rebuild is still waiting is rebuilt at once. A route built
 * when shown is dropped instead, and built again when it next comes to the front.
 */
export function ScreenBody({
  route,
  navigation,
  state,
  signedIn,
  onSignedIn,
  setStateData,
}: ScreenBodyProps): ReactElement {
  const focused = useIsFocused();
  // The session this screen was last built with while behind another.
  const [behind, setBehind] = useState(state);
  if (focused && behind !== state) setBehind(state);
  const shown = focused ? state : behind;
  const dropped = !focused && behind !== state && route.builtWhenShown === true;

  useEffect(() => {
    if (focused || behind === state || route.builtWhenShown === true) return undefined;
    // The turn ends when this change has been drawn (the effect runs again), or when
    // a newer change, the screen's coming to the front or its removal makes it moot.
    const turn = takeTurn(() => startTransition(() => setBehind(state)));
    return () => turn.end();
  }, [focused, state, behind, route]);

  // The same element while the session shown stays the same: the renders of a
  // screen waiting for its turn leave it untouched.
  const body = useMemo(() => {
    if (dropped) return null;
    const { session, generation } = shown;
    return (
      <Fragment key={route.keptOnRebuild ? 'kept' : generation}>
        {route.name !== 'Login' && route.open !== true && !signedIn && signInNeeded ? (
          <ToSignIn navigation={navigation} />
        ) : (
          route.render({ navigation, session, setStateData, onSignedIn, signedIn })
        )}
      </Fragment>
    );
  }, [dropped, shown, route, navigation, setStateData, signedIn, onSignedIn]);

  // The sign-in draws its own bar across the window and keeps its form narrow.
  return <ReadableWidth style={route.name === 'Login' ? wholeWidth : undefined}>{body}</ReadableWidth>;
}

const wholeWidth = { maxWidth: '100%' } as const;

function ToSignIn({ navigation }: { readonly navigation: AppNavigation }): ReactElement | null {
  useEffect(() => {
    // After the navigator has settled its first state, which a reset made during
    // the first render's effects would be overwritten by.
    const later = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }), 0);
    return () => clearTimeout(later);
  }, [navigation]);
  return null;
}
