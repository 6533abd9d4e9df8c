import { createDrawerNavigator } from '@react-navigation/drawer';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';

import { MenuContainer } from '../shell/MenuContainer';
import { restoreSession } from './restoreSession';
import type { DrawerParamList } from '../types/navigation';
import { routeTable } from './routes';
import { applySessionField, initialSession } from './session';
import { persistedKeys, type PersistedKey, type SessionState, type SetStateData } from '../types/session';
import { brand } from '../kit/theme';

const Drawer = createDrawerNavigator<DrawerParamList>();

interface RootState {
  readonly session: SessionState;
  /** Bumped by every session change; the screens are keyed by it, so each change rebuilds them. */
  readonly generation: number;
}

/** Owns the session for the whole run and lays out the drawer navigation. */
export function Root() {
  const current = useRef(initialSession);
  const [state, setState] = useState<RootState>({ session: initialSession, generation: 0 });

  // Synchronous, so that a caller's next call builds on this one; throws, changing
  // nothing, when a catalogue text cannot be parsed or filtered.
  const setStateData = useCallback<SetStateData>((field, value) => {
    const next = applySessionField(current.current, field, value);
    current.current = next;
    setState((previous) => ({ session: next, generation: previous.generation + 1 }));
  }, []);

  useEffect(() => {
    restoreSession(
      (key, value) => setStateData(key as PersistedKey, value),
      () => setStateData('loading', false),
    );
  }, [setStateData]);

  const { session, generation } = state;
  if (session.loading) return null;

  return (
    <Drawer.Navigator
      initialRouteName="Login"
      backBehavior="history"
      drawerContent={(props) => (
        <MenuContainer
          navigation={props.navigation}
          keys={persistedKeys}
          credentialsSaved={session.credentialsSaved}
          setStateData={setStateData}
        />
      )}
      screenOptions={{
        headerTitleAlign: 'center',
        headerStyle: { backgroundColor: brand.primary },
        headerTintColor: '#FFFFFF',
        headerTitleStyle: { fontWeight: '600' },
        drawerStyle: { width: 300 },
      }}
    >
      {routeTable.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          options={
            route.name === 'Login'
              ? { headerShown: false, swipeEnabled: false }
              : route.name === 'Productos'
                ? { title: session.productsListName }
                : undefined
          }
        >
          {({ navigation }) => (
            <Fragment key={route.keptOnRebuild ? 'kept' : generation}>
              {route.render({ navigation, session, setStateData })}
            </Fragment>
          )}
        </Drawer.Screen>
      ))}
    </Drawer.Navigator>
  );
}
