import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { getWeatherIcon } from '@/icons/getWeatherIcon';
import { showAlert } from '@/platform/dialogs';
import { useSettings } from '@/settings/SettingsContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { FitText } from '@/ui/fitText/FitText';
import { GlassCard } from '@/ui/GlassCard';
import { enableLayoutAnimationOnce } from '@/ui/layoutAnimationOnce';

import { headerTemperatureText, headerTitle } from '../canada/CanadaDailyForecastOverview';
import {
  amountText,
  chanceText,
  computeCalendarDayStats,
  convertPrecipitation,
  dayChance,
  dayPrecipInches,
  findDayPeriods,
  gridpointDayValues,
  humidityText,
  peakGustText,
  periodIcon,
  sustainedWindText,
  windDirectionText,
  type HeaderGridData,
  type HeaderPeriod,
} from './calendarDayStats';

try {
  enableLayoutAnimationOnce();
} catch {
  // Folding without animation is fine.
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DailyForecastOverviewProps {
  /** "YYYY-MM-DD" on the phone's calendar. */
  date: string;
  data: unknown;
  hourlyData: unknown;
  gridData: HeaderGridData | null | undefined;
  latitude?: number | null;
  longitude?: number | null;
  updateTimestamp?: number | null;
}

const EMPTY_PERIODS: ReturnType<typeof findDayPeriods> = { day: null, night: null };
const DAY_COLOR = '#FFA726';
const NIGHT_COLOR = '#5C6BC0';

function showInfoDisclaimer() {
  showAlert(
    'About These Values',
    'The values shown below are calculated for the full calendar day (midnight to midnight) and may differ from the day/night forecast values shown above.',
    [{ text: 'OK' }],
  );
}

function narrativeOf(period: HeaderPeriod): string {
  return [period.shortForecast, period.detailedForecast].filter((text): text is string => !!text).join('. ');
}

/** The date's day and night periods above the values of the whole calendar day. */
function DailyForecastOverviewComponent({ date, data, hourlyData, gridData, latitude, longitude, updateTimestamp }: DailyForecastOverviewProps) {
  const { temperatureUnit, windSpeedUnit, precipitationUnit } = useSettings();
  const { colors, isLight } = useSettingsAppearance();
  const themed = useMemo(() => themedStyles(colors, isLight), [colors, isLight]);

  // Found again when the forecast or the date changes; periods found earlier stay while either is missing.
  const [found, setFound] = useState(() => ({ data, date, periods: data && date ? findDayPeriods(data, date) : EMPTY_PERIODS }));
  if (found.data !== data || found.date !== date) {
    setFound({ data, date, periods: data && date ? findDayPeriods(data, date) : found.periods });
  }
  const { day, night } = found.periods;
  const stats = useMemo(() => computeCalendarDayStats(hourlyData, date), [hourlyData, date]);
  const [open, setOpen] = useState({ day: false, night: false });

  // A new place or update mounts new icon views, and so does the first draw once it is on screen.
  const [icons, setIcons] = useState({ generation: 0, latitude, longitude, updateTimestamp });
  if (icons.latitude !== latitude || icons.longitude !== longitude || icons.updateTimestamp !== updateTimestamp) {
    setIcons({ generation: icons.generation + 1, latitude, longitude, updateTimestamp });
  }
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIcons((state) => ({ ...state, generation: state.generation + 1 })));
    return () => cancelAnimationFrame(frame);
  }, []);
  const iconGeneration = icons.generation;

  const toggleSection = useCallback((section: 'day' | 'night') => {
    LayoutAnimation.configureNext(LayoutAnimation.create(300, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity));
    setOpen((state) => ({ ...state, [section]: !state[section] }));
  }, []);

  const title = headerTitle(date);
  if (!day && !night && !stats) {
    return (
      <View testID="day-header" style={styles.root}>
        <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
        <View style={[styles.plainCard, { backgroundColor: colors.surfaceElevated }]}>
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No forecast available for this date.</Text>
        </View>
      </View>
    );
  }

  const grid = gridpointDayValues(gridData, date);
  const snowAmount = convertPrecipitation(grid.snowInches, precipitationUnit);
  const chance = dayChance(day, stats);
  const hasDay = typeof day?.temperature === 'number' && Number.isFinite(day.temperature);
  const nightText = headerTemperatureText(night?.temperature ?? stats?.minTemp, temperatureUnit);
  const appearance = isLight ? 'light' : 'dark';

  const cells: { icon: IconName; value: string; label: string }[] = [
    { icon: 'weather-windy', value: sustainedWindText(stats?.maxWindSpeed, windSpeedUnit), label: 'Sustained Wind' },
    { icon: 'windsock', value: peakGustText(grid.peakGustKmh, stats, windSpeedUnit), label: 'Peak Wind Gust' },
    { icon: 'sign-direction', value: windDirectionText(day), label: 'Wind Direction' },
    { icon: 'water', value: chanceText(chance), label: 'Precip Chance' },
    { icon: 'weather-pouring', value: amountText(dayPrecipInches(grid, stats), precipitationUnit), label: 'Precip Amount' },
    { icon: 'water-percent', value: humidityText(stats, day, night), label: 'Max/Min Humidity' },
  ];
  if (snowAmount > 0) cells.push({ icon: 'snowflake', value: amountText(grid.snowInches, precipitationUnit), label: 'Snow Amount' });

  const renderIcon = (period: HeaderPeriod, isNight: boolean, size = 36) => {
    const { code, chance: iconChance } = periodIcon(period);
    if (!code) return null;
    return (
      <View key={`${period.startTime}-${isNight}-${iconGeneration}`} testID={isNight ? 'day-header-night-icon' : 'day-header-day-icon'} style={styles.iconBox}>
        {getWeatherIcon(null, code, !isNight, size, colors.textPrimary, true, narrativeOf(period))}
        {iconChance >= 15 ? (
          <View style={[styles.badge, themed.badge]}>
            <Text style={[styles.badgeText, { color: colors.textPrimary }]}>{iconChance}%</Text>
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <View testID="day-header" style={styles.root}>
      <Text style={[styles.title, { color: colors.textPrimary }]} maxFontSizeMultiplier={1.3}>
        {title}
      </Text>
      <GlassCard appearance={appearance} style={styles.card}>
        <View style={[styles.topRow, !hasDay && styles.centredRow]}>
          {hasDay && day ? (
            <>
              <View testID="day-header-day" style={styles.section}>
                <View style={styles.sectionText}>
                  <SectionLabel icon="weather-sunny" color={DAY_COLOR} label="Day" textColor={colors.textSecondary} />
                  <FitText testID="day-header-day-temp" minimumFontScale={0.2} style={[styles.temperature, { color: colors.textPrimary }]}>
                    {headerTemperatureText(day.temperature, temperatureUnit)}
                  </FitText>
                </View>
                {renderIcon(day, false)}
              </View>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
            </>
          ) : null}
          <View testID="day-header-night" style={[styles.section, !hasDay && styles.centredSection]}>
            <View style={hasDay ? styles.sectionText : undefined}>
              <SectionLabel icon="weather-night" color={NIGHT_COLOR} label="Night" textColor={colors.textSecondary} />
              <FitText testID="day-header-night-temp" minimumFontScale={0.2} style={[styles.temperature, { color: colors.textPrimary }]}>
                {nightText}
              </FitText>
            </View>
            {night ? renderIcon(night, true, hasDay ? 36 : 48) : null}
          </View>
        </View>
        {day?.detailedForecast ? (
          <TextSection section="day" title="Day Forecast" icon="weather-sunny" iconColor={DAY_COLOR} text={day.detailedForecast} open={open.day} onToggle={toggleSection} rowStyle={themed.textSection} colors={colors} />
        ) : null}
        {night?.detailedForecast ? (
          <TextSection section="night" title="Night Forecast" icon="weather-night" iconColor={NIGHT_COLOR} text={night.detailedForecast} open={open.night} onToggle={toggleSection} rowStyle={themed.textSection} colors={colors} />
        ) : null}
      </GlassCard>
      <GlassCard appearance={appearance} style={[styles.card, styles.statsCard]}>
        <View style={styles.statsHeader}>
          <MaterialCommunityIcons name="calendar" size={20} color={colors.accent} />
          <View style={styles.statsTitleBox}>
            <Text style={[styles.statsTitle, { color: colors.textPrimary }]} maxFontSizeMultiplier={1.2}>
              Calendar day stats
            </Text>
            <Text style={[styles.statsSubtitle, { color: colors.textSecondary }]} maxFontSizeMultiplier={1.2}>
              Midnight–midnight values
            </Text>
          </View>
          <Pressable testID="day-header-info" accessibilityRole="button" accessibilityLabel="About These Values" onPress={showInfoDisclaimer} hitSlop={8}>
            <MaterialCommunityIcons name="information-outline" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {cells.map((cell) => (
            <View key={cell.label} testID="day-header-stat" style={styles.cell}>
              <MaterialCommunityIcons name={cell.icon} size={18} color={colors.accent} />
              <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={[styles.cellValue, { color: colors.textPrimary }]} maxFontSizeMultiplier={1.2}>
                {cell.value}
              </Text>
              <Text style={[styles.cellLabel, { color: colors.textSecondary }]} maxFontSizeMultiplier={1.2}>
                {cell.label}
              </Text>
            </View>
          ))}
        </View>
      </GlassCard>
    </View>
  );
}

function SectionLabel({ icon, color, label, textColor }: { icon: IconName; color: string; label: string; textColor: string }) {
  return (
    <View style={styles.sectionLabel}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[styles.sectionLabelText, { color: textColor }]} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </View>
  );
}

interface TextSectionProps {
  section: 'day' | 'night';
  title: string;
  icon: IconName;
  iconColor: string;
  text: string;
  open: boolean;
  onToggle: (section: 'day' | 'night') => void;
  rowStyle: object;
  colors: AppearanceTokens;
}

function TextSection({ section, title, icon, iconColor, text, open, onToggle, rowStyle, colors }: TextSectionProps) {
  return (
    <View style={[styles.textSection, rowStyle]}>
      <Pressable testID={`day-header-${section}-toggle`} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => onToggle(section)} style={styles.textSectionRow}>
        <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
        <Text style={[styles.textSectionTitle, { color: colors.textPrimary }]} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={[styles.textBody, { borderTopColor: colors.border }]}>
          <Text testID={`day-header-${section}-text`} style={[styles.forecastText, { color: colors.textPrimary }]} maxFontSizeMultiplier={1.2}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function themedStyles(colors: AppearanceTokens, isLight: boolean) {
  return StyleSheet.create({
    textSection: { backgroundColor: isLight ? colors.surfaceElevated : 'rgba(0, 0, 0, 0.18)' },
    badge: { backgroundColor: isLight ? colors.surfaceInset : 'rgba(0, 0, 0, 0.3)' },
  });
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  card: { padding: 14 },
  statsCard: { marginTop: 12 },
  plainCard: { borderRadius: 16, padding: 16 },
  empty: { fontSize: 15, textAlign: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'stretch' },
  centredRow: { justifyContent: 'center' },
  section: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centredSection: { flex: 0, justifyContent: 'center', gap: 12 },
  sectionText: { flex: 1, minWidth: 0 },
  sectionLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionLabelText: { fontSize: 14, fontWeight: '600' },
  temperature: { fontSize: 38, fontWeight: '900' },
  divider: { width: StyleSheet.hairlineWidth, marginHorizontal: 10 },
  iconBox: { alignItems: 'center', marginLeft: 4 },
  badge: { marginTop: 2, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  textSection: { marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  textSectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  textSectionTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  textBody: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10 },
  forecastText: { fontSize: 15, lineHeight: 22 },
  statsHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  statsTitleBox: { flex: 1 },
  statsTitle: { fontSize: 16, fontWeight: '700' },
  statsSubtitle: { fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, gap: 2 },
  cellValue: { fontSize: 15, fontWeight: '700' },
  cellLabel: { fontSize: 11, textAlign: 'center' },
});

export default memo(DailyForecastOverviewComponent);
