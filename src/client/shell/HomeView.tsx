import { Icon } from '../platform/Icon';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Surface, Switch, Text, TouchableRipple } from 'react-native-paper';

import logo from '../images/logo.png';
import { showAlert } from '../platform/alerts';
import { canOpenUrl, openUrl } from '../platform/linking';
import { WebStrip } from '../platform/WebStrip';
import { logError } from '../service/log';
import { runLadder, VARIANT_A } from '../service/RetryLadder';
import { settings } from '../service/settings';
import { timer } from '../service/timing';
import { GetBalance } from '../service/transactService';
import { getBalanceValue } from '../service/transactParsers';
import { optionRows, socialRows, type OptionTile, type SocialRow } from './homeOptions';
import type { AppNavigation } from '../types/navigation';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';

export interface HomeViewProps {
  readonly navigation: AppNavigation;
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const INITIAL_LIMIT = 10000;
const REFRESH_WAIT_MS = 2000;
const TICKER_HEIGHT = 30;
const tickerUrl = `${settings.ContentHost}/zarune/sticker.htm`;
const social = socialRows(settings.FacebookUrl, settings.InstagramUrl);

export function HomeView({ navigation, user, pass }: HomeViewProps) {
  const [loading, setLoading] = useState(true);
  const [showBalance, setShowBalance] = useState(false);
  const [balance, setBalance] = useState('0.00');
  const [refreshing, setRefreshing] = useState(false);
  const limit = useRef(INITIAL_LIMIT);
  const alive = useLiveness();

  const loadBalance = (agent: string, password: string) =>
    runLadder({
      limit,
      variant: VARIANT_A,
      alive,
      request: () => GetBalance(agent, password),
      onAnswer: (answer) => {
        const value = getBalanceValue(answer);
        if (value === undefined || value === '') return;
        setBalance(value);
        setLoading(false);
        limit.current = INITIAL_LIMIT;
      },
      onGiveUp: () => setLoading(false),
    });

  useEffect(() => {
    if (user !== undefined && pass !== undefined) loadBalance(user, pass);
    // The balance loads once per build of the screen; a session change rebuilds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    setLoading(true);
    void timer(REFRESH_WAIT_MS).then(() => {
      if (alive.aborted) return;
      setRefreshing(false);
      if (user !== undefined && pass !== undefined) loadBalance(user, pass);
    });
  };

  const openSocial = (row: SocialRow) => {
    canOpenUrl(row.url)
      .then((can) => {
        if (can) return openUrl(row.url);
        showAlert(`No se encontró ninguna aplicación para abrir ${row.alertName}.`);
        return undefined;
      })
      .catch((error: unknown) => logError(`Could not open ${row.url}`, error));
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brand.primary]} />
        }
        testID="home-scroll"
      >
        <Image source={logo} style={styles.logo} accessibilityLabel="Quorvan Zarune" />
        <Surface style={styles.balanceCard} elevation={1}>
          {loading ? (
            <View accessibilityLabel="Cargando saldo">
              <Text variant="bodyLarge" style={styles.loadingText}>
                Cargando saldo...
              </Text>
              <ProgressBar indeterminate color={brand.primary} style={styles.progress} />
            </View>
          ) : (
            <>
              <View style={styles.balanceRow}>
                <Switch
                  value={showBalance}
                  onValueChange={() => setShowBalance((shown) => !shown)}
                  accessibilityLabel="Mostrar saldo"
                  testID="show-balance"
                />
                <Text variant="bodyLarge" style={styles.balanceLabel}>
                  Mostrar saldo
                </Text>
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
              <Text variant="bodySmall" style={styles.hint}>
                * Deslice hacia abajo y suelte para actualizar saldo.
              </Text>
            </>
          )}
        </Surface>
        <Text variant="titleMedium" style={styles.heading}>
          Opciones
        </Text>
        {optionRows.map(([left, right]) => (
          <View key={left.label} style={styles.tileRow}>
            <Tile tile={left} onPress={() => navigation.navigate(left.label)} />
            {right ? (
              <Tile tile={right} onPress={() => navigation.navigate(right.label)} />
            ) : (
              <View style={styles.tileGap} />
            )}
          </View>
        ))}
        <Text variant="titleMedium" style={styles.heading}>
          Redes sociales
        </Text>
        <Surface style={styles.socialCard} elevation={1}>
          <View style={styles.socialClip}>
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
          </View>
        </Surface>
      </ScrollView>
      <WebStrip url={tickerUrl} height={TICKER_HEIGHT} />
    </View>
  );
}

function Tile({ tile, onPress }: { readonly tile: OptionTile; readonly onPress: () => void }) {
  return (
    <Surface style={styles.tile} elevation={1}>
      <TouchableRipple
        onPress={onPress}
        style={styles.tileTouch}
        borderless
        accessibilityLabel={tile.label}
        testID={`tile-${tile.label}`}
      >
        <View style={styles.tileInner}>
          <View style={styles.tileIcon}>
            <Icon name={tile.icon} size={28} color={brand.primary} />
          </View>
          <Text variant="labelLarge" style={styles.tileLabel} numberOfLines={2}>
            {tile.label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  logo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 8 },
  balanceCard: { borderRadius: 16, padding: 16, backgroundColor: brand.surface, marginTop: 8 },
  loadingText: { color: brand.muted, marginBottom: 10 },
  progress: { height: 4, borderRadius: 2 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { marginLeft: 10, flex: 1 },
  balance: { fontWeight: '700', color: brand.primaryDark },
  hint: { marginTop: 10, color: brand.muted },
  heading: { marginTop: 22, marginBottom: 10, fontWeight: '700', color: brand.primaryDark },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: { flex: 1, borderRadius: 14, backgroundColor: brand.surface },
  tileGap: { flex: 1 },
  tileTouch: { borderRadius: 14 },
  tileInner: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, minHeight: 104 },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#E3EEF9',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileLabel: { textAlign: 'center', color: '#1F2A37' },
  // The clip sits inside the card: on the Surface itself it would cut off the shadow.
  socialCard: { borderRadius: 14, backgroundColor: brand.surface },
  socialClip: { borderRadius: 14, overflow: 'hidden' },
  socialRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  socialLabel: { flex: 1, marginLeft: 14 },
});
