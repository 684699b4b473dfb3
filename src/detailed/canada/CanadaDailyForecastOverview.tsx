import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useContext, useMemo, useState, type ComponentProps } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTime } from 'luxon';

import type { EcccForecastBundle } from '@/canada/ecccCityPage';
import { toFiniteNumber } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';
import { getWeatherIcon } from '@/icons/getWeatherIcon';
import { SettingsContext } from '@/settings/SettingsContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';
import { enableLayoutAnimationOnce } from '@/ui/layoutAnimationOnce';

import { roundPopValue } from '../forecastText';
import { localDateKey, parseEcccHourMoment } from './canadaChartData';
import { aggregateEcccHourlyPeriodStats, getEcccHoursForDate, shouldShowEcccHourlyCardStats, type EcccPeriodStats } from './ecccHourlyAggregates';

enableLayoutAnimationOnce();

export interface CanadaHeaderPeriod {
  startTime?: string | null;
  isDaytime?: boolean | null;
  temperature?: unknown;
  detailedForecast?: string | null;
  shortForecast?: string | null;
  baseIcon?: string | null;
  icon?: string | null;
  probabilityOfPrecipitation?: { value?: unknown } | null;
}

export interface CanadaDailyForecastOverviewProps {
  /** "YYYY-MM-DD", a date of the place. */
  date: string;
  data?: { periods?: readonly CanadaHeaderPeriod[] | null; updateTime?: string | null } | null;
  bundle?: Pick<EcccForecastBundle, 'hourly'> | null;
  latitude?: number | null;
  longitude?: number | null;
  updateTimestamp?: string | number | null;
}

const POP_COLOR = '#5bbfea';
const DAY_COLOR = '#FFA726';
const NIGHT_COLOR = '#5C6BC0';
const MAX_SCALE = 1.3;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A °F temperature in the unit, "12°"; empty without a number. */
export function headerTemperatureText(value: unknown, temperatureUnit: string | null | undefined): string {
  const fahrenheit = typeof value === 'string' ? parseFloat(value) : toFiniteNumber(value);
  if (fahrenheit === null || !Number.isFinite(fahrenheit)) return '';
  return `${temperatureUnit === 'C' ? roundHalfUp(((fahrenheit - 32) * 5) / 9) : roundHalfUp(fahrenheit)}°`;
}

/** "Tuesday, May 6": the date at its noon. */
export function headerTitle(date: string): string {
  const noon = DateTime.fromISO(`${date}T12:00:00`);
  return noon.isValid ? noon.setLocale('en-US').toFormat('cccc, LLLL d') : date;
}

/**
 * The first day and night period starting on the date. Starts are read in the place's zone,
 * the zone the date is written in, so a device far from the place matches the same periods.
 */
export function findHeaderPeriods<P extends CanadaHeaderPeriod>(
  periods: readonly P[] | null | undefined,
  date: string | null | undefined,
  latitude: unknown,
  longitude: unknown,
): { day: P | null; night: P | null } {
  if (!date || !periods) return { day: null, night: null };
  const onDate = (period: P) => {
    const start =
      parseEcccHourMoment(period.startTime, latitude, longitude) ??
      (typeof period.startTime === 'string' ? DateTime.fromISO(period.startTime) : null);
    return !!start && start.isValid && localDateKey(start) === date;
  };
  return {
    day: periods.find((period) => !!period && !!period.isDaytime && onDate(period)) ?? null,
    night: periods.find((period) => !!period && !period.isDaytime && onDate(period)) ?? null,
  };
}

/** The value lines of a group in display order: symbol and text. */
export function statLines(stats: EcccPeriodStats | null | undefined): { icon: IconName; text: string }[] {
  if (!stats) return [];
  const lines: { icon: IconName; text: string }[] = [];
  if (stats.wind) lines.push({ icon: 'weather-windy', text: `Wind: ${stats.wind}${stats.windDirection ? ` ${stats.windDirection}` : ''}` });
  if (stats.gust) lines.push({ icon: 'windsock', text: `Gust: ${stats.gust}` });
  if (!stats.wind && stats.windDirection) lines.push({ icon: 'sign-direction', text: `Wind: ${stats.windDirection}` });
  if (stats.pop) lines.push({ icon: 'water', text: `Precip: ${stats.pop}` });
  if (stats.feelsLike) lines.push({ icon: 'thermometer', text: `Feels: ${stats.feelsLike}` });
  if (stats.uv) lines.push({ icon: 'white-balance-sunny', text: `UV: ${stats.uv}` });
  return lines;
}

