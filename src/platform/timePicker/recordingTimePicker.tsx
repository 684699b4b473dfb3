import { Text, View } from 'react-native';

import type { TimePickerProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** Tests answer it with fireEvent(picker, 'answer', date | null). */
export function TimePicker({ visible, value, minuteInterval, onAnswer }: TimePickerProps) {
  if (!visible) return null;
  return (
    <View testID="time-picker" accessibilityHint={`step ${minuteInterval}`} {...{ onAnswer }}>
      <Text>{`${two(value.getHours())}:${two(value.getMinutes())}`}</Text>
    </View>
  );
}
