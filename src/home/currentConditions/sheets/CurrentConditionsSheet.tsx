import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isUnobservedWeatherCondition } from '@/conditions/conditionText';
import { buildCurrentConditionsItems, type CalculatedAqi, type ConditionsInfoItem, type ConditionsUnits } from '@/conditions/display/conditionsDisplay';
import { OPTIONS } from '@/conditions/display/conditionsOptions';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { ConditionsItemIcon } from '@/conditions/display/ConditionsItemIcon';
import AnimatedWeatherIcon from '@/icons/AnimatedWeatherIcon';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import { useTimeFormat } from '@/settings/timeFormat';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { formatObservedAt } from '@/location/placeTime';
import type { CardTemperatures } from '../state/cardTemperatures';
import { STALE_OBSERVATION_COLOR, type ObservationRecord } from '../state/observationRecord';
import type { StationRecord } from '../state/stationRecord';

export interface CurrentConditionsSheetProps {
  visible: boolean;
  onClose: () => void;
  weatherData: CurrentWeatherRecord | null | undefined;
  units: ConditionsUnits;
  calculatedAQI: CalculatedAqi;
  temperature: CardTemperatures;
  temperatureUnit: string;
  weatherDescription: string;
  isDay: boolean;
  observation: Pick<ObservationRecord, 'observationTime' | 'timezoneAbbr' | 'ageText' | 'isStale'>;
  locationLabel?: string | null;
  station: Pick<StationRecord, 'hasStation' | 'stationId' | 'activeSource'>;
}

export const DEFAULT_MODAL_FONT_SIZE = 16;
const ACCUMULATION_GREEN_LIGHT = '#15803D';
const ACCUMULATION_GREEN_DARK = '#4ADE80';
const OPTION_KEYS = new Set<string>(OPTIONS.map((option) => option.key));

/** The sheet's text sizes for the modal font-size setting F. */
export function conditionsSheetSizes(fontSize: number) {
  return {
    temperature: fontSize + 34,
    temperatureLineHeight: fontSize + 38,
    description: fontSize + 2,
    value: fontSize + 4,
    wideValue: fontSize + 1,
    secondary: Math.max(12, fontSize - 2),
    small: Math.max(11, fontSize - 3),
  };
}

/** The glyph of a row's key, in the given colour. */
export function getMetricIcon(key: string, color: string, size = 16) {
  return <ConditionsItemIcon itemKey={key} color={color} size={size} />;
}

/** Info-box values first, then whatever else the station reported, each keeping the builder's order. */
export function splitConditionsItems(items: readonly ConditionsInfoItem[]): { boxes: ConditionsInfoItem[]; extras: ConditionsInfoItem[] } {
  const boxes: ConditionsInfoItem[] = [];
  const extras: ConditionsInfoItem[] = [];
  for (const item of items) (OPTION_KEYS.has(item.key) ? boxes : extras).push(item);
  return { boxes, extras };
}

const hasValue = (item: ConditionsInfoItem) => item.value !== '' && item.value !== 'N/A';

function stationName(station: CurrentConditionsSheetProps['station'], weatherData: CurrentWeatherRecord | null | undefined): string | null {
  if (station.hasStation && station.stationId) return station.activeSource?.stationName || station.stationId;
  const current = weatherData?.current;
  return current?.station_name || current?.station_id || null;
}

