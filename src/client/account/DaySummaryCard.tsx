/*
 * Lays three figures of a day's sales side by side from a summary the caller has already computed.
 * The total goes through moneyText as cents, and its note comes from chargedNote, which adds how
 * many sales had an amount that could not be read. What is decided here is wording, colour and
 * width.
 */
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { moneyText } from '../service/operations/money';
import type { DaySummary } from '../receipts/receiptBook';
import { brand } from '../kit/theme';

/** What the total holds, and what it leaves out. */
function chargedNote(unread: number): string {
  if (unread === 0) return 'Incluye comisiones';
  // One unread sale gives "sin 1 venta de monto ilegible", three give "sin 3 ventas de monto
  // ilegible".
  return `Incluye comisiones; sin ${unread} ${unread === 1 ? 'venta' : 'ventas'} de monto ilegible`;
}

/**
 * The day at a glance: how many sales, what the ones that went through charged with
 * their commissions, how many did not go through.
 */
export function DaySummaryCard({ summary }: { readonly summary: DaySummary }) {
  return (
    <Surface style={styles.card} elevation={1} testID="day-summary">
      <Figure label="Ventas" value={String(summary.count)} />
      <Figure
        label="Total vendido"
        value={moneyText(summary.chargedCents)}
        note={chargedNote(summary.unread)}
        color={brand.success}
        wide
      />
      <Figure
        label="Fallidas"
        value={String(summary.failed)}
        color={summary.failed > 0 ? brand.failure : undefined}
      />
    </Surface>
  );
}

interface FigureProps {
  readonly label: string;
  readonly value: string;
  /** A line under the value on what it counts. */
  readonly note?: string;
  /**
   * When given, it follows styles.value in the style array and so overrides the dark primary
   * colour.
   */
  readonly color?: string;
  /**
   * Takes 1.6 parts of the row where a plain figure takes 1: beside two plain ones that is 1.6 of
   * 3.6, about 44 % of the width.
   */
  readonly wide?: boolean;
}

function Figure({ label, value, note, color, wide = false }: FigureProps) {
  return (
    <View style={[styles.figure, wide && styles.wide]} accessibilityLabel={`${label}: ${value}`}>
      <Text variant="labelMedium" style={styles.label}>
        {label}
      </Text>
      <Text
        variant="titleLarge"
        style={[styles.value, color !== undefined && { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      {note !== undefined && (
        <Text variant="labelSmall" style={styles.note} testID="day-summary-note">
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    backgroundColor: brand.surface,
    paddingVertical: 12,
    paddingHorizontal: 8,
    marginBottom: 12,
  },
  figure: { flex: 1, alignItems: 'center' },
  wide: { flex: 1.6 },
  label: { color: brand.muted },
  value: { fontWeight: '700', color: brand.primaryDark, marginTop: 2 },
  note: { color: brand.muted, textAlign: 'center' },
});
