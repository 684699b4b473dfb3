import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getImmediateAstronomyData } from '@/astronomy/immediateAstronomy';
import recordedObservation from '@/conditions/dev/recordedObservationKSLC.json';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { buildObservationRecord, type NwsObservation } from '@/conditions/nws/nwsObservations';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { TooltipProvider } from '@/ui/tips';
import { GradientBackground } from '@/ui/GradientBackground';

import { WeatherCardV2 } from '../WeatherCardV2';

// Salt Lake City's airport, where the recorded observation was made.
const KSLC_LATITUDE = 40.78;
const KSLC_LONGITUDE = -111.97;
const FRESH_AGE_MS = 25 * 60_000;

type Age = 'fresh' | 'recorded';
type Sky = 'recorded' | 'wintry';

function recordedRecord(): CurrentWeatherRecord | null {
  const properties = (recordedObservation as unknown as { properties: NwsObservation & { stationId?: string } }).properties;
  const record = buildObservationRecord(KSLC_LATITUDE, KSLC_LONGITUDE, { observation: properties, stationId: properties.stationId ?? 'KSLC' }, 'America/Denver');
  // The airport reports METARs (the replayed aviation answer holds its days), so the station link opens them.
  return record?.current ? { ...record, current: { ...record.current, metar_available: true } } : record;
}

/** The recorded observation, moved to a recent time so that it reads as live, or kept as recorded. */
function shownRecord(base: CurrentWeatherRecord | null, age: Age, sky: Sky, now: number): CurrentWeatherRecord | null {
  if (!base?.current) return base;
  const current = { ...base.current };
  if (age === 'fresh') current.last_updated = new Date(now - FRESH_AGE_MS).toISOString();
  if (sky === 'wintry') current.condition = { ...current.condition, text: 'Light Rain and Snow', icon: current.condition?.icon ?? null };
  return { ...base, current };
}

/** A development screen: the current-conditions card of the recorded Salt Lake City observation. */
export function CurrentCardDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const base = useMemo(() => recordedRecord(), []);
  const [age, setAge] = useState<Age>('fresh');
  const [sky, setSky] = useState<Sky>('recorded');
  const [openedAt] = useState(() => Date.now());
  const record = useMemo(() => shownRecord(base, age, sky, openedAt), [base, age, sky, openedAt]);
  const astronomy = useMemo(() => getImmediateAstronomyData(KSLC_LATITUDE, KSLC_LONGITUDE), []);
  const astronomyNextDay = useMemo(() => getImmediateAstronomyData(KSLC_LATITUDE, KSLC_LONGITUDE, 1), []);

  return (
    <TooltipProvider>
      <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
        <ScrollView testID="screen-CurrentCardDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
          <Text style={styles.title}>Salt Lake City</Text>
          <Text style={styles.subtitle}>Recorded KSLC observation</Text>
          <View style={styles.cardSlot}>
            <WeatherCardV2
              latitude={KSLC_LATITUDE}
              longitude={KSLC_LONGITUDE}
              weatherData={record}
              astronomyData={astronomy}
              astronomyNextDayData={astronomyNextDay}
              city="Salt Lake City"
              state="UT"
            />
          </View>
          <View style={styles.controls}>
            <Choice testID="demo-age-fresh" label="Recent" selected={age === 'fresh'} onPress={() => setAge('fresh')} styles={styles} />
            <Choice testID="demo-age-recorded" label="As recorded" selected={age === 'recorded'} onPress={() => setAge('recorded')} styles={styles} />
            <Choice testID="demo-sky-wintry" label="Rain and snow" selected={sky === 'wintry'} onPress={() => setSky(sky === 'wintry' ? 'recorded' : 'wintry')} styles={styles} />
          </View>
        </ScrollView>
      </GradientBackground>
    </TooltipProvider>
  );
}

function Choice({ testID, label, selected, onPress, styles }: { testID: string; label: string; selected: boolean; onPress: () => void; styles: DemoStyles }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress} style={[styles.choice, selected && styles.choiceSelected]}>
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

type DemoStyles = ReturnType<typeof buildStyles>;

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { gap: 4 },
    title: { color: colors.headerTitle, fontSize: 28, fontWeight: '700', paddingHorizontal: 20 },
    subtitle: { color: colors.textSecondary, fontSize: 14, paddingHorizontal: 20, marginBottom: 12 },
    cardSlot: { marginTop: 4 },
    controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 8 },
    choice: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: colors.border },
    choiceSelected: { backgroundColor: colors.surfaceSelected, borderColor: colors.accent },
    choiceText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
    choiceTextSelected: { color: colors.accent },
  });
}
