import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { Icon, type IconName } from '../platform/ui/Icon';
import { GetTransactions } from '../service/operations/machineService';
import { getTransactionsValue, type TransactionRow } from '../service/operations/machineParsers';
import { rowReceipt, type Receipt } from '../receipts/receipt';
import { daySummary, keptForRow } from '../receipts/receiptBook';
import { VARIANT_ONCE } from '../hooks/RetryLadder';
import { DayPicker } from '../kit/DayPicker';
import { LIGHT_RIPPLE, pressedStyle } from '../kit/pressFeedback';
import { brand, paperTheme } from '../kit/theme';
import { useLadder } from '../hooks/useLadder';
import { CardCell, gridRow, READABLE_WIDTH, useListColumns } from '../kit/ReadableWidth';
import { LoadingLine } from '../kit/LoadingLine';
import { ReceiptDialog } from '../receipts/ReceiptDialog';
import { loadReceipts } from '../receipts/receiptStore';
import { DaySummaryCard } from './DaySummaryCard';
import { chosenDayQuery, latestCalendarDay, todayQuery, yesterdayQuery, type DayQuery } from './dayQueries';
import { TransactionEntry } from './TransactionEntry';

export interface TransaccionesViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

/** The agent's sales of one day: today, yesterday or a day from the calendar. */
export function TransaccionesView({ user, pass }: TransaccionesViewProps) {
  const [actualDate] = useState(() => new Date());
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [showCalendar, setShowCalendar] = useState(false);
  const [data, setData] = useState<readonly TransactionRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [wasError, setWasError] = useState(false);
  // On a wide screen the day's sales stand in columns of cards.
  const { columns, onLayout } = useListColumns();
  // A later query drops the answer of an earlier one: the list belongs to the day the heading names.
  const ladder = useLadder(VARIANT_ONCE, { latestOnly: true });
  const latestDay = useMemo(() => latestCalendarDay(actualDate), [actualDate]);
  // A sale's row opens its receipt: the one this device kept when there is one.
  const [receipt, setReceipt] = useState<Receipt | undefined>(undefined);
  const summary = useMemo(() => daySummary(data), [data]);
  const openReceipt = (row: TransactionRow) =>
    void loadReceipts().then((kept) => setReceipt(keptForRow(kept, row) ?? rowReceipt(row, user ?? '')));

  const consultTransactions = (query: DayQuery) => {
    setTitle(query.title);
    void ladder.run({
      prepare: () => {
        setLoading(true);
        setWasError(false);
        return query.day;
      },
      request: (day) => GetTransactions(user ?? '', pass ?? '', day),
      onAnswer: (answer) => {
        const rows = getTransactionsValue(answer);
        setData(rows ?? []);
        setLoading(false);
      },
      onGiveUp: () => {
        setLoading(false);
        setWasError(true);
      },
    });
  };

  // Handlers that stay the same from render to render, so that the day buttons and
  // the calendar (the kit's heaviest parts here) are not drawn again each time the
  // list or its loading line changes.
  const latest = useRef(consultTransactions);
  latest.current = consultTransactions;
  const onToday = useCallback(() => latest.current(todayQuery(actualDate)), [actualDate]);
  const onYesterday = useCallback(() => latest.current(yesterdayQuery(actualDate)), [actualDate]);
  const onCalendar = useCallback(() => setShowCalendar(true), []);
  const onDismiss = useCallback(() => setShowCalendar(false), []);
  const onConfirm = useCallback((date: Date | undefined) => {
    setShowCalendar(false);
    if (date !== undefined) latest.current(chosenDayQuery(date));
  }, []);

  return (
    <View style={styles.screen}>
      <DayBar onToday={onToday} onYesterday={onYesterday} onCalendar={onCalendar} />
      {loading ? (
        <LoadingLine text="Buscando transacciones..." />
      ) : (
        // A day can hold hundreds of sales: only those near the screen are drawn.
        <FlatList
          data={data}
          // A list cannot change its number of columns in place: another number draws it anew.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? gridRow : undefined}
          onLayout={onLayout}
          keyExtractor={(row, position) => `${row.id ?? ''}-${position}`}
          renderItem={({ item, index }) => (
            <CardCell index={index} count={data.length} columns={columns}>
              <TransactionEntry row={item} onPress={openReceipt} />
            </CardCell>
          )}
          ListHeaderComponent={
            <>
              <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
                {title ?? 'Sin fecha seleccionada.'}
              </Text>
              {data.length > 0 && <DaySummaryCard summary={summary} />}
            </>
          }
          ListEmptyComponent={title !== undefined ? <EmptyList wasError={wasError} /> : null}
          contentContainerStyle={styles.content}
          // A phone's screenful: three or four entries below the day's summary.
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
      )}
      <ReceiptDialog receipt={receipt} onClose={() => setReceipt(undefined)} />
      <DayPicker visible={showCalendar} latestDay={latestDay} onDismiss={onDismiss} onConfirm={onConfirm} />
    </View>
  );
}

interface DayBarProps {
  readonly onToday: () => void;
  readonly onYesterday: () => void;
  readonly onCalendar: () => void;
}

const DayBar = memo(function DayBar({ onToday, onYesterday, onCalendar }: DayBarProps) {
  return (
    <Surface style={styles.bar} elevation={2}>
      <DayButton label="Hoy" icon="calendar-today" onPress={onToday} />
      <DayButton label="Ayer" icon="calendar-arrow-left" onPress={onYesterday} />
      <DayButton label="Fecha" icon="calendar-month" onPress={onCalendar} />
    </Surface>
  );
});

interface DayButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly onPress: () => void;
}

// Drawn from plain views in the kit button's tonal look: the kit's button drew its
// ripple and pressed state on the finger's touch and lift, which held the press
// back from the request by tens of milliseconds at a mid-range phone's speed.
function DayButton({ label, icon, onPress }: DayButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={LIGHT_RIPPLE}
      style={dayButtonStyle}
    >
      <Icon name={icon} size={18} color={paperTheme.colors.onSecondaryContainer} />
      <PlainText style={styles.dayButtonLabel}>{label}</PlainText>
    </Pressable>
  );
}

function EmptyList({ wasError }: { readonly wasError: boolean }) {
  if (!wasError) {
    return (
      <Text variant="bodyLarge" style={[styles.muted, styles.emptyText]}>
        No se encontraron transacciones para la defecha seleccionada.
      </Text>
    );
  }
  return (
    <View style={styles.error}>
      <Icon name="emoticon-sad-outline" size={56} color={brand.failure} />
      <Text variant="bodyLarge" style={[styles.muted, styles.emptyText]}>
        Ocurrio un error, intente consultar de nuevo.
      </Text>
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
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: brand.surface,
  },
  dayButton: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: paperTheme.colors.secondaryContainer,
  },
  dayButtonPressed: { backgroundColor: '#F5D0A9' },
  dayButtonLabel: {
    ...paperTheme.fonts.labelLarge,
    color: paperTheme.colors.onSecondaryContainer,
  },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontWeight: '700', color: brand.primaryDark, marginBottom: 12 },
  muted: { color: brand.muted },
  emptyText: { textAlign: 'center', marginTop: 12 },
  error: { alignItems: 'center', marginTop: 24 },
});

const dayButtonStyle = pressedStyle(styles.dayButton, styles.dayButtonPressed);
