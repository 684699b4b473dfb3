import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { SummaryHazardsCard } from '../SummaryHazardsCard';
import { useLocationHazards } from '../useLocationHazards';

// Places the replayed services know: La Crosse has the recorded national alert feed, Springfield
// the hand-made rainfall polygons and a winter-impact area.
const PLACES = [
  { id: 'la-crosse', name: 'La Crosse, WI', latitude: 43.801, longitude: -91.24 },
  { id: 'springfield', name: 'Springfield, IL', latitude: 39.8, longitude: -89.64 },
] as const;

/** A development screen: the hazards at a replayed place, as the detailed tab will show them. */
export function LocationHazardsDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const [placeId, setPlaceId] = useState<string>(PLACES[0].id);
  const [wssiEnabled, setWssiEnabled] = useState(true);
  const place = PLACES.find((candidate) => candidate.id === placeId) ?? PLACES[0];
  const hazards = useLocationHazards({ latitude: place.latitude, longitude: place.longitude, wssiEnabled, wssiCategory: 'overall' });
  const empty = hazards.alerts.length + hazards.spcRisks.length + hazards.wpcRisks.length + hazards.wssiRisks.length === 0;

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-LocationHazardsDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{place.name}</Text>
        <View style={styles.controls}>
          {PLACES.map((candidate) => (
            <Choice key={candidate.id} testID={`demo-place-${candidate.id}`} label={candidate.name} selected={candidate.id === placeId} onPress={() => setPlaceId(candidate.id)} />
          ))}
          <Choice testID="demo-wssi" label="Winter severity" selected={wssiEnabled} onPress={() => setWssiEnabled(!wssiEnabled)} />
        </View>
        {empty ? <Text style={[styles.note, { color: colors.textMuted }]}>No hazards at this place.</Text> : null}
        <SummaryHazardsCard {...hazards} latitude={place.latitude} longitude={place.longitude} />
      </ScrollView>
    </GradientBackground>
  );
}

function Choice({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useSettingsAppearance();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, { borderColor: colors.border, backgroundColor: selected ? colors.surfaceSelected : colors.surfaceElevated }]}
    >
      <Text style={[styles.choiceText, { color: selected ? colors.accent : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  choiceText: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 14 },
});
