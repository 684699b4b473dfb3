import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimePickerProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** The browser's own time field in a small dialog, with "Set" and "Cancel". */
export function TimePicker(props: TimePickerProps) {
  return props.visible ? <TimeDialog {...props} /> : null;
}

function TimeDialog({ value, minuteInterval, onAnswer }: TimePickerProps) {
  const [text, setText] = useState(() => `${two(value.getHours())}:${two(value.getMinutes())}`);

  const set = () => {
    const match = /^(\d{1,2}):(\d{2})/.exec(text);
    if (!match) return onAnswer(null);
    const picked = new Date(value);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onAnswer(picked);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(null)}>
      <Pressable style={styles.dim} onPress={() => onAnswer(null)}>
        <Pressable style={styles.dialog} onPress={() => undefined}>
          {createElement('input', {
            type: 'time',
            step: minuteInterval * 60,
            value: text,
            'aria-label': 'Time',
            'data-testid': 'time-input',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 22, padding: 8, border: '1px solid #888', borderRadius: 8 },
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(null)}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={set}>
              <Text style={[styles.button, styles.set]}>Set</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 14, padding: 20, gap: 16, minWidth: 240, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 28 },
  button: { fontSize: 16, color: '#0a84ff', paddingVertical: 6 },
  set: { fontWeight: '700' },
});
