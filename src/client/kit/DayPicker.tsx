import { memo } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { pickerLocale } from './datePickerLocale';

export interface DayPickerProps {
  readonly visible: boolean;
  /** The day shown at first, and the last one that can be chosen. */
  readonly latestDay: Date;
  readonly onDismiss: () => void;
  /** The chosen day; none when the calendar was confirmed without one. */
  readonly onConfirm: (date: Date | undefined) => void;
}

/**
 * The calendar of one day, up to the latest one there can be records of. Drawn
 * again only when its own props change: with handlers that stay the same, the
 * screen around it can change without rebuilding it.
 */
export const DayPicker = memo(function DayPicker({
  visible,
  latestDay,
  onDismiss,
  onConfirm,
}: DayPickerProps) {
  return (
    <DatePickerModal
      locale={pickerLocale}
      mode="single"
      visible={visible}
      date={latestDay}
      validRange={{ endDate: latestDay }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onConfirm(date)}
    />
  );
});