/** The observation at large: the temperature and sky, every value with data, the station's extras and the observation's age. */
function ConditionsSheet(props: CurrentConditionsSheetProps) {
  const { visible, onClose, weatherData, units, calculatedAQI, temperature, weatherDescription, isDay, observation, locationLabel, station } = props;
  const { colors } = useSettingsAppearance();
  const { modalFontSize } = useSettings();
  const { clockFormat } = useTimeFormat();
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const palette = useMemo(() => {
    const theme = buildAlertsScreenTheme(colors);
    const isLight = theme.mode === 'light';
    return isLight
      ? { isLight, title: theme.text, muted: theme.muted, soft: theme.faint, accent: theme.accent, tile: 'rgba(255, 255, 255, 0.9)', tileBorder: theme.border }
      : { isLight, title: 'rgba(255, 255, 255, 0.94)', muted: 'rgba(255, 255, 255, 0.58)', soft: 'rgba(255, 255, 255, 0.42)', accent: theme.accent, tile: 'rgba(255, 255, 255, 0.06)', tileBorder: 'rgba(255, 255, 255, 0.08)' };
  }, [colors]);
  const sizes = conditionsSheetSizes(typeof modalFontSize === 'number' && Number.isFinite(modalFontSize) ? modalFontSize : DEFAULT_MODAL_FONT_SIZE);

  const items = useMemo(() => buildCurrentConditionsItems({ weatherData, units, calculatedAQI }).filter(hasValue), [weatherData, units, calculatedAQI]);
  const { boxes, extras } = useMemo(() => splitConditionsItems(items), [items]);

  const unit = units.temperatureUnit || props.temperatureUnit || 'F';
  const temp = unit === 'F' ? temperature.tempF : temperature.tempC;
  const feels = unit === 'F' ? temperature.feelsLikeF : temperature.feelsLikeC;
  const usableDescription = !!weatherDescription && weatherDescription !== 'N/A' && !isUnobservedWeatherCondition(weatherDescription);
  const showDescription = !!weatherDescription && weatherDescription !== 'N/A';
  const observed = observation.observationTime?.isValid ? formatObservedAt(observation.observationTime, clockFormat, observation.timezoneAbbr) : null;
  const stationLine = stationName(station, weatherData);

  const renderMetricTile = (item: ConditionsInfoItem) => {
    const valueColor = item.hasAccum ? (palette.isLight ? ACCUMULATION_GREEN_LIGHT : ACCUMULATION_GREEN_DARK) : (item.valueColor ?? palette.title);
    return (
      <View key={item.key} style={[styles.cell, item.isWide && styles.wideCell]} testID={`conditions-tile-${item.key}`}>
        <View style={[styles.tile, { backgroundColor: palette.tile, borderColor: palette.tileBorder }]}>
          <View style={styles.tileHeader}>
            {getMetricIcon(item.key, palette.accent, sizes.small + 3)}
            <Text allowFontScaling={false} numberOfLines={1} style={[styles.tileLabel, { color: palette.muted, fontSize: sizes.small }]} testID={`conditions-tile-${item.key}-label`}>
              {item.label.toUpperCase()}
            </Text>
          </View>
          <Text
            allowFontScaling={false}
            numberOfLines={item.isWide ? 3 : 2}
            adjustsFontSizeToFit={!item.isWide}
            minimumFontScale={0.75}
            style={[styles.tileValue, { color: valueColor, fontSize: item.isWide ? sizes.wideValue : sizes.value }]}
            testID={`conditions-tile-${item.key}-value`}
          >
            {item.value}
          </Text>
          {item.subtitle ? (
            <Text allowFontScaling={false} numberOfLines={1} style={{ color: palette.soft, fontSize: sizes.small }} testID={`conditions-tile-${item.key}-subtitle`}>
              {item.subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title="Current Conditions" showFontSizeControls maxHeightRatio={1} fillMaxHeight testID="current-conditions-sheet" {...sheetTheme}>
      <SwipeableBottomSheetScrollView nestedScrollEnabled style={{ flex: 1 }} contentContainerStyle={styles.body} testID="current-conditions-scroll">
        <View style={styles.head}>
          <View style={styles.headLeft}>
            <Text
              allowFontScaling={false}
              style={[styles.temperature, { color: palette.title, fontSize: sizes.temperature, lineHeight: sizes.temperatureLineHeight }]}
              testID="conditions-sheet-temperature"
            >
              {temp === 'N/A' ? '—' : `${temp}°${unit}`}
            </Text>
            {temp !== 'N/A' && feels !== 'N/A' ? (
              <Text allowFontScaling={false} style={{ color: palette.muted, fontSize: sizes.secondary }} testID="conditions-sheet-feels-like">
                Feels like {feels}°{unit}
              </Text>
            ) : null}
          </View>
          <View style={styles.headRight}>
            {usableDescription ? (
              <AnimatedWeatherIcon weatherDescription={weatherDescription} isDay={isDay} size={72} />
            ) : (
              <MaterialCommunityIcons testID="conditions-sheet-unobserved" name="help-circle" size={56} color={palette.title} />
            )}
          </View>
        </View>
        {showDescription ? (
          <Text allowFontScaling={false} style={[styles.description, { color: palette.title, fontSize: sizes.description }]} testID="conditions-sheet-description">
            {weatherDescription}
          </Text>
        ) : null}
        {locationLabel ? (
          <Text allowFontScaling={false} numberOfLines={2} style={{ color: palette.muted, fontSize: sizes.secondary }} testID="conditions-sheet-place">
            {locationLabel}
          </Text>
        ) : null}

        {boxes.length > 0 ? (
          <View style={styles.grid} testID="conditions-sheet-values">
            {boxes.map(renderMetricTile)}
          </View>
        ) : null}
        {extras.length > 0 ? (
          <View style={styles.group} testID="conditions-sheet-extras">
            <Text allowFontScaling={false} style={[styles.heading, { color: palette.muted, fontSize: sizes.secondary }]} testID="conditions-sheet-extras-heading">
              {'Station observation details'.toUpperCase()}
            </Text>
            <View style={styles.grid}>{extras.map(renderMetricTile)}</View>
          </View>
        ) : null}

        <View style={styles.foot}>
          {observation.isStale && observation.ageText ? (
            <Text allowFontScaling={false} style={[styles.footLine, { color: STALE_OBSERVATION_COLOR, fontSize: sizes.secondary }]} testID="conditions-sheet-stale">
              Observation is {observation.ageText}
            </Text>
          ) : null}
          {observed ? (
            <Text allowFontScaling={false} style={[styles.footLine, { color: palette.soft, fontSize: sizes.small }]} testID="conditions-sheet-observed">
              {observed}
            </Text>
          ) : null}
          {stationLine ? (
            <Text allowFontScaling={false} style={[styles.footLine, { color: palette.soft, fontSize: sizes.small }]} testID="conditions-sheet-station">
              Station {stationLine}
            </Text>
          ) : null}
        </View>
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

export const CurrentConditionsSheet = memo(ConditionsSheet);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headLeft: { flex: 1 },
  headRight: { width: 84, alignItems: 'center', justifyContent: 'center' },
  temperature: { fontWeight: '300', letterSpacing: -1 },
  description: { fontWeight: '600', marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, marginTop: 10 },
  group: { marginTop: 14 },
  heading: { fontWeight: '700', letterSpacing: 0.8, marginLeft: 2 },
  cell: { width: '50%', padding: 5 },
  wideCell: { width: '100%' },
  tile: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 11, gap: 5, minHeight: 78 },
  tileHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileLabel: { fontWeight: '700', letterSpacing: 0.6, flexShrink: 1 },
  tileValue: { fontWeight: '600', fontVariant: ['tabular-nums'] },
  foot: { alignItems: 'center', gap: 4, marginTop: 16 },
  footLine: { textAlign: 'center' },
});
