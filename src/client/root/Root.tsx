import { createDrawerNavigator } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IconButton } from 'react-native-paper';

import { DraftsProvider } from '../hooks/useDraft';
import { MenuContainer } from '../shell/MenuContainer';
import { useHeldNoticeSending } from '../sending/useHeldNotices';
import {
  readPageSession,
  writePageSession,
  type CatalogueSource,
  type PageSession,
} from '../platform/stores/pageSession';
import { toJsonText, type XmlElement } from '../service/xml/answerTree';
import { logError } from '../service/exchange/log';
import { MenuButton } from './MenuButton';
import { restoreSession } from './restoreSession';
import { ScreenBody, type SessionGeneration } from './ScreenBody';
import { signInNeeded } from './signInNeeded';
import type { AppNavigation, DrawerParamList } from '../types/navigation';
import { routeTable } from './routes';
import { applySessionField, initialSession } from './session';
import { persistedKeys, type SetStateData } from '../types/session';
import { brand, iconTarget } from '../kit/theme';
import { HeaderTitle } from '../kit/HeaderTitle';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Owns the session for the whole run and lays out the drawer navigation. */
export function Root() {
  const current = useRef(initialSession);
  const [state, setState] = useState<SessionGeneration>({ session: initialSession, generation: 0 });
  // An agent is signed in from ENTRAR, or from the reload of a tab that was, until
  // SALIR. Saved credentials alone sign nobody in: they only fill the sign-in's fields.
  const [signedIn, setSignedIn] = useState(false);
  const signInDone = useCallback(() => setSignedIn(true), []);
  const signOut = useCallback(() => setSignedIn(false), []);

  // Synchronous, so that a caller's next call builds on this one; throws, changing
  // nothing, when a catalogue text cannot be parsed or filtered.
  const setStateData = useCallback<SetStateData>((field, value) => {
    const next = applySessionField(current.current, field, value);
    current.current = next;
    setState((previous) => ({ session: next, generation: previous.generation + 1 }));
  }, []);

  useEffect(() => {
    const catalogueRead = restoreSession(
      (key, value) => setStateData(key, value),
      () =>
        void readPageSession()
          .then(async (kept) => {
            if (kept === undefined) return;
            if (kept.skuList === undefined) {
              // A tab that could not keep its catalogue takes the device's; with none
              // there, the agent signs in again rather than sell from an empty one.
              await catalogueRead;
              if (current.current.skuList.length === 0) {
                void writePageSession(undefined);
                return;
              }
            }
            applyPageSession(kept, setStateData);
            setSignedIn(true);
          })
          .finally(() => setStateData('loading', false)),
    );
  }, [setStateData]);

  // The browser tab keeps the session for a reload (a device keeps nothing). The
  // catalogue goes as a source of its text, one per catalogue: the text is made
  // only when the tab writes it, as the page is left, never on the sign-in's path.
  const catalogueSource = useRef<{ list: readonly XmlElement[]; text: CatalogueSource } | undefined>(
    undefined,
  );
  // Once the agent has left, the tab keeps nothing: a reload then opens the sign-in.
  useEffect(() => {
    const { session } = state;
    if (session.loading) return;
    if (!signedIn || session.user === undefined || session.pass === undefined) {
      void writePageSession(undefined);
      return;
    }
    if (catalogueSource.current?.list !== session.skuList) {
      const list = session.skuList;
      let text: string | undefined;
      catalogueSource.current = { list, text: () => (text ??= toJsonText([...list])) };
    }
    void writePageSession(
      {
        user: session.user,
        pass: session.pass,
        credentialsSaved: session.credentialsSaved,
        products: session.products,
        productsListName: session.productsListName,
      },
      catalogueSource.current.text,
    );
  }, [state, signedIn]);

  const { session } = state;
  useHeldNoticeSending(signedIn ? session.user : undefined, signedIn ? session.pass : undefined);
  if (session.loading) return null;
  const agentIn = signedIn && session.user !== undefined && session.pass !== undefined;
  // In the browser, Back and Forward can bring back a screen of the agent who left,
  // drawer and all: until it has led to the sign-in it draws neither header nor menu.
  const signedOut = signInNeeded && !agentIn;

  return (
    <DraftsProvider>
      <Drawer.Navigator
        initialRouteName="Login"
        backBehavior="history"
        drawerContent={(props) => (
          <MenuContainer
            navigation={props.navigation}
            keys={persistedKeys}
            credentialsSaved={session.credentialsSaved}
            setStateData={setStateData}
            onSignOut={signOut}
          />
        )}
        screenOptions={{
          headerTitleAlign: 'center',
          headerLeft: menuButton,
          overlayAccessibilityLabel: 'Ocultar el menú',
          headerTitle: HeaderTitle,
          headerLeftContainerStyle: { paddingRight: 4 },
          headerRightContainerStyle: { paddingLeft: 4 },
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
            options={({ navigation }: { navigation: AppNavigation }) =>
              route.name === 'Login' || signedOut
                ? { headerShown: false, swipeEnabled: false, ...(signedOut ? noDrawer : {}) }
                : route.name === 'Productos'
                  ? {
                      title: session.productsListName,
                      headerLeft: () => <BackToCarriers navigation={navigation} />,
                      headerRight: menuButton,
                    }
                  : {}
            }
          >
            {({ navigation }) => (
              <ScreenBody
                route={route}
                navigation={navigation}
                state={state}
                signedIn={agentIn}
                onSignedIn={signInDone}
                setStateData={setStateData}
              />
            )}
          </Drawer.Screen>
        ))}
      </Drawer.Navigator>
    </DraftsProvider>
  );
}

/** The drawer, drawn nowhere and taking no touch, even when a history entry has it open. */
const noDrawer = {
  drawerStyle: { width: 300, display: 'none' },
  overlayStyle: { display: 'none' },
} as const;

/** The header's drawer button. */
function menuButton({ tintColor }: { tintColor?: string }): ReactElement {
  return <MenuButton tintColor={tintColor} />;
}

/** The product tabs' way back to the carrier list. */
function BackToCarriers({ navigation }: { readonly navigation: AppNavigation }): ReactElement {
  return (
    <IconButton
      icon="arrow-left"
      iconColor="#FFFFFF"
      onPress={() => navigation.navigate('Recargas')}
      accessibilityLabel="Volver a Recargas"
      testID="back-to-carriers"
      style={iconTarget}
    />
  );
}

/** The session a browser tab kept before its reload, applied as the restore applies the stored one. */
function applyPageSession(kept: PageSession, setStateData: SetStateData): void {
  try {
    if (kept.skuList !== undefined) setStateData('skuList', kept.skuList);
  } catch (error) {
    logError('The catalogue kept by this tab could not be read', error);
  }
  setStateData('user', kept.user);
  setStateData('pass', kept.pass);
  setStateData('credentialsSaved', kept.credentialsSaved);
  setStateData('products', kept.products);
  setStateData('productsListName', kept.productsListName);
}
