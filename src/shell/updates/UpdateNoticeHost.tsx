import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { updateNotice } from './updateNotice';

// The same look as the app's dialogs, which also follow the device scheme.
const PALETTES = {
  light: { backdrop: 'rgba(0, 0, 0, 0.35)', card: '#ffffff', title: '#111111', message: '#3c3c43', spinner: '#0a66d8' },
  dark: { backdrop: 'rgba(0, 0, 0, 0.5)', card: '#2c2c2e', title: '#ffffff', message: '#c7c7cc', spinner: '#4da3ff' },
} as const;

const ignoreBack = () => undefined;

/** Draws the download notice of the update checks; the back key does not close it. */
export function UpdateNoticeHost() {
  const notice = useSyncExternalStore(updateNotice.subscribe, updateNotice.get, updateNotice.get);
  const palette = PALETTES[useColorScheme() === 'light' ? 'light' : 'dark'];
  if (!notice) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.overlay, { backgroundColor: palette.backdrop }]}>
        <View
          testID="update-notice"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: palette.card }]}
        >
          <Text style={[styles.title, { color: palette.title }]}>{notice.title}</Text>
          <View style={styles.row}>
            <ActivityIndicator color={palette.spinner} />
            <Text style={[styles.message, { color: palette.message }]}>{notice.message}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, borderRadius: 14, paddingHorizontal: 22, paddingVertical: 20 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  message: { flex: 1, fontSize: 15, lineHeight: 21 },
});
