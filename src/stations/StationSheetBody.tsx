import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

export interface StationSheetRow {
  key: string;
  title: string;
  lines: string[];
}

export interface StationSheetBodyProps {
  testID: string;
  status: 'idle' | 'loading' | 'ready' | 'failed';
  /** Shown above the rows (the station's name and provider). */
  header?: ReactNode;
  rows: readonly StationSheetRow[];
  emptyText: string;
  failureText?: string;
  onRetry?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
}

/** The scrolling body that every station sheet shares: a header, its rows, or a wait, a failure or nothing. */
export function StationSheetBody({ testID, status, header, rows, emptyText, failureText, onRetry, onRefresh, refreshing = false }: StationSheetBodyProps) {
  const { colors } = useSettingsAppearance();
  const styles = useMemo(
    () =>
      StyleSheet.create({
        body: { padding: 16, gap: 10 },
        row: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4, backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted },
        title: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },
        line: { color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
        note: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
        retry: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 18, backgroundColor: colors.accent },
        retryText: { color: colors.accentContrast, fontWeight: '600' },
      }),
    [colors],
  );

  return (
    <SwipeableBottomSheetScrollView
      testID={testID}
      contentContainerStyle={styles.body}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} /> : undefined}
    >
      {header}
      {status === 'loading' && rows.length === 0 ? <ActivityIndicator color={colors.accent} style={{ paddingVertical: 24 }} /> : null}
      {status === 'failed' ? (
        <View style={{ gap: 12 }}>
          <Text allowFontScaling={false} style={styles.note}>
            {failureText ?? 'Could not load observations.'}
          </Text>
          {onRetry ? (
            <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
              <Text allowFontScaling={false} style={styles.retryText}>
                Retry
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {status === 'ready' && rows.length === 0 ? (
        <Text allowFontScaling={false} style={styles.note}>
          {emptyText}
        </Text>
      ) : null}
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text allowFontScaling={false} style={styles.title}>
            {row.title}
          </Text>
          {row.lines.map((line, index) => (
            <Text key={index} allowFontScaling={false} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </SwipeableBottomSheetScrollView>
  );
}
