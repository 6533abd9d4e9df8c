import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { moneyText } from '../service/receipt';
import type { DaySummary } from '../service/receiptBook';
import { brand } from '../kit/theme';

/** The day at a glance: how many sales, the amount sold, how many did not go through. */
export function DaySummaryCard({ summary }: { readonly summary: DaySummary }) {
  return (
    <Surface style={styles.card} elevation={1} testID="day-summary">
      <Figure label="Ventas" value={String(summary.count)} />
      <Figure label="Total vendido" value={moneyText(summary.soldCents)} color={brand.success} wide />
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
  readonly color?: string;
  readonly wide?: boolean;
}

function Figure({ label, value, color, wide = false }: FigureProps) {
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
});
