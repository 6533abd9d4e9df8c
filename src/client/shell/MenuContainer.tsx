import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DrawerMenu } from './DrawerMenu';
import { menuRows } from './menuRows';
import { persistedKeys, type PersistedKey, type SetStateData } from '../types/session';
import { useDrafts } from '../hooks/useDraft';
import { BusyButton } from '../kit/BusyButton';
import { brand } from '../kit/theme';
import { useEscape, useFocusWhileOpen, useInert } from '../platform/ui/inert';

export interface MenuContainerProps {
  readonly navigation: DrawerContentComponentProps['navigation'];
  readonly credentialsSaved: string | undefined;
  readonly setStateData: SetStateData;
  /** Tells the root that the agent has left, whatever the saved credentials keep. */
  readonly onSignOut: () => void;
  readonly keys?: readonly PersistedKey[];
}

/** The values the persisted keys go back to when an agent who keeps nothing logs out. */
const resetValues: Record<PersistedKey, string | undefined> = {
  skuList: '[]',
  user: undefined,
  pass: undefined,
  credentialsSaved: 'false',
};

/** The drawer's content: the agent's destinations, and SALIR. */
export function MenuContainer({
  navigation,
  credentialsSaved,
  setStateData,
  onSignOut,
  keys = persistedKeys,
}: MenuContainerProps) {
  const [busy, setBusy] = useState(false);
  const drafts = useDrafts();
  // Closed, the menu is out of sight and out of reach: no Tab stops, nothing for a
  // screen reader to read ahead of the screen. Opened, it takes the focus, and
  // Escape closes it.
  const open = useDrawerStatus() === 'open';
  const menu = useRef<View>(null);
  useInert(menu, !open);
  useFocusWhileOpen(menu, open);
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  useEscape(open, close);

  const logout = () => {
    setBusy(true);
    // Signed out even when the session is kept for the next sign-in: no screen of
    // this agent opens again without ENTRAR, from an address or the browser's history.
    onSignOut();
    if (credentialsSaved === 'false') {
      // Each key gets the value its own field takes ("skuList" a catalogue text, the
      // others text or none); the table is typed per key, the loop cannot show it.
      for (const key of keys) setStateData(key, resetValues[key] as never);
    }
    // Nothing the last agent typed is left in a form for the next one.
    drafts.forgetAll();
    // A single fresh login route: the back history and every other screen are dropped.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    setBusy(false);
  };

  return (
    <View ref={menu} style={styles.fill}>
      <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
        <Appbar.Header style={styles.header} statusBarHeight={0}>
          <Appbar.Content title="Menú" titleStyle={styles.headerTitle} style={styles.headerContent} />
        </Appbar.Header>
        <ScrollView style={styles.rows}>
          {menuRows.map((row) => (
            <DrawerMenu
              key={row.title}
              icon={row.icon}
              title={row.title}
              onPress={() => navigation.navigate(row.title)}
            />
          ))}
        </ScrollView>
        <Divider />
        <View style={styles.footer}>
          <BusyButton title="SALIR" icon="logout" onPress={logout} busy={busy} large style={styles.logout} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: brand.surface },
  header: { backgroundColor: brand.primary },
  headerContent: { alignItems: 'center' },
  headerTitle: { color: '#FFFFFF', fontWeight: '600' },
  rows: { flex: 1, paddingTop: 8 },
  footer: { padding: 16 },
  logout: { backgroundColor: brand.failure },
});
