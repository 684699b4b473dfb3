import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import ForecastWeatherIcon from '@/icons/ForecastWeatherIcon';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { toDisplayTemperature } from './blendDisplay';
import { ForecastUncertaintySheet } from './ForecastUncertaintySheet';
import type { NbmExtendedForecastData, NbpTemperatureData, NbpTemperatureTrend } from '@/blend/nbmForecastService';
import { nbmPeriods, type NbmPeriod } from '@/blend/nbpRecords';

export interface NBMExtendedForecastProps {
  nbmData: NbmExtendedForecastData | null | undefined;
  nbpProbabilisticData?: NbpTemperatureData | null;
  nbpTrendData?: NbpTemperatureTrend | null;
  lastNWSPeriod: Pick<ForecastPeriod, 'startTime' | 'endTime'> | null | undefined;
  isMarineForecastArea?: boolean;
}

interface OutlookDay {
  date: string;
  day: NbmPeriod | null;
  night: NbmPeriod | null;
}

const dateOf = (time: string | undefined) => (typeof time === 'string' ? time.slice(0, 10) : '');
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function dayLabel(date: string): string {
  const at = new Date(`${date}T12:00:00Z`);
  return Number.isNaN(at.getTime()) ? date : `${WEEKDAYS[at.getUTCDay()]} ${at.getUTCMonth() + 1}/${at.getUTCDate()}`;
}

/**
 * The blend-of-models days after the weather service's last period, or the record's no-data
 * text. Each day's spread and trend are not drawn here yet.
 */
export function NBMExtendedForecast({ nbmData, lastNWSPeriod }: NBMExtendedForecastProps) {
  const settings = useContext(SettingsContext);
  const { colors } = useSettingsAppearance();
  const unit = settings?.temperatureUnit ?? 'F';
  const [uncertaintySheet, setUncertaintySheet] = useState(false);

  const days = useMemo<OutlookDay[]>(() => {
    const after = dateOf(lastNWSPeriod?.endTime ?? lastNWSPeriod?.startTime);
    const byDate = new Map<string, OutlookDay>();
    for (const period of nbmPeriods(nbmData)) {
      const date = dateOf(period.startTime);
      if (!date || (after && date <= after)) continue;
      const entry = byDate.get(date) ?? { date, day: null, night: null };
      if (period.isDaytime) entry.day ??= period;
      else entry.night ??= period;
      byDate.set(date, entry);
    }
    return [...byDate.values()].sort((a, b) => a.date.localeCompare(b.date));
  }, [nbmData, lastNWSPeriod]);

  if (settings?.extendedOutlookEnabled === false) return null;
  const message = typeof nbmData?.noDataMessage === 'string' ? nbmData.noDataMessage : null;
  if (days.length === 0 && !message) return null;

  const text = colors.textPrimary;
  const muted = colors.textSecondary;
  return (
    <View testID="nbm-extended-forecast" style={[styles.root, { borderTopColor: colors.border }]}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="calendar-expand-horizontal" size={16} color={colors.accent} />
        <Text style={[styles.title, { color: text }]} allowFontScaling={false}>
          Extended Outlook
        </Text>
        <Pressable
          testID="nbm-extended-info"
          onPress={() => setUncertaintySheet(true)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="About forecast uncertainty"
          style={styles.info}
        >
          <Ionicons name="information-circle-outline" size={18} color={muted} />
        </Pressable>
      </View>
      {days.length === 0 ? (
        <Text testID="nbm-extended-message" style={[styles.message, { color: muted }]}>
          {message}
        </Text>
      ) : (
        days.map(({ date, day, night }) => {
          const lead = day ?? night!;
          return (
            <View key={date} style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.name, { color: text }]}>{dayLabel(date)}</Text>
              <View style={styles.icon}>{lead.icon ? <ForecastWeatherIcon name={lead.icon} size={28} color={text} animated={false} /> : null}</View>
              <Text style={[styles.short, { color: muted }]} numberOfLines={1}>
                {lead.shortForecast ?? ''}
              </Text>
              <Text style={[styles.temps, { color: text }]}>
                {typeof day?.temperature === 'number' ? `${toDisplayTemperature(day.temperature, unit)}°` : '--'}
                <Text style={{ color: muted }}>
                  {' / '}
                  {typeof night?.temperature === 'number' ? `${toDisplayTemperature(night.temperature, unit)}°` : '--'}
                </Text>
              </Text>
            </View>
          );
        })
      )}
      <ForecastUncertaintySheet visible={uncertaintySheet} onClose={() => setUncertaintySheet(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, borderTopWidth: StyleSheet.hairlineWidth, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 14, fontWeight: '700' },
  info: { marginLeft: 'auto' },
  message: { fontSize: 13, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, gap: 8 },
  name: { width: 76, fontSize: 14, fontWeight: '600' },
  icon: { width: 32, alignItems: 'center' },
  short: { flex: 1, fontSize: 13 },
  temps: { fontSize: 15, fontWeight: '700' },
});
