/*
 * Shows one of two dialogs, for a day or for a time, and hands the result back as text. Both stay
 * mounted, and visible together with mode decides which one is open. Confirming closes the dialog
 * first and then reports the value.
 */
import { TimePickerModal } from 'react-native-paper-dates';

import { DayPicker } from '../kit/DayPicker';
import { pickerLocale } from '../kit/datePickerLocale';
import { dayText } from '../service/operations/dayTexts';
import { clockText } from './clockText';

export type DateMode = 'date' | 'time';

export interface DepositMomentPickerProps {
  readonly visible: boolean;
  readonly mode: DateMode;
  /** Both confirming and cancelling close the picker. */
  readonly onClose: () => void;
  /** dd/MM/yyyy */
  readonly onDate: (day: string) => void;
  /** HH:mm */
  readonly onTime: (time: string) => void;
}

/** The day or the time of the deposit, on the device's clock; no day after today. */
export function DepositMomentPicker({ visible, mode, onClose, onDate, onTime }: DepositMomentPickerProps) {
  // Read anew at each render, so the latest day and the starting hour and minute follow the clock.
  const now = new Date();
  return (
    <>
      <DayPicker
        visible={visible && mode === 'date'}
        latestDay={now}
        onDismiss={onClose}
        onConfirm={(date) => {
          onClose();
          // Confirming with no day picked closes the dialog and reports nothing, leaving the
          // form's day as it was.
          if (date !== undefined) onDate(dayText(date));
        }}
      />
      <TimePickerModal
        locale={pickerLocale}
        visible={visible && mode === 'time'}
        hours={now.getHours()}
        minutes={now.getMinutes()}
        use24HourClock
        label="Seleccionar hora"
        cancelLabel="Cancelar"
        confirmLabel="Guardar"
        onDismiss={onClose}
        onConfirm={({ hours, minutes }) => {
          onClose();
          // A time later than now is not refused here: this picker does not know which day was
          // chosen, so that check belongs to its user.
          onTime(clockText(hours, minutes));
        }}
      />
    </>
  );
}