/** The chance under an icon, rounded to tens; shown from 15 on. */
export function headerChance(period: CanadaHeaderPeriod | null | undefined): number | null {
  const chance = roundPopValue(period?.probabilityOfPrecipitation?.value ?? 0) ?? 0;
  return chance >= 15 ? chance : null;
}

function PeriodStats({ stats, color, testID }: { stats: EcccPeriodStats | null; color: string; testID: string }) {
  const lines = statLines(stats);
  if (lines.length === 0) return null;
  return (
    <View testID={testID} style={styles.stats}>
      {lines.map((line) => (
        <StatLine key={line.icon} icon={line.icon} text={line.text} color={color} />
      ))}
    </View>
  );
}

function StatLine({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.statLine}>
      <MaterialCommunityIcons name={icon} size={15} color={color} />
      <Text testID="canada-header-stat" style={[styles.statText, { color }]} maxFontSizeMultiplier={MAX_SCALE}>
        {text}
      </Text>
    </View>
  );
}

function renderIcon(period: CanadaHeaderPeriod, night: boolean, color: string) {
  const code = period.baseIcon || period.icon || null;
  if (!code) return null;
  const chance = headerChance(period);
  const narrative = [period.shortForecast, period.detailedForecast].filter((text): text is string => !!text).join('. ');
  return (
    <View style={styles.iconBox}>
      {getWeatherIcon(null, code, !night, 36, color, true, narrative)}
      {chance !== null ? (
        <Text testID={night ? 'canada-header-night-chance' : 'canada-header-day-chance'} style={styles.chance} maxFontSizeMultiplier={MAX_SCALE}>
          {chance}%
        </Text>
      ) : null}
    </View>
  );
}

/** The title and one card with the date's day and night periods, their hourly values and their folded texts. */
function CanadaDailyForecastOverview({ date, data, bundle, latitude, longitude, updateTimestamp }: CanadaDailyForecastOverviewProps) {
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const { colors, isLight } = useSettingsAppearance();
  const styleSet = useMemo(() => themed(colors, isLight), [colors, isLight]);

  // Found again when the forecast, the date or its update time changes; worked out during the
  // render, so a page never flashes the empty card before its periods.
  const periods = useMemo(
    () => findHeaderPeriods(data?.periods, date, latitude, longitude),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new update time finds the periods again
    [data, date, updateTimestamp, latitude, longitude],
  );
  const [open, setOpen] = useState({ day: false, night: false });

  const hours = useMemo(() => {
    if (!shouldShowEcccHourlyCardStats(date, bundle, latitude, longitude, 2)) return null;
    const all = getEcccHoursForDate(bundle, date, latitude, longitude);
    return { day: all.filter((hour) => hour.isDaytime), night: all.filter((hour) => !hour.isDaytime) };
  }, [bundle, date, latitude, longitude]);
  const stats = useMemo(
    () =>
      hours
        ? {
            day: aggregateEcccHourlyPeriodStats(hours.day, { temperatureUnit, windSpeedUnit, preferNightFeelsLike: false }),
            night: aggregateEcccHourlyPeriodStats(hours.night, { temperatureUnit, windSpeedUnit, preferNightFeelsLike: true }),
          }
        : { day: null, night: null },
    [hours, temperatureUnit, windSpeedUnit],
  );

  const toggleSection = useCallback((section: 'day' | 'night') => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((state) => ({ ...state, [section]: !state[section] }));
  }, []);

  const title = headerTitle(date);
  const { day, night } = periods;
  if (!day && !night) {
    return (
      <View testID="canada-day-header" style={styles.root}>
        <Text testID="canada-header-title" allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
        <GlassCard appearance={isLight ? 'light' : 'dark'} style={styles.card}>
          <Text testID="canada-header-empty" style={[styles.empty, { color: colors.textSecondary }]}>
            No forecast available for this date.
          </Text>
        </GlassCard>
      </View>
    );
  }

  const dayText = headerTemperatureText(day?.temperature, temperatureUnit);
  const nightText = headerTemperatureText(night?.temperature, temperatureUnit);
  const muted = colors.textSecondary;

  return (
    <View testID="canada-day-header" style={styles.root}>
      <Text testID="canada-header-title" style={[styles.title, { color: colors.textPrimary }]} maxFontSizeMultiplier={MAX_SCALE}>
        {title}
      </Text>
      <GlassCard appearance={isLight ? 'light' : 'dark'} style={styles.card}>
        {dayText || nightText ? (
          <View style={styles.topRow}>
            {dayText && day ? (
              <View testID="canada-header-day" style={styles.section}>
                <View style={styles.sectionText}>
                  <SectionLabel icon="weather-sunny" color={DAY_COLOR} label="Day" textColor={muted} />
                  <Text testID="canada-header-day-temp" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.2} style={[styles.temperature, { color: colors.textPrimary }]}>
                    {dayText}
                  </Text>
                  <PeriodStats stats={stats.day} color={muted} testID="canada-header-day-stats" />
                </View>
                {renderIcon(day, false, muted)}
              </View>
            ) : null}
            {dayText && nightText ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            {nightText && night ? (
              <View testID="canada-header-night" style={styles.section}>
                <View style={styles.sectionText}>
                  <SectionLabel icon="weather-night" color={NIGHT_COLOR} label="Night" textColor={muted} />
                  <Text testID="canada-header-night-temp" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.2} style={[styles.temperature, { color: colors.textPrimary }]}>
                    {nightText}
                  </Text>
                  <PeriodStats stats={stats.night} color={muted} testID="canada-header-night-stats" />
                </View>
                {renderIcon(night, true, muted)}
              </View>
            ) : null}
          </View>
        ) : null}
        {day?.detailedForecast ? (
          <TextSection
            section="day"
            title="Day Forecast"
            icon="weather-sunny"
            iconColor={DAY_COLOR}
            text={day.detailedForecast}
            open={open.day}
            onToggle={toggleSection}
            styleSet={styleSet}
            colors={colors}
          />
        ) : null}
        {night?.detailedForecast ? (
          <TextSection
            section="night"
            title="Night Forecast"
            icon="weather-night"
            iconColor={NIGHT_COLOR}
            text={night.detailedForecast}
            open={open.night}
            onToggle={toggleSection}
            styleSet={styleSet}
            colors={colors}
          />
        ) : null}
      </GlassCard>
    </View>
  );
}

