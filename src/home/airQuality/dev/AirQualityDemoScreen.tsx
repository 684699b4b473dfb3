import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';
import { lazyOverlay } from '@/ui/lazyOverlay';

import { loadAirQualitySection } from '../../lazySectionLoaders';
import { AirQualityDetailsSheet } from '../airQualitySheet';
import type { PlacedAirQuality } from '../AirQualitySection';

// The card's own file, as the home fetches it: a second copy in this screen's file would move
// the card into the first load.
const AirQualitySection = lazyOverlay(loadAirQualitySection, 'AirQualitySection');

// Hand-made AirNow record near Sumatra, FL: the browser build has no proxy token, so the
// replayed services never give the card a value to draw.
const RECORD: PlacedAirQuality = {
  value: 62,
  category: 'Moderate',
  primaryPollutant: 'OZONE',
  reportingArea: 'Tallahassee',
  stateCode: 'FL',
  validTime: '3 PM',
  validDate: null,
  timeZone: 'EST',
  actionDay: false,
  pollutants: [
    { pollutant: 'OZONE', aqi: 62, category: 'Moderate' },
    { pollutant: 'PM2.5', aqi: 41, category: 'Good' },
  ],
  forecasts: [
    { validDate: null, recordSequence: 0, category: 'Moderate', aqi: 58, discussion: 'https://example.org/aq-discussion' },
    { validDate: null, recordSequence: 1, category: 'Good', aqi: -1, discussion: 'Onshore winds keep ozone in the good to moderate range.' },
    { validDate: null, recordSequence: 2, category: 'Unhealthy for Sensitive Groups', aqi: 112, discussion: null },
  ],
  preliminary: true,
  distanceMi: 6.2,
  source: 'AirNow',
  latitude: 30.023,
  longitude: -84.983,
};

/**
 * A development screen with the air-quality card and its sheet over a hand-made record; with
 * `?kept=1` the record is one kept from before, as served when the sources fail.
 */
export function AirQualityDemoScreen() {
  const { colors } = useSettingsAppearance();
  const { kept } = useLocalSearchParams<{ kept?: string }>();
  const [details, setDetails] = useState<PlacedAirQuality | null>(null);
  const [external, setExternal] = useState<PlacedAirQuality>(() => (kept === '1' ? { ...RECORD, kept: true } : RECORD));
  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-AirQualityDemo" contentContainerStyle={styles.body}>
        <AirQualitySection latitude={RECORD.latitude!} longitude={RECORD.longitude!} previousSectionId={null} onOpenDetails={setDetails} refreshToken={0} externalData={external} />
      </ScrollView>
      <AirQualityDetailsSheet visible={details !== null} data={details} onClose={() => setDetails(null)} refreshToken={0} onDataRefreshed={setExternal} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingTop: 80, paddingBottom: 40 },
});
