import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { closeDialog, getDialogQueue, subscribeToDialogs } from './dialogQueue';
import type { DialogButton, DialogButtonStyle, ShownDialog } from './types';

const PALETTES = {
  light: {
    backdrop: 'rgba(0, 0, 0, 0.35)',
    card: '#ffffff',
    border: '#d8d8dc',
    title: '#111111',
    message: '#3c3c43',
    button: '#0a66d8',
    destructive: '#d70015',
    pressed: 'rgba(0, 0, 0, 0.06)',
  },
  dark: {
    backdrop: 'rgba(0, 0, 0, 0.5)',
    card: '#2c2c2e',
    border: '#3a3a3c',
    title: '#ffffff',
    message: '#c7c7cc',
    button: '#4da3ff',
    destructive: '#ff6961',
    pressed: 'rgba(255, 255, 255, 0.08)',
  },
} as const;

/**
 * What Escape does to a dialog: dismiss a cancelable one; press the only button of a notice
 * ("Copied!") or the cancel button of a question; leave a choice without either open.
 */
export function escapeAnswer(dialog: Pick<ShownDialog, 'cancelable' | 'buttons'>): DialogButton | 'dismiss' | null {
  if (dialog.cancelable) return 'dismiss';
  if (dialog.buttons.length === 1) return dialog.buttons[0];
  return dialog.buttons.find((b) => b.style === 'cancel') ?? null;
}

/** Draws the queued dialogs one at a time, over everything else. */
export function DialogHost() {
  const queue = useSyncExternalStore(subscribeToDialogs, getDialogQueue, getDialogQueue);
  const palette = PALETTES[useColorScheme() === 'dark' ? 'dark' : 'light'];
  const current = queue[0];

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const answer = escapeAnswer(current);
      if (answer === null) return;
      closeDialog(current.key, answer === 'dismiss' ? undefined : answer);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  const dismiss = () => {
    if (current.cancelable) closeDialog(current.key);
  };
  const colorOf = (style: DialogButtonStyle | undefined) =>
    style === 'destructive' ? palette.destructive : palette.button;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.overlay}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityLabel="Close dialog"
          style={[StyleSheet.absoluteFill, { backgroundColor: palette.backdrop }]}
          onPress={dismiss}
        />
        <View
          testID="dialog"
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text testID="dialog-title" style={[styles.title, { color: palette.title }]}>
            {current.title}
          </Text>
          {current.message !== undefined && (
            <Text testID="dialog-message" style={[styles.message, { color: palette.message }]}>
              {current.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`dialog-button-${button.text}`}
                role="button"
                onPress={() => closeDialog(current.key, button)}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: palette.pressed }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: colorOf(button.style) },
                    button.style === 'cancel' ? styles.cancelText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  // A label wider than the dialog wraps inside it instead of running off its edge.
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, marginLeft: 4, maxWidth: '100%' },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  cancelText: { fontWeight: '400' },
});
