/*
 * Lets the user pick two days, asks the service for the deposit notifications between them and
 * lists the answer as cards. A picked day is kept twice: in state, which the buttons draw, and in
 * a ref, which the search reads. The search runs on a ladder: `prepare` checks the days and the
 * connection and hands the request its arguments, then `onAnswer` fills the table. `loading` is
 * raised only once those checks pass, and it keeps the search button busy.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { showAlert } from '../platform/ui/alerts';
import { getNotificationPaysValue, type NotificationRecord } from '../service/operations/accountParsers';
import { GetNotificationPays } from '../service/operations/accountService';
import { VARIANT_A } from '../hooks/RetryLadder';
import { DateButton } from '../kit/DateButton';
import { DayPicker } from '../kit/DayPicker';
import { isoDayText } from '../service/operations/dayTexts';
import { brand } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { BusyIconButton } from '../kit/BusyButton';
import { CardCell, gridRow, READABLE_WIDTH, useListColumns } from '../kit/ReadableWidth';
import { inOrder, shownDay } from './notificationDays';
import { NotificationEntry } from './NotificationEntry';
import { HeldNoticeList } from './HeldNoticeList';
import { connection } from '../sending/connection';

export interface StatusNotificacionesViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

type DayName = 'initialDate' | 'endDate';
/** yyyy-MM-dd, as the service takes them. */
type Days = Record<DayName, string | undefined>;

// The status service spells its success "ok", in small letters.
const FOUND = 'ok';

/** The agent's deposit notifications of a period, with their status at the distributor. */
export function StatusNotificacionesView({ user, pass }: StatusNotificacionesViewProps) {
  const [days, setDays] = useState<Days>({ initialDate: undefined, endDate: undefined });
  // The day the open picker will fill. It is undefined while the picker is closed, and a confirm
  // arriving then stores nothing.
  const [toSet, setToSet] = useState<DayName | undefined>(undefined);
  const [showModal, setShowModal] = useState(false);
  const [loading, setLoading] = useState(false);
  const [table, setTable] = useState<readonly NotificationRecord[]>([]);
  // On a wide screen the notifications stand in columns of cards.
  const { columns, onLayout } = useListColumns();
  const ladder = useLadder(VARIANT_A);
  // A retry asks again with the days as they stand by then.
  const currentDays = useRef(days);

  // One picker serves both buttons, so the day it fills has to be noted as it opens.
  const openPicker = (name: DayName) => {
    setToSet(name);
    setShowModal(true);
  };

  const closePicker = () => {
    setShowModal(false);
    setToSet(undefined);
  };

  const storeDay = (date: Date | undefined) => {
    if (date !== undefined && toSet !== undefined) {
      // Builds on the ref rather than on `days`, which may belong to an earlier render, so setting
      // one day cannot drop the other. The ref changes at once, while the state only shows on the
      // next render.
      const next = { ...currentDays.current, [toSet]: isoDayText(date) };
      currentDays.current = next;
      setDays(next);
    }
    // Runs without a date too, so the picker closes and `toSet` is cleared whether or not a day
    // was stored.
    closePicker();
  };

  const searchNotifications = () =>
    ladder.run({
      prepare: () => {
        // Read from the ref, because a `days` captured when the search began would miss a day
        // changed before a retry.
        const { initialDate, endDate } = currentDays.current;
        if (initialDate === undefined || endDate === undefined) {
          showAlert('Debe ingresar hambas fechas para continuar.');
          // Lowers the flag here and in the two checks below, because a retry can fail a check
          // after an earlier attempt raised it, and the button would stay busy.
          setLoading(false);
          return undefined;
        }
        // The same day twice passes, while 2024-03-06 to 2024-03-05 stops here with an alert.
        if (!inOrder(initialDate, endDate)) {
          showAlert('Verifique que las fechas sean correctas.');
          setLoading(false);
          return undefined;
        }
        if (!connection.online()) {
          showAlert('Sin conexión: para consultar las notificaciones se necesita internet.');
          setLoading(false);
          return undefined;
        }
        setLoading(true);
        // `request` receives this pair as `asked`, so it sends the very days that were checked,
        // even if another is picked meanwhile.
        return { first: initialDate, last: endDate };
      },
      request: (asked) => GetNotificationPays(user ?? '', pass ?? '', asked.first, asked.last),
      onAnswer: (answer) => {
        const { msg, tabla } = getNotificationPaysValue(answer);
        // Any other `msg` leaves the earlier list on screen.
        if (msg === FOUND) setTable(tabla);
        // Looks at the answer, not at the state: an "ok" with no rows both empties the list and
        // raises the alert.
        if (tabla.length === 0) showAlert('No se encontró información en las fechas establecidas.');
        setLoading(false);
        ladder.resetLimit();
      },
      onGiveUp: () => setLoading(false),
    });

  // Taken anew on each render, so a screen left open past midnight offers the new day once it
  // draws again.
  const latestDay = new Date();
  return (
    <View style={styles.screen}>
      <Surface style={styles.bar} elevation={2}>
        <DateButton
          name="Fecha inicial"
          value={days.initialDate === undefined ? undefined : shownDay(days.initialDate)}
          icon="calendar-arrow-right"
          onPress={() => openPicker('initialDate')}
          look="tonal"
          style={styles.dayButton}
        />
        <DateButton
          name="Fecha final"
          value={days.endDate === undefined ? undefined : shownDay(days.endDate)}
          icon="calendar-arrow-left"
          onPress={() => openPicker('endDate')}
          look="tonal"
          style={styles.dayButton}
        />
        <BusyIconButton
          icon="calendar-search"
          onPress={searchNotifications}
          busy={loading}
          accessibilityLabel="Buscar notificaciones"
          style={styles.search}
        />
      </Surface>
      {/* A long period holds many notifications: only those near the screen are drawn. */}
      <FlatList
        data={table}
        // A list cannot change its number of columns in place: another number draws it anew.
        key={columns}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? gridRow : undefined}
        onLayout={onLayout}
        ListHeaderComponent={<HeldNoticeList user={user} />}
        keyExtractor={(record, position) => `${record.id}-${position}`}
        renderItem={({ item, index }) => (
          <CardCell index={index} count={table.length} columns={columns}>
            <NotificationEntry record={item} />
          </CardCell>
        )}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
      <DayPicker visible={showModal} latestDay={latestDay} onDismiss={closePicker} onConfirm={storeDay} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  // The bar's buttons stay at the readable width when the list stands in columns.
  bar: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: brand.surface,
  },
  dayButton: { flex: 1 },
  search: { margin: 0 },
  content: { padding: 16, paddingBottom: 32 },
});
