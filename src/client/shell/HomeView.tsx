import { Icon } from '../platform/ui/Icon';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import logo from '../images/logo.png';
import { showAlert } from '../platform/ui/alerts';
import { canOpenUrl, openUrl } from '../platform/device/linking';
import { WebStrip } from '../platform/ui/WebStrip';
import { logError } from '../service/exchange/log';
import { VARIANT_A } from '../hooks/RetryLadder';
import { settings } from '../service/exchange/settings';
import { GetBalance } from '../service/operations/transactService';
import { getBalanceAgentName, getBalanceValue } from '../service/operations/transactParsers';
import { balanceChanges } from '../service/operations/balanceWatch';
import { dayMonthText, timeText } from '../service/operations/dayTexts';
import { keepBalance, lastBalance } from '../platform/stores/lastBalance';
import { connection } from '../sending/connection';
import { pullGestureMissing, RefreshButton, useRefreshes } from '../kit/RefreshButton';
import { optionRows, socialRows, type SocialRow } from './homeOptions';
import { PendingOperations } from './PendingOperations';
import type { AppNavigation } from '../types/navigation';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { ListCard } from '../kit/ListCard';
import { SwitchRow } from '../kit/SwitchRow';
import { LoadingLine } from '../kit/LoadingLine';
import { Tile, TileGap } from '../kit/Tile';

