import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { TimePickerProps } from './types';

/** The system's time dialog; it opens when drawn and answers once. */
export function TimePicker({ visible, value, minuteInterval, onAnswer, is24Hour }: TimePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="time"
      value={value}
      is24Hour={is24Hour}
      minuteInterval={minuteInterval as 1 | 5 | 15}
      onChange={(event: DateTimePickerEvent, date?: Date) => onAnswer(event.type === 'set' && date ? date : null)}
    />
  );
}
