import { Icon } from '../platform/Icon';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Surface, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { LatestTurns, SUPERSEDED, untilSuperseded } from '../service/latestTurns';
import { GetTransactions } from '../service/machineService';
import { getTransactionsValue, type TransactionRow } from '../service/machineParsers';
import { runLadder, type LadderVariant } from '../service/RetryLadder';
import { pickerLocale } from '../kit/datePickerLocale';
import { brand } from '../kit/theme';
import { useLiveness } from '../hooks/useLiveness';
import { chosenDayQuery, latestCalendarDay, todayQuery, yesterdayQuery, type DayQuery } from './dayQueries';
import { TransactionEntry } from './TransactionEntry';

export interface TransaccionesViewProps {
  readonly user: string | undefined;
  readonly pass: string | undefined;
}

const INITIAL_LIMIT = 10000;
// The day's sales are asked for once: the agent asks again with a button.
const singleAttempt: LadderVariant = { retries: () => false, reset: INITIAL_LIMIT };

/** The agent's sales of one day: today, yesterday or a day from the calendar. */
export function TransaccionesView({ user, pass }: TransaccionesViewProps) {
  const [actualDate] = useState(() => new Date());
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [showCalendar, setShowCalendar] = useState(false);
  const [data, setData] = useState<readonly TransactionRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [wasError, setWasError] = useState(false);
  const timeout = useRef(INITIAL_LIMIT);
  const [turns] = useState(() => new LatestTurns());
  const alive = useLiveness();
  const latestDay = useMemo(() => latestCalendarDay(actualDate), [actualDate]);

  const consultTransactions = (query: DayQuery) => {
    const turn = turns.take();
    setTitle(query.title);
    runLadder({
      limit: timeout,
      variant: singleAttempt,
      alive,
      prepare: () => {
        setLoading(true);
        setWasError(false);
        return true;
      },
      request: () => untilSuperseded(GetTransactions(user ?? '', pass ?? '', query.day), turn),
      onAnswer: (answer) => {
        // A later query has begun: the list belongs to the day the heading names.
        if (answer === SUPERSEDED) return;
        const rows = getTransactionsValue(answer);
        if (alive.aborted) return;
        setData(rows ?? []);
        setLoading(false);
      },
      onGiveUp: () => {
        if (alive.aborted) return;
        setLoading(false);
        setWasError(true);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <Surface style={styles.bar} elevation={2}>
        <DayButton
          label="Hoy"
          icon="calendar-today"
          onPress={() => consultTransactions(todayQuery(actualDate))}
        />
        <DayButton
          label="Ayer"
          icon="calendar-arrow-left"
          onPress={() => consultTransactions(yesterdayQuery(actualDate))}
        />
        <DayButton label="Fecha" icon="calendar-month" onPress={() => setShowCalendar(true)} />
      </Surface>
      {loading ? (
        <View style={styles.loading} accessibilityLabel="Buscando transacciones">
          <Text variant="bodyLarge" style={styles.muted}>
            Buscando transacciones...
          </Text>
          <ProgressBar indeterminate color={brand.primary} style={styles.progress} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
            {title ?? 'Sin fecha seleccionada.'}
          </Text>
          {data.length > 0 && (
            <Surface style={styles.list} elevation={1}>
              <View style={styles.clip}>
                {data.map((row, position) => (
                  <TransactionEntry key={`${row.id ?? ''}-${position}`} row={row} />
                ))}
              </View>
            </Surface>
          )}
          {data.length === 0 && title !== undefined && <EmptyList wasError={wasError} />}
        </ScrollView>
      )}
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible={showCalendar}
        date={latestDay}
        validRange={{ endDate: latestDay }}
        onDismiss={() => setShowCalendar(false)}
        onConfirm={({ date }) => {
          setShowCalendar(false);
          if (date !== undefined) consultTransactions(chosenDayQuery(date));
        }}
      />
    </View>
  );
}

interface DayButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
}

function DayButton({ label, icon, onPress }: DayButtonProps) {
  return (
    <Button
      mode="contained-tonal"
      icon={icon}
      onPress={onPress}
      style={styles.dayButton}
      contentStyle={styles.dayButtonContent}
      accessibilityLabel={label}
    >
      {label}
    </Button>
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
  bar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: brand.surface,
  },
  dayButton: { flex: 1, borderRadius: 10 },
  dayButtonContent: { height: 44 },
  loading: { padding: 24 },
  progress: { height: 4, borderRadius: 2, marginTop: 12 },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontWeight: '700', color: brand.primaryDark, marginBottom: 12 },
  list: { borderRadius: 14, backgroundColor: brand.surface },
  clip: { borderRadius: 14, overflow: 'hidden' },
  muted: { color: brand.muted },
  emptyText: { textAlign: 'center', marginTop: 12 },
  error: { alignItems: 'center', marginTop: 24 },
});