export interface HomeViewProps {
  readonly navigation: AppNavigation;
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const TICKER_HEIGHT = 30;
const tickerUrl = `${settings.ContentHost}/zarune/sticker.htm`;
const social = socialRows(settings.FacebookUrl, settings.InstagramUrl);

const BALANCE_NEEDS_NETWORK = 'Sin conexión: para consultar el saldo se necesita internet.';
const NO_BALANCE_KEPT = 'Sin conexión: el saldo se consultará cuando vuelva internet.';

/** The moment of a kept balance, for the agent: "Saldo al 26/12 09:40". */
export function balanceMomentText(at: number): string {
  const moment = new Date(at);
  return `Saldo al ${dayMonthText(moment)} ${timeText(moment)}`;
}

export function HomeView({ navigation, user, pass }: HomeViewProps) {
  const [loading, setLoading] = useState(true);
  const [showBalance, setShowBalance] = useState(false);
  const [balance, setBalance] = useState('0.00');
  const [agentName, setAgentName] = useState<string | undefined>(undefined);
  // When the balance shown was read, for one kept from before: none while it is fresh.
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const [offline, setOffline] = useState(!connection.online());
  const ladder = useLadder(VARIANT_A);
  // The sales and transfers counted when the balance shown was asked for.
  const loadedAt = useRef(balanceChanges());

  const loadBalance = (agent: string, password: string) =>
    ladder.run({
      prepare: () => {
        loadedAt.current = balanceChanges();
        return { agent, password };
      },
      request: (sent) => GetBalance(sent.agent, sent.password),
      onAnswer: (answer) => {
        const value = getBalanceValue(answer);
        if (value === undefined || value === '') return;
        try {
          setAgentName(getBalanceAgentName(answer));
        } catch (error) {
          // The name is shown for the agent's comfort; the balance does not wait on it.
          logError('The agent name of the balance answer could not be read', error);
        }
        setBalance(value);
        setKeptAt(undefined);
        setLoading(false);
        void keepBalance(agent, value, Date.now());
        ladder.resetLimit();
      },
      onGiveUp: () => void showKept(agent),
    });

  // The last balance read, with its moment, where none can be read now.
  const showKept = async (agent: string) => {
    const kept = await lastBalance(agent);
    if (kept !== undefined) {
      setBalance(kept.balance);
      setKeptAt(kept.at);
    }
    setLoading(false);
  };

  // Without a network the balance is not asked for: the agent sees the last one read.
  const readBalance = (agent: string, password: string) => {
    if (connection.online()) return loadBalance(agent, password);
    return showKept(agent);
  };

  useEffect(() => {
    if (user !== undefined && pass !== undefined) void readBalance(user, pass);
    // The balance loads once per build of the screen; a session change rebuilds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online, a balance kept from before is read again.
  const showingKept = useRef(false);
  showingKept.current = keptAt !== undefined || (offline && !loading);
  useEffect(
    () =>
      connection.subscribe((online) => {
        setOffline(!online);
        if (!online || !showingKept.current || user === undefined || pass === undefined) return;
        setLoading(true);
        void loadBalance(user, pass);
      }),
    // Subscribed once per build of the screen, with the session it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // A sale or transfer made since the balance was asked for: back on this screen,
  // the agent sees it asked for again instead of the balance from before.
  useEffect(() => {
    const unsubscribe = navigation.addListener?.('focus', () => {
      if (balanceChanges() === loadedAt.current) return;
      if (user === undefined || pass === undefined) return;
      setLoading(true);
      void readBalance(user, pass);
    });
    return unsubscribe;
    // Subscribed once per build of the screen, with the session it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pull, and the browser's visible refresh of the balance.
  const refreshes = useRefreshes(
    user,
    pass,
    (agent, password) => {
      if (!connection.online()) showAlert(BALANCE_NEEDS_NETWORK);
      return readBalance(agent, password);
    },
    setLoading,
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshes.pull} testID="home-scroll">
        <Image source={logo} style={styles.logo} accessibilityLabel="Quorvan Zarune" />
        <Surface style={styles.balanceCard} elevation={1}>
          <View style={styles.agentRow}>
            <View style={styles.agentText}>
              {agentName !== undefined && (
                <Text variant="titleMedium" style={styles.agentName} numberOfLines={2} testID="agent-name">
                  {agentName}
                </Text>
              )}
            </View>
            <RefreshButton
              onPress={refreshes.now}
              busy={loading && user !== undefined && pass !== undefined}
              accessibilityLabel="Actualizar saldo"
              testID="refresh-balance"
            />
          </View>
          {loading ? (
            <LoadingLine text="Cargando saldo..." style={styles.loading} />
          ) : (
            <>
              <View style={styles.balanceRow}>
                <SwitchRow
                  value={showBalance}
                  onValueChange={() => setShowBalance((shown) => !shown)}
                  label="Mostrar saldo"
                  testID="show-balance"
                  style={styles.balanceLabel}
                />
                <Pressable
                  onLongPress={() => showAlert(`$ ${balance}`, 'Saldo')}
                  accessibilityLabel="Saldo"
                  accessibilityHint="Mantenga presionado para ver el saldo"
                  testID="balance"
                >
                  <Text variant="titleLarge" style={styles.balance}>
                    {`$ ${showBalance ? balance : '*******'}`}
                  </Text>
                </Pressable>
              </View>
              {keptAt !== undefined && (
                <Text variant="bodyMedium" style={styles.moment} testID="balance-moment">
                  {balanceMomentText(keptAt)}
                </Text>
              )}
              {keptAt === undefined && offline && (
                <Text variant="bodyMedium" style={styles.moment}>
                  {NO_BALANCE_KEPT}
                </Text>
              )}
              <Text variant="bodySmall" style={styles.hint}>
                {pullGestureMissing
                  ? '* Presione Actualizar para consultar el saldo de nuevo.'
                  : '* Deslice hacia abajo y suelte para actualizar saldo.'}
              </Text>
            </>
          )}
        </Surface>
        <PendingOperations user={user} pass={pass} />
        <OptionTiles navigation={navigation} />
        <SocialLinks />
      </ScrollView>
      {/* The ticker comes from the content host: without a network it would show the browser's error page. */}
      {!offline && <WebStrip url={tickerUrl} height={TICKER_HEIGHT} />}
    </View>
  );
}

/**
 * The options, each a tile that opens its screen. Drawn with the screen and not
 * again when its balance comes in or is hidden and shown.
 */
const OptionTiles = memo(function OptionTiles({ navigation }: { readonly navigation: AppNavigation }) {
  return (
    <>
      <Text variant="titleMedium" style={styles.heading}>
        Opciones
      </Text>
      {optionRows.map(([left, right]) => (
        <View key={left.label} style={styles.tileRow}>
          <Tile
            label={left.label}
            icon={left.icon}
            onPress={() => navigation.navigate(left.label)}
            testID={`tile-${left.label}`}
          />
          {right ? (
            <Tile
              label={right.label}
              icon={right.icon}
              onPress={() => navigation.navigate(right.label)}
              testID={`tile-${right.label}`}
            />
          ) : (
            <TileGap />
          )}
        </View>
      ))}
    </>
  );
});

function openSocial(row: SocialRow): void {
  canOpenUrl(row.url)
    .then((can) => {
      if (can) return openUrl(row.url);
      showAlert(`No se encontró ninguna aplicación para abrir ${row.alertName}.`);
      return undefined;
    })
    .catch((error: unknown) => logError(`Could not open ${row.url}`, error));
}

/** The distributor's social networks, each opened in its app or the browser. */
const SocialLinks = memo(function SocialLinks() {
  return (
    <>
      <Text variant="titleMedium" style={styles.heading}>
        Redes sociales
      </Text>
      <ListCard>
        {social.map((row) => (
          <TouchableRipple key={row.label} onPress={() => openSocial(row)} accessibilityLabel={row.label}>
            <View style={styles.socialRow}>
              <Icon name={row.icon} size={26} color={brand.primary} />
              <Text variant="bodyLarge" style={styles.socialLabel}>
                {row.label}
              </Text>
              <Icon name="chevron-right" size={22} color={brand.muted} />
            </View>
          </TouchableRipple>
        ))}
      </ListCard>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  logo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 8 },
  balanceCard: { borderRadius: 16, padding: 16, backgroundColor: brand.surface, marginTop: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 },
  agentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  agentText: { flex: 1 },
  agentName: { fontWeight: '700', color: brand.primaryDark },
  balanceLabel: { flex: 1, minWidth: 170 },
  balance: { fontWeight: '700', color: brand.primaryDark },
  hint: { marginTop: 10, color: brand.muted },
  moment: { marginTop: 6, color: brand.primaryDark },
  heading: { marginTop: 22, marginBottom: 10, fontWeight: '700', color: brand.primaryDark },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  loading: { padding: 0 },
  socialRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  socialLabel: { flex: 1, marginLeft: 14 },
});
