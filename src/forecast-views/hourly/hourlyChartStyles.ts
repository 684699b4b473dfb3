import { StyleSheet } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

export function buildHourlyChartStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.card,
      borderColor: theme.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 20,
      paddingVertical: 12,
      overflow: 'hidden',
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 6, minHeight: 24 },
    titleButton: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    title: { color: theme.text, fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
    dayLabel: { flex: 1, textAlign: 'right', color: theme.muted, fontSize: 12, fontWeight: '600', marginLeft: 12 },
    gear: { marginLeft: 'auto', padding: 2 },
    spinner: { paddingVertical: 28 },
    unavailable: { color: theme.muted, fontSize: 14, fontWeight: '600', textAlign: 'center', paddingVertical: 16 },
    weekly: { paddingHorizontal: 8 },
    hidden: { display: 'none' },
    stripContent: { alignItems: 'center', paddingRight: 12 },
    next: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: theme.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
    },
    cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.inverseOverlay },
    emptyMetric: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    pressed: { opacity: 0.7 },
  });
}

export type HourlyChartStyles = ReturnType<typeof buildHourlyChartStyles>;
