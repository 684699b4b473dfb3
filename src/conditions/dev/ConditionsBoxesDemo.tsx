import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import stationAnswer from '../../../test/fixtures/obs-proxy/station-kmsn.json';
import { getWeatherDescription } from '../conditionText';
import { METRIC_UNITS, US_UNITS, type CalculatedAqi, type ConditionsUnits } from '../display/conditionsDisplay';
import { OPTIONS } from '../display/conditionsOptions';
import { isRecordDay, type CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { ConditionsInfoBoxes } from '../display/ConditionsInfoBoxes';
import { ConditionsInfoList } from '../display/ConditionsInfoList';
import { buildMadisCurrent, type MadisStation } from '../madis/madisStation';
import { buildObservationRecord, type NwsObservation } from '../nws/nwsObservations';
import { formatTempFromF } from '../display/stationObservationItems';
import recordedObservation from './recordedObservationKSLC.json';

// Salt Lake City's airport, where the recorded observation was made.
const KSLC_LATITUDE = 40.78;
const KSLC_LONGITUDE = -111.97;
const DEMO_AQI: CalculatedAqi = { value: 42, source: 'AirNow' };

function recordedRecord(): CurrentWeatherRecord | null {
  const properties = (recordedObservation as unknown as { properties: NwsObservation & { stationId?: string } }).properties;
  return buildObservationRecord(KSLC_LATITUDE, KSLC_LONGITUDE, { observation: properties, stationId: properties.stationId ?? 'KSLC' }, 'America/Denver');
}

function stationRecord(): CurrentWeatherRecord | null {
  const current = buildMadisCurrent((stationAnswer as unknown as { station: MadisStation }).station, {
    nwsCurrent: { condition: { text: 'Snow', icon: null } },
    preferStationCondition: false,
  });
  return current ? { current, needsFallback: false } : null;
}

const nextOption = (key: string): string => {
  const index = OPTIONS.findIndex((option) => option.key === key);
  return OPTIONS[(index + 1) % OPTIONS.length].key;
};

/** A development screen: the conditions boxes and rows of a recorded observation in both unit systems. */
export function ConditionsBoxesDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const observation = useMemo(() => recordedRecord(), []);
  const station = useMemo(() => stationRecord(), []);

  const current = observation?.current;
  const headline = getWeatherDescription(observation, 'nws', isRecordDay(current?.is_day));

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-ConditionsDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={styles.title}>Current conditions</Text>
        <Text testID="conditions-demo-place" style={styles.place}>
          {observation?.location?.name ?? 'No observation'}
        </Text>
        <Text testID="conditions-demo-headline" style={styles.headline}>
          {headline} · {formatTempFromF(current?.temp_f, 'F')} / {formatTempFromF(current?.temp_f, 'C')}
        </Text>

        <UnitSection
          title="US units"
          testID="conditions-us"
          record={observation}
          units={US_UNITS}
          boxes={[
            ['wind', 'aqi'],
            ['uv_index', 'pressure'],
          ]}
          styles={styles}
        />
        <UnitSection
          title="Metric units"
          testID="conditions-metric"
          record={observation}
          units={METRIC_UNITS}
          boxes={[
            ['wind', 'dew_point'],
            ['visibility', 'humidity'],
          ]}
          styles={styles}
        />

        <View style={styles.section} testID="conditions-station">
          <Text style={styles.sectionTitle}>Airport station with station extras</Text>
          <ConditionsInfoList weatherData={station} units={US_UNITS} calculatedAQI={DEMO_AQI} />
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

interface UnitSectionProps {
  title: string;
  testID: string;
  record: CurrentWeatherRecord | null;
  units: ConditionsUnits;
  boxes: [string, string][];
  styles: DemoStyles;
}

function UnitSection({ title, testID, record, units, boxes, styles }: UnitSectionProps) {
  const [selections, setSelections] = useState(boxes);
  const choose = (row: number, side: 0 | 1) =>
    setSelections((current) => current.map((pair, index) => (index === row ? (pair.map((key, i) => (i === side ? nextOption(key) : key)) as [string, string]) : pair)));

  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {selections.map(([left, right], row) => (
        <View key={row} testID={`${testID}-row-${row + 1}`}>
          <ConditionsInfoBoxes
            leftBoxSelection={left}
            rightBoxSelection={right}
            weatherData={record}
            units={units}
            calculatedAQI={DEMO_AQI}
            onLeftBoxPress={() => choose(row, 0)}
            onRightBoxPress={() => choose(row, 1)}
          />
        </View>
      ))}
      <ConditionsInfoList weatherData={record} units={units} calculatedAQI={DEMO_AQI} />
    </View>
  );
}

type DemoStyles = ReturnType<typeof buildStyles>;

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { paddingHorizontal: 16, gap: 6 },
    title: { color: colors.headerTitle, fontSize: 28, fontWeight: '700' },
    place: { color: colors.textSecondary, fontSize: 14 },
    headline: { color: colors.textPrimary, fontSize: 18, fontWeight: '500', marginTop: 4 },
    section: { marginTop: 20, gap: 12 },
    sectionTitle: { color: colors.sectionTitle, fontSize: 13, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  });
}
