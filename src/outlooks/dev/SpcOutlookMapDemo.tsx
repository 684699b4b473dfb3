/*
 * Shows the convective outlook map at a fixed place and prints what the map reports back. The day
 * and the start choice flow down into the map as props, while risk levels, marker position and the
 * start and end of an interaction return through callbacks into state. The interaction flag locks
 * the page's scrolling, and the reported levels are turned into name and value rows. Switching the
 * start choice replaces the map with a new instance.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { SPCOutlookMapbox, type MapStart } from '../SPCOutlookMapbox';
import type { SpcPointRiskLevels } from '../spcPointRiskLevels';

// East of Minneapolis: the replayed day-1 outlooks of 28 October 2026 lie over Minnesota,
// Wisconsin and Iowa, and the replayed point service answers here.
const PLACE = { latitude: 45.2, longitude: -93.0 };
/**
 * The buttons follow this list, so day 4 has none: the choices go from 3 straight to 5.
 */
const DAYS = [1, 2, 3, 5] as const;
/**
 * Imitates a map engine that can't start: it says it isn't started, and its start resolves to
 * false instead of throwing. Kept at module level, it stays the same object across renders.
 */
const NO_MAP_START: MapStart = { isStarted: () => false, start: async () => false };

/**
 * A dash marks null, undefined and the empty string. Other falsy values still print, so 0 appears
 * as "0" and false as "false".
 */
const show = (value: unknown) => (value === null || value === undefined || value === '' ? '—' : String(value));

/**
 * Returns no rows before the first report, which is how the screen knows to show its waiting text.
 * Otherwise it returns six rows, with dashes for missing values, so the table keeps its shape. The
 * names serve as React keys and, in lower case, as test ids, so they must stay distinct.
 */
function levelLines(levels: SpcPointRiskLevels | null): [string, string][] {
  if (!levels) return [];
  // Joins a value with its optional extras. For example, "10%" with "5%" below it and the
  // significant flag set gives "10% (then 5%) significant"; with neither extra, it gives "10%". A
  // missing or empty lower value adds no brackets.
  const withBelow = (value: string | null | undefined, below: string | null | undefined, significant: boolean | undefined) =>
    `${show(value)}${below ? ` (then ${below})` : ''}${significant ? ' significant' : ''}`;
  // This group can be absent as a whole, which gives one dash. When it is present, its three parts
  // are checked one by one, so a row can mix values and dashes.
  const cigs = levels.hazardCigs;
  return [
    ['Categorical', show(levels.categorical)],
    ['Tornado', withBelow(levels.tornado, levels.tornadoBelow, levels.isTornadoSignificant)],
    ['Wind', withBelow(levels.wind, levels.windBelow, levels.isWindSignificant)],
    ['Hail', withBelow(levels.hail, levels.hailBelow, levels.isHailSignificant)],
    ['Probability', show(levels.probability)],
    ['CIG', cigs ? `torn ${show(cigs.torn)} · wind ${show(cigs.wind)} · hail ${show(cigs.hail)}` : '—'],
  ];
}

/** A development screen: the convective outlook mini-map at a replayed place, with what it reports. */
export function SpcOutlookMapDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  // Typed as a plain number because the literal 1 would otherwise be too narrow a start for some
  // uses, while the buttons still limit it to the listed days.
  const [day, setDay] = useState<number>(1);
  const [mapStartFails, setMapStartFails] = useState(false);
  // Null until the map first reports. Choosing another day doesn't clear it, so the earlier rows
  // stay until the map sends new levels.
  const [levels, setLevels] = useState<SpcPointRiskLevels | null>(null);
  // Starts at the fixed place so the coordinates can be printed before the map reports a position.
  // Two decimals are shown, so the start reads 45.20, -93.00.
  const [marker, setMarker] = useState<{ lat: number; lng: number }>({ lat: PLACE.latitude, lng: PLACE.longitude });
  // True between the map's start and end callbacks. The scroll view is disabled for that time, so
  // a drag on the map doesn't also scroll the page.
  const [moving, setMoving] = useState(false);
  const lines = useMemo(() => levelLines(levels), [levels]);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-SpcOutlookMapDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]} scrollEnabled={!moving}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Convective outlook map</Text>
        <View style={styles.controls}>
          {DAYS.map((candidate) => (
            <Choice key={candidate} testID={`spc-demo-day-${candidate}`} label={`Day ${candidate}`} selected={candidate === day} onPress={() => setDay(candidate)} />
          ))}
          <Choice
            testID="spc-demo-no-map-start"
            label="Map start fails"
            selected={mapStartFails}
            onPress={() => {
              // The closed map reports no end of its interaction.
              setMoving(false);
              // Flipping this flag changes the map's key, which unmounts the old map and creates
              // one with the other start. Without the reset just before it, a switch made during
              // an interaction could leave the page locked.
              setMapStartFails(!mapStartFails);
            }}
          />
          <Choice testID="spc-demo-open-radar" label="Open radar" selected={false} onPress={() => router.navigate('/radar')} />
        </View>
        <SPCOutlookMapbox
          // A new start choice is a new map.
          key={mapStartFails ? 'no-start' : 'start'}
          day={day}
          latitude={PLACE.latitude}
          longitude={PLACE.longitude}
          mapStart={mapStartFails ? NO_MAP_START : undefined}
          onInteractionStart={() => setMoving(true)}
          onInteractionEnd={() => setMoving(false)}
          onRiskLevelsUpdate={setLevels}
          onMarkerPositionUpdate={setMarker}
        />
        <Text testID="spc-demo-marker" style={[styles.note, { color: colors.textMuted }]}>
          Marker {marker.lat.toFixed(2)}, {marker.lng.toFixed(2)} · {moving ? 'moving' : 'at rest'}
        </Text>
        <View testID="spc-demo-levels" style={[styles.levels, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]}>
          {lines.length === 0 ? <Text style={[styles.note, { color: colors.textMuted }]}>Working out the risks at the marker…</Text> : null}
          {lines.map(([name, value]) => (
            <View key={name} style={styles.line}>
              <Text style={[styles.lineName, { color: colors.textSecondary }]}>{name}</Text>
              <Text testID={`spc-demo-level-${name.toLowerCase()}`} style={[styles.lineValue, { color: colors.textPrimary }]}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * The selected flag comes from the caller. The radar button passes a constant false because it
 * navigates away instead of holding a choice.
 */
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

/**
 * The value text may shrink and aligns right, so a long row such as the one with three parts wraps
 * beside its name instead of running off the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 14 },
  title: { fontSize: 22, fontWeight: '700' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  choiceText: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 14 },
  levels: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineName: { fontSize: 14 },
  lineValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
