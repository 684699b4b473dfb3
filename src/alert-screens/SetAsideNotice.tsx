import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DateTime } from 'luxon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissSetAside, readSetAside, type SetAsideText } from '@/stores/storedValues';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';

export const SET_ASIDE_TITLE = 'Earlier List Set Aside';
export const ENTRIES_SET_ASIDE_TITLE = 'Some Entries Set Aside';

const whenOf = (at: Date | null) => (at ? `on ${DateTime.fromJSDate(at).toFormat('MMMM d, yyyy')}` : 'earlier');

/** What a screen says while a saved list it could not read stands set aside beside an empty one. */
export function setAsideText(what: string, at: Date | null): string {
  return `Your earlier saved ${what} could not be read and were set aside ${whenOf(at)}; they are kept on this device. You can start a new list.`;
}

/** What a screen says beside the saved entries it kept when it set the others aside. */
export function entriesSetAsideText(at: Date | null): string {
  return `Some saved entries could not be read and were set aside ${whenOf(at)}; they are kept on this device. The others are shown here.`;
}

export interface SetAsideNoticeState {
  notice: SetAsideText | null;
  dismiss(): void;
}

/**
 * The text set aside from `key`, read again whenever `shown` (the screen's list as last read or
 * written) changes. The notice of a whole list stands only while the key holds nothing of its
 * own, and so while the screen shows nothing (`empty`): a list written a moment ago ends it at
 * once. The notice of entries set aside stands beside the entries kept, until it is dismissed.
 */
export function useSetAsideNotice(key: string | null, shown: unknown, empty: boolean): SetAsideNoticeState {
  // Kept with the key it was read for: another key's notice is never told under this one.
  const [read, setRead] = useState<{ key: string; found: SetAsideText | null } | null>(null);
  const asked = useRef(0);
  useEffect(() => {
    const ask = (asked.current += 1);
    if (!key) return;
    void readSetAside(key).then((found) => {
      if (ask === asked.current) setRead({ key, found });
    });
  }, [key, shown]);
  useEffect(
    () => () => {
      asked.current += 1;
    },
    [],
  );
  const notice = read !== null && read.key === key ? read.found : null;
  const dismiss = useCallback(() => {
    if (!key || !notice) return;
    asked.current += 1;
    setRead({ key, found: null });
    dismissSetAside(key, notice.backupKey).catch((error: unknown) => console.warn('[SetAside] The dismissal could not be stored:', error));
  }, [key, notice]);
  return { notice: notice !== null && (empty || notice.entries) ? notice : null, dismiss };
}

export function SetAsideNotice({ theme, what, state }: { theme: AlertsScreenTheme; what: string; state: SetAsideNoticeState }) {
  const { notice, dismiss } = state;
  if (!notice) return null;
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.card}>
      <View testID="set-aside-notice" style={styles.inner}>
        <View style={styles.titleRow}>
          <MaterialIcons name="archive" size={22} color={theme.accent} />
          <Text style={[styles.title, { color: theme.text }]}>{notice.entries ? ENTRIES_SET_ASIDE_TITLE : SET_ASIDE_TITLE}</Text>
        </View>
        <Text style={[styles.text, { color: theme.muted }]}>{notice.entries ? entriesSetAsideText(notice.at) : setAsideText(what, notice.at)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={dismiss} hitSlop={8} style={styles.dismiss}>
          <Text style={[styles.dismissText, { color: theme.accent }]}>Dismiss</Text>
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  inner: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 19 },
  dismiss: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 4 },
  dismissText: { fontSize: 15, fontWeight: '600' },
});
