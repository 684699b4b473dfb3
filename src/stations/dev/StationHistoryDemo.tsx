import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MadisStationHistory } from '@/conditions/madis/madisObsService';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { EcccStationHistoryModal } from '../EcccStationHistoryModal';
import { MadisStationHistoryModal } from '../MadisStationHistoryModal';
import { ObservationSourcePickerModal } from '../ObservationSourcePickerModal';
import type { FetchHistory } from '../history/useMadisHistoryLoader';
import type { EcccHistoryStation, MadisHistoryStation } from '../stationHistoryTypes';
import { sampleMadisHistoryBody, SAMPLE_AIRPORT, SAMPLE_MESONET } from './madisHistorySample';

type Scenario = 'airport' | 'mesonet' | 'refused' | 'offline' | 'empty';

const SCENARIOS: { key: Scenario; label: string; station: MadisHistoryStation }[] = [
  { key: 'airport', label: 'Airport station (KMSN)', station: SAMPLE_AIRPORT },
  { key: 'mesonet', label: 'Mesonet station (D6279)', station: SAMPLE_MESONET },
  { key: 'refused', label: 'Proxy answers ok: false', station: SAMPLE_AIRPORT },
  { key: 'offline', label: 'Network failure', station: SAMPLE_AIRPORT },
  { key: 'empty', label: 'Empty history', station: SAMPLE_MESONET },
];

// Long enough to see the loading state, short enough not to slow the browser tests.
const ANSWER_DELAY_MS = 300;

/** A stand-in for the observation proxy, answering as each scenario asks. */
function scenarioFetch(scenario: Scenario): FetchHistory {
  return (_id, options) =>
    new Promise<MadisStationHistory>((resolve) => {
      setTimeout(() => {
        const hours = options?.hours ?? 24;
        if (scenario === 'refused') resolve({ ok: false, reason: 'upstream_error' });
        else if (scenario === 'offline') resolve({ ok: false, reason: 'network_error' });
        else if (scenario === 'empty') resolve({ ok: true, station: null, observations: [], range: null, coverage: null, source: 'madis-proxy-sqlite' });
        else resolve(sampleMadisHistoryBody(scenario === 'airport' ? SAMPLE_AIRPORT : SAMPLE_MESONET, Date.now(), hours) as MadisStationHistory);
      }, ANSWER_DELAY_MS);
    });
}

const proxyUnconfigured = () => false;

// A Canadian observation whose station named no identifier at all.
const ECCC_WITHOUT_IDS: EcccHistoryStation = { name: 'Unnamed station', providerLabel: 'Environment and Climate Change Canada', latitude: 45.42, longitude: -75.7 };

/** Development screen: the station history sheet over hand-made proxy answers. */
export function StationHistoryDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const [scenario, setScenario] = useState<Scenario | null>(null);
  const fetchHistory = useMemo(() => (scenario ? scenarioFetch(scenario) : undefined), [scenario]);
  const close = useCallback(() => setScenario(null), []);
  const [ecccStation, setEcccStation] = useState<EcccHistoryStation | null>(null);
  const closeEccc = useCallback(() => setEcccStation(null), []);
  const [pickerOpen, setPickerOpen] = useState(false);
  const closePicker = useCallback(() => setPickerOpen(false), []);
  const station = SCENARIOS.find((entry) => entry.key === scenario)?.station ?? null;

  return (
    <GradientBackground>
      <ScrollView testID="screen-StationHistoryDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 24 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Station history</Text>
        {SCENARIOS.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            onPress={() => setScenario(entry.key)}
            style={[styles.button, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}
            testID={`open-history-${entry.key}`}
          >
            <Text style={{ color: colors.textPrimary }}>{entry.label}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => setEcccStation(ECCC_WITHOUT_IDS)}
          style={[styles.button, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}
          testID="open-eccc-history-without-ids"
        >
          <Text style={{ color: colors.textPrimary }}>Canadian station without identifiers</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => setPickerOpen(true)}
          style={[styles.button, { backgroundColor: colors.surfaceElevated, borderColor: colors.borderMuted }]}
          testID="open-picker-unconfigured"
        >
          <Text style={{ color: colors.textPrimary }}>Nearby stations without the observation proxy</Text>
        </Pressable>
      </ScrollView>
      <ObservationSourcePickerModal
        visible={pickerOpen}
        onClose={closePicker}
        latitude={SAMPLE_AIRPORT.lat}
        longitude={SAMPLE_AIRPORT.lon}
        activeStationId={null}
        activeSource={null}
        isProxyConfigured={proxyUnconfigured}
      />
      <MadisStationHistoryModal key={scenario ?? 'none'} visible={scenario !== null} onClose={close} station={station} fetchHistory={fetchHistory} />
      <EcccStationHistoryModal visible={ecccStation !== null} station={ecccStation} onClose={closeEccc} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  button: { padding: 14, borderRadius: 12, borderWidth: 1 },
});
