/*
 * Shows the carriers an agent can sell for and, on a tap, puts the chosen carrier's name and
 * products into the session and navigates on. On mount the list stored under 'list' is read first;
 * only when it gives no carriers, and both user and pass are present, is the back office asked. An
 * answer that carries carriers replaces the list on screen and is written back under the same key.
 * What is drawn depends on loading and then list: the waiting line, the empty view with its
 * reload, or the rows.
 */
import { Icon } from '../platform/ui/Icon';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { GetOperators } from '../service/operations/accountService';
import { getOperatorsValue, type CarrierEntry } from '../service/operations/accountParsers';
import type { XmlElement } from '../service/xml/answerTree';
import {
  filterProductListByOpid,
  filterServices,
  type SkuRecord,
} from '../service/operations/catalogueFilters';
import { logError } from '../service/exchange/log';
import { VARIANT_A } from '../hooks/RetryLadder';
import { isRouteName, type AppNavigation } from '../types/navigation';
import type { SetStateData } from '../types/session';
import { _retriveData, _storageData } from '../platform/stores/storage';
import { LIGHT_RIPPLE, pressedStyle } from '../kit/pressFeedback';
import { GridCell, gridRow, useListColumns } from '../kit/ReadableWidth';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { LoadingLine } from '../kit/LoadingLine';
import { pullGestureMissing, RefreshButton, useRefreshes } from '../kit/RefreshButton';
import { carrierLogoAddress } from './getImage';
import { LogoPicture } from './LogoPicture';

/**
 * The catalogue arrives as XML records and is filtered on each tap, so the products follow the
 * skuList of the latest render. The mount effect makes no request unless both user and pass are
 * defined.
 */
export interface VentasViewProps {
  readonly navigation: AppNavigation;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly skuList: readonly XmlElement[];
  readonly setStateData: SetStateData;
}