function SectionLabel({ icon, color, label, textColor }: { icon: IconName; color: string; label: string; textColor: string }) {
  return (
    <View style={styles.sectionLabel}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.sectionLabelText, { color: textColor }]} maxFontSizeMultiplier={MAX_SCALE}>
        {label}
      </Text>
    </View>
  );
}

function TextSection({
  section,
  title,
  icon,
  iconColor,
  text,
  open,
  onToggle,
  styleSet,
  colors,
}: {
  section: 'day' | 'night';
  title: string;
  icon: IconName;
  iconColor: string;
  text: string;
  open: boolean;
  onToggle: (section: 'day' | 'night') => void;
  styleSet: ReturnType<typeof themed>;
  colors: AppearanceTokens;
}) {
  return (
    <View style={[styles.textSection, styleSet.textSection]}>
      <Pressable testID={`canada-header-${section}-toggle`} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => onToggle(section)} style={styles.textSectionRow}>
        <MaterialCommunityIcons name={icon} size={18} color={iconColor} />
        <Text style={[styles.textSectionTitle, { color: colors.textPrimary }]} maxFontSizeMultiplier={MAX_SCALE}>
          {title}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={[styles.textBody, { borderTopColor: colors.border }]}>
          <Text testID={`canada-header-${section}-text`} style={[styles.forecastText, { color: colors.textPrimary }]} maxFontSizeMultiplier={MAX_SCALE}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function themed(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({ textSection: { backgroundColor: isLight ? colors.surfaceElevated : 'rgba(0, 0, 0, 0.18)' } });
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  card: { padding: 14 },
  empty: { fontSize: 15, textAlign: 'center', paddingVertical: 12 },
  topRow: { flexDirection: 'row', alignItems: 'stretch' },
  section: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  sectionText: { flex: 1, minWidth: 0 },
  sectionLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionLabelText: { fontSize: 14, fontWeight: '600' },
  temperature: { fontSize: 38, fontWeight: '900' },
  divider: { width: StyleSheet.hairlineWidth, marginHorizontal: 10 },
  iconBox: { alignItems: 'center', marginLeft: 4 },
  chance: { fontSize: 12, fontWeight: '600', color: POP_COLOR, marginTop: 2 },
  stats: { marginTop: 4, gap: 2 },
  statLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statText: { fontSize: 13, flexShrink: 1 },
  textSection: { marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  textSectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  textSectionTitle: { flex: 1, fontSize: 18, fontWeight: '600' },
  textBody: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10 },
  forecastText: { fontSize: 17, lineHeight: 24 },
});

export default memo(CanadaDailyForecastOverview);
