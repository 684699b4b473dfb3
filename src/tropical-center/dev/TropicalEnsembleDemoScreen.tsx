/*
 * Draws one storm's ensemble on a basin map, with chips for the storm and the lead hour and a
 * panel of display options. The storm id and the on/off flag go into useWeatherNextEnsemble, and
 * what it returns feeds the map layers, the caption and the list of lead-hour chips. The flag is
 * not stored but derived from a list of selected option ids, so the panel changes that list and
 * the rest follows on the next render.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Camera, MapView } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { GradientBackground } from '@/ui/GradientBackground';
import { useWeatherNextEnsemble } from '@/tropical/useWeatherNextEnsemble';
import { WeatherNextEnsembleMapLayers } from '@/tropical/WeatherNextEnsembleMapLayers';
import { WeatherNextEnsembleOptionsSection } from '@/tropical/WeatherNextEnsembleOptionsSection';
import { WEATHER_NEXT_ENSEMBLE_OPTION, weatherNextEnsembleCaption } from '@/tropical/weatherNextEnsembleOption';

import { getTropicalCenterUi } from '../chrome/tropicalCenterUi';
import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { TropicalTrackLayerAnchors } from '../maps/TropicalTrackLayerAnchors';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';

// The Gulf storm of the replayed bundle, and one the bundle does not hold.
const STORMS = [
  { id: 'AL092026', label: 'AL092026' },
  { id: 'AL142026', label: 'AL142026 (none)' },
] as const;
/**
 * Shared by the anchor ids, the anchors component and the ensemble layers. All three must use the
 * same prefix, or the layers would be given ids that belong to other anchors.
 */
const PREFIX = 'wn-demo';
const ANCHORS = getTropicalTrackAnchorIds(PREFIX);
/**
 * Longitude first and negative to the west: 85.2° W, 25.3° N.
 */
const CAMERA = { centerCoordinate: [-85.2, 25.3] as [number, number], zoomLevel: 5.2 };

/** A development screen: one storm's ensemble on a basin map above its rungs, with the storm-map options block. */
export function TropicalEnsembleDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const mapReady = useTropicalMapReady();
  // The explicit string type is needed because STORMS is declared as const. Without it the state
  // would take the literal type of the first id, and setting the second would not compile.
  const [stormId, setStormId] = useState<string>(STORMS[0].id);
  // Holds option ids, not a boolean, and starts with the ensemble's id in it, so the overlay is on
  // at first.
  const [selectedOptions, setSelectedOptions] = useState<string[]>([WEATHER_NEXT_ENSEMBLE_OPTION.id]);
  const [showAllMembers, setShowAllMembers] = useState(true);
  // Null follows the bundle's last lead hour.
  const [leadHour, setLeadHour] = useState<number | null>(null);

  const enabled = selectedOptions.includes(WEATHER_NEXT_ENSEMBLE_OPTION.id);
  // Hooks must run on each render, so the switch is passed in as an argument and the call is not
  // made conditional.
  const { data, loading } = useWeatherNextEnsemble(stormId, enabled);
  const caption = weatherNextEnsembleCaption({ enabled, loading, data });
  // The meta value is checked before use, so absent data, absent meta or a value that is no array
  // gives an empty list. The lead-hour row then shows just its 'Last' chip.
  const leadHours = Array.isArray(data?.meta?.leadHours) ? (data.meta.leadHours as number[]) : [];
  // Works from the list React passes in, not the one seen at render, so quick presses build on
  // each other. With only the ensemble's id selected, one call gives [] and the next puts the id
  // back; other ids in the list are kept.
  const toggle = (id: string) => setSelectedOptions((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  // A plain function that returns an element, not a component, so it may read the theme directly
  // and holds no state of its own. The key doubles as the testID and must therefore be unique
  // across the screen, which is why callers prefix it with the storm or lead group.
  const chip = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? theme.accent : theme.border }]}
    >
      <Text style={[styles.chipText, { color: selected ? theme.accent : theme.text }]}>{label}</Text>
    </Pressable>
  );

  // The layers get null as their bundle while the option is off, whatever the hook still returns,
  // so switching off takes effect in the same render. The lead hour is passed on as it is: null
  // for 'Last', or the number of the chosen chip. The caption's line is left out altogether when
  // there is no text, so it takes up no gap.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-TropicalEnsembleDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: theme.text }]}>Storm map ensemble</Text>

        <Text style={[styles.section, { color: palette.label }]}>Storm</Text>
        <View style={styles.chips}>{STORMS.map((storm) => chip(`ensemble-demo-storm-${storm.id}`, storm.label, storm.id === stormId, () => setStormId(storm.id)))}</View>

        <Text style={[styles.section, { color: palette.label }]}>Lead hour</Text>
        <View style={styles.chips}>
          {chip('ensemble-demo-lead-last', 'Last', leadHour === null, () => setLeadHour(null))}
          {leadHours.map((hour) => chip(`ensemble-demo-lead-${hour}`, `${hour} h`, leadHour === hour, () => setLeadHour(hour)))}
        </View>

        <View testID="ensemble-demo-map" style={[styles.map, { borderColor: palette.surfaceBorder }]}>
          {mapReady ? (
            <MapView style={styles.fill} styleJSON={BASIN_MAP_STYLE} logoEnabled={false} compassEnabled={false} rotateEnabled={false} pitchEnabled={false}>
              <Camera defaultSettings={CAMERA} />
              <TropicalMapOverlayAnchor />
              <TropicalTrackLayerAnchors idPrefix={PREFIX} stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />
              <WeatherNextEnsembleMapLayers
                idPrefix={PREFIX}
                bundle={enabled ? data : null}
                showAllMembers={showAllMembers}
                maxLeadHour={leadHour}
                trackAnchors={ANCHORS}
              />
            </MapView>
          ) : null}
        </View>
        {caption ? (
          <Text testID="weathernext-caption" style={[styles.caption, { color: theme.muted }]}>
            {caption}
          </Text>
        ) : null}

        <View style={[styles.panel, { borderColor: palette.surfaceBorder }]}>
          <WeatherNextEnsembleOptionsSection
            theme={theme}
            enabled={enabled}
            showAllMembers={showAllMembers}
            onToggle={() => toggle(WEATHER_NEXT_ENSEMBLE_OPTION.id)}
            onShowAllMembersChange={setShowAllMembers}
          />
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * The map's height is fixed because it sits in a scroll view, where flex alone would give it no
 * height. The chip rows wrap, since the number of lead hours comes from the data.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 4 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '700' },
  map: { height: 320, borderRadius: 16, overflow: 'hidden', borderWidth: 1, marginTop: 8 },
  caption: { fontSize: 12, lineHeight: 17 },
  panel: { borderRadius: 16, borderWidth: 1, padding: 14, marginTop: 4 },
});