/** The carriers the agent sells airtime for, cached on the device after the first fetch. */
export function VentasView({ navigation, user, pass, skuList, setStateData }: VentasViewProps) {
  // Starts true because list starts empty: otherwise the empty view would show for a moment before
  // the stored list has been read.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<readonly CarrierEntry[]>([]);
  const ladder = useLadder(VARIANT_A);
  // On a wide screen the carriers stand in columns of cards.
  const { columns, onLayout } = useListColumns();

  // Fetches the carriers through the retry ladder; the mount effect calls it and useRefreshes
  // receives it, so both follow the same path for storing and for ending the wait.
  const loadData = (agent: string, password: string) =>
    ladder.run({
      prepare: () => ({ agent, password }),
      request: (sent) => GetOperators(sent.agent, sent.password),
      onAnswer: (answer) => {
        const { recargas } = getOperatorsValue(answer);
        // An answer without recargas leaves both the list on screen and the stored copy as they
        // were. An empty array does get stored, but the next mount finds length 0 and fetches
        // again.
        if (recargas !== undefined) {
          setList(recargas);
          ladder.resetLimit();
          // Written as JSON text under the key the mount effect reads; the screen does not wait
          // for the write.
          void _storageData('list', JSON.stringify(recargas));
        }
        setLoading(false);
        ladder.resetLimit();
      },
      // The list is left untouched, so giving up shows the carriers already held, or the empty
      // view if there are none.
      onGiveUp: () => setLoading(false),
    });

  useEffect(() => {
    // Filled inside the storage callback and read in the then below, so the choice between the
    // stored list and a fetch is made in one place. It stays empty when nothing usable was read.
    let cached: CarrierEntry[] = [];
    void _retriveData((_key, text) => {
      try {
        const parsed: unknown = JSON.parse(text);
        // JSON that is valid but no array leaves cached empty, and so leads to a fetch just as
        // broken text does.
        if (Array.isArray(parsed)) cached = parsed as CarrierEntry[];
      } catch (error) {
        logError('The cached carrier list is not JSON', error);
      }
    }, 'list').then(() => {
      // A stored list ends the wait with no request made.
      if (cached.length > 0) {
        setList(cached);
        setLoading(false);
      } else if (user !== undefined && pass !== undefined) {
        void loadData(user, pass);
      }
    });
    // Runs once per build of the screen; a session change rebuilds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pull, and the browser's visible reload of the empty list.
  const refreshes = useRefreshes(user, pass, loadData, setLoading);

  // Filters first, then writes the session, then navigates. A filter that throws therefore leaves
  // the previous name and products in place.
  const choose = (carrier: CarrierEntry) => {
    const id = carrier.operator_id;
    // The id 'servicios' marks an entry that is no carrier: its products come from filterServices,
    // and its name doubles as the route to open.
    const servicesCase = id === 'servicios';
    let products: SkuRecord[];
    try {
      products = servicesCase ? filterServices(skuList) : filterProductListByOpid(skuList, id ?? '');
    } catch (error) {
      // A catalogue record the filters cannot read: stay on the list, session untouched.
      logError('The catalogue could not be filtered', error);
      return;
    }
    const name = carrier.name ?? '';
    // Name and products are set before navigating, so that the screen being opened has this
    // choice's values to read and not the previous one's.
    setStateData('productsListName', name);
    setStateData('products', products);
    // A carrier opens 'Productos'. For the services entry the name comes from data, so it is
    // checked against the known routes first; a name that is none of them opens nothing.
    if (!servicesCase) navigation.navigate('Productos');
    else if (isRouteName(name)) navigation.navigate(name);
  };

  // Tested before the length of the list: during the first load the list is empty too, and must
  // not be announced as such.
  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingLine text="Cargando lista..." />
      </View>
    );
  }

  if (list.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.empty}
        refreshControl={refreshes.pull}
        testID="carriers-empty"
      >
        <Icon name="emoticon-sad-outline" size={72} color={brand.muted} />
        <Text variant="bodyLarge" style={styles.emptyText}>
          {pullGestureMissing
            ? 'Presione Volver a cargar para pedir la lista de nuevo.'
            : 'Deslice hacia abajo para volver a cargar.'}
        </Text>
        <View style={styles.reload}>
          <RefreshButton
            title="Volver a cargar"
            accessibilityLabel="Volver a cargar la lista"
            onPress={refreshes.now}
            testID="reload-carriers"
          />
        </View>
      </ScrollView>
    );
  }

  // The row key joins id and position, so entries with a repeated or absent id stay distinct: two
  // without one at positions 3 and 4 become "undefined-3" and "undefined-4". The wrapper style is
  // passed only for several columns, since FlatList refuses it on a single-column list.
  return (
    <FlatList
      data={list}
      style={styles.list}
      onLayout={onLayout}
      // A list cannot change its number of columns in place: another number draws it anew.
      key={columns}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? gridRow : undefined}
      contentContainerStyle={columns > 1 ? styles.grid : undefined}
      keyExtractor={(carrier, position) => `${String(carrier.operator_id)}-${position}`}
      ItemSeparatorComponent={columns > 1 ? undefined : Divider}
      renderItem={({ item }) => (
        // A plain pressable: the kit's ripple measured the row and drew its layers on
        // the finger's touch and lift, before the press could open the products.
        <GridCell columns={columns}>
          <Pressable
            onPress={() => choose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            android_ripple={LIGHT_RIPPLE}
            style={rowStyle}
          >
            <LogoPicture address={carrierLogoAddress(item.operator_id)} label={item.name ?? ''} />
            <Text variant="titleMedium" style={styles.name}>
              {item.name}
            </Text>
            <Icon name="chevron-right" size={26} color={brand.muted} />
          </Pressable>
        </GridCell>
      )}
    />
  );
}

/**
 * In the empty view flexGrow, not flex, lets the content fill the scroll view for centring and
 * still grow past it when the text needs more room.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: brand.background },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, color: brand.muted, textAlign: 'center' },
  reload: { marginTop: 16 },
  list: { flex: 1, backgroundColor: brand.background },
  grid: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, backgroundColor: brand.surface },
  pressed: { backgroundColor: '#EEF2F6' },
  name: { flex: 1, marginLeft: 16 },
});

/**
 * Built once for all rows. It has to follow styles, which it reads as the module loads; the
 * component above reads it only when rendering.
 */
const rowStyle = pressedStyle(styles.row, styles.pressed);
