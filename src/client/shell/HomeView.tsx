import { Icon } from '../platform/Icon';
import { useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Switch, Text, TouchableRipple } from 'react-native-paper';

import logo from '../images/logo.png';
import { showAlert } from '../platform/alerts';
import { canOpenUrl, openUrl } from '../platform/linking';
import { WebStrip } from '../platform/WebStrip';
import { logError } from '../service/log';
import { VARIANT_A } from '../service/RetryLadder';
import { settings } from '../service/settings';
import { timer } from '../service/timing';
import { GetBalance } from '../service/transactService';
import { getBalanceValue } from '../service/transactParsers';
import { optionRows, socialRows, type SocialRow } from './homeOptions';
import type { AppNavigation } from '../types/navigation';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { ListCard } from '../kit/ListCard';
import { LoadingLine } from '../kit/LoadingLine';
import { Tile, TileGap } from '../kit/Tile';

export interface HomeViewProps {
  readonly navigation: AppNavigation;
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const REFRESH_WAIT_MS = 2000;
const TICKER_HEIGHT = 30;
const tickerUrl = `${settings.ContentHost}/zarune/sticker.htm`;
const social = socialRows(settings.FacebookUrl, settings.InstagramUrl);

export function HomeView({ navigation, user, pass }: HomeViewProps) {
  const [loading, setLoading] = useState(true);
  const [showBalance, setShowBalance] = useState(false);
  const [balance, setBalance] = useState('0.00');
  const [refreshing, setRefreshing] = useState(false);
  const ladder = useLadder(VARIANT_A);

  const loadBalance = (agent: string, password: string) =>
    ladder.run({
      prepare: () => ({ agent, password }),
      request: (sent) => GetBalance(sent.agent, sent.password),
      onAnswer: (answer) => {
        const value = getBalanceValue(answer);
        if (value === undefined || value === '') return;
        setBalance(value);
        setLoading(false);
        ladder.resetLimit();
      },
      onGiveUp: () => setLoading(false),
    });

  useEffect(() => {
    if (user !== undefined && pass !== undefined) void loadBalance(user, pass);
    // The balance loads once per build of the screen; a session change rebuilds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    setLoading(true);
    void timer(REFRESH_WAIT_MS).then(() => {
      setRefreshing(false);
      if (user !== undefined && pass !== undefined) void loadBalance(user, pass);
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
            <LoadingLine text="Cargando saldo..." style={styles.loading} />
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
      </ScrollView>
      <WebStrip url={tickerUrl} height={TICKER_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  content: { padding: 16, paddingBottom: 24 },
  logo: { width: 100, height: 100, alignSelf: 'center', marginVertical: 8 },
  balanceCard: { borderRadius: 16, padding: 16, backgroundColor: brand.surface, marginTop: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceLabel: { marginLeft: 10, flex: 1 },
  balance: { fontWeight: '700', color: brand.primaryDark },
  hint: { marginTop: 10, color: brand.muted },
  heading: { marginTop: 22, marginBottom: 10, fontWeight: '700', color: brand.primaryDark },
  tileRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  loading: { padding: 0 },
  socialRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  socialLabel: { flex: 1, marginLeft: 14 },
});
