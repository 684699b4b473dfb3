/*
 * Runs fixed sample data through the tropical chrome components and helpers, so that their looks
 * can be compared on one scrolling screen. The settings colours become a theme, the theme becomes
 * a palette, and its dark or light mode goes to the helpers that pick row colours, gradients and
 * text colours. Under the samples, a basin map stacks a Himawari layer, a cone, a track and two
 * markers, and it mounts once the readiness hook returns true. The screen's own state is the
 * satellite switch, which drives both the button's look and the layer's enabled flag.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Camera, FillLayer, LineLayer, MapView, MarkerView, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { GradientBackground } from '@/ui/GradientBackground';
import { getTropicalStormAccentColorFromWindKts } from '@/tropical/stormIntensity';

import { JtwcSuspectAreaMarker } from '../chrome/JtwcSuspectAreaMarker';
import { TropicalAccentText } from '../chrome/TropicalAccentText';
import { TropicalStormIcon, TropicalStormMarker } from '../chrome/TropicalStormIcon';
import { getTropicalCenterUi, getTropicalHeroStormRowChrome, getTropicalStormHeroGradient } from '../chrome/tropicalCenterUi';
import { JtwcHimawariLayer } from '../maps/JtwcHimawariLayer';
import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { TropicalTrackLayerAnchors } from '../maps/TropicalTrackLayerAnchors';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';

/**
 * The label has three jobs: React key, part of the row's testID, and the category name given to
 * the icon. Two samples with the same label would clash on the first two.
 */
interface GlyphSample {
  label: string;
  /**
   * Null means that no wind is given. The caption then reads 'no wind' and the icon receives the
   * null itself, while the row's accent is worked out from a substitute value.
   */
  wind: number | null;
  /**
   * Degrees, negative south of the equator. The caption looks at the sign alone: -15 reads
   * 'clockwise', 15 reads 'counter-clockwise', and 0 would also read 'counter-clockwise'.
   */
  latitude: number;
}

// The presentation rules' corners: a named category, the wind deciding, a bare glyph.
const GLYPHS: readonly GlyphSample[] = [
  { label: 'Category 4 Typhoon', wind: null, latitude: 15 },
  { label: 'Tropical Storm', wind: 140, latitude: -15 },
  { label: 'Hurricane', wind: 50, latitude: 25 },
  { label: 'Super Typhoon', wind: 150, latitude: 12 },
  { label: 'Post-Tropical Cyclone', wind: 70, latitude: 40 },
  { label: 'Potential Tropical Cyclone Four', wind: 30, latitude: 20 },
];
/**
 * Each string is the React key, the drawn colour and part of the printed text, so the entries must
 * differ. The list mixes three-digit and six-digit hex, which puts both forms through
 * TropicalAccentText.
 */
const ACCENTS = ['#fd0', '#FFD98C', '#E60000'] as const;
/**
 * Crossed with the accents this gives 3 × 3 = 9 texts. The sizes are also the keys within a row,
 * so they must not repeat.
 */
const FONT_SIZES = [11, 13, 16] as const;

// A typhoon east of the Philippines: its cone and track sit on their rungs of the ladder.
const STORM: [number, number] = [134.5, 14.2];
/**
 * Built from the same 'demo' prefix that TropicalTrackLayerAnchors receives in the map. Change
 * both together, because the cone and track layers refer to these ids in aboveLayerID.
 */
const ANCHORS = getTropicalTrackAnchorIds('demo');
/**
 * Positions are longitude first, as GeoJSON wants. The line starts at STORM, so it leaves from
 * under the storm marker and runs north-west to 126.4° E, 21.9° N.
 */
const TRACK: GeoJsonFeatureCollection = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [STORM, [131.8, 16.1], [128.9, 18.6], [126.4, 21.9]] } }],
};
/**
 * The ring ends on the position it starts with, [135.3, 13.6], because a GeoJSON polygon ring must
 * be closed; move one and the other has to follow. It goes north along the eastern side of the
 * track to [128.4, 24.4] and comes back along the western side.
 */
const CONE: GeoJsonFeatureCollection = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[135.3, 13.6], [133, 17.6], [130.6, 20.8], [128.4, 24.4], [124.4, 20.2], [127.3, 16.9], [130.6, 14.4], [133.7, 13.4], [135.3, 13.6]]] },
    },
  ],
};
/**
 * Longitude first again: 138° E lies between the storm at 134.5° E and the suspect area at 152° E.
 * The object sits outside the component, so it stays the same one from render to render.
 */
const CAMERA = { centerCoordinate: [138, 16] as [number, number], zoomLevel: 2.3 };

/** A development screen: the tropical centre's glyphs, accent texts, row colours and a basin map with the Himawari layer. */
export function TropicalChromeDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  // Keyed on the colours object, so a press on the satellite switch does not rebuild the theme.
  // The palette below depends on this: a new theme object on each render would defeat its memo
  // too.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  // The colour helpers take this flag as it is, while the accent text and the suspect marker take
  // isLight, its opposite. Keep the negation when passing it to them.
  const dark = theme.mode === 'dark';
  const [satellite, setSatellite] = useState(true);
  // While this is false the map's bordered box stays in place with nothing inside. Its height is
  // fixed, so the layout does not jump when the map appears.
  const mapReady = useTropicalMapReady();

  // Keep the order of the map's children: the overlay anchor comes first, then the satellite
  // layer, then the track anchors based on TROPICAL_SATELLITE_ANCHOR_ID, and last the cone and
  // track that name those anchors. An anchor belongs ahead of the layers that refer to it. The
  // satellite layer stays mounted when switched off and is told so through its enabled prop.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-TropicalChromeDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: theme.text }]}>Tropical centre chrome</Text>

        <Text style={[styles.section, { color: palette.label }]}>Storm glyphs</Text>
        {GLYPHS.map((sample) => {
          // The colour follows the wind and not the label: 'Tropical Storm' is coloured for 140
          // kt. Only a missing wind becomes 120, as for the Category 4 sample; with ?? a wind of 0
          // would stay 0.
          const accent = getTropicalStormAccentColorFromWindKts(sample.wind ?? 120);
          const chrome = getTropicalHeroStormRowChrome(accent, dark);
          return (
            <View key={sample.label} testID={`chrome-glyph-${sample.label}`} style={[styles.row, { backgroundColor: chrome.rowBackground, borderColor: chrome.rowBorder }]}>
              <View style={[styles.iconRing, { borderColor: chrome.iconBorder }]}>
                <TropicalStormIcon accent={accent} size={24} maxWindKts={sample.wind} categoryLabel={sample.label} latitude={sample.latitude} />
              </View>
              <View style={styles.rowText}>
                <Text style={[styles.rowTitle, { color: theme.text }]}>{sample.label}</Text>
                <TropicalAccentText color={chrome.metaColor} isLight={!dark} style={styles.rowMeta}>
                  {`${sample.wind === null ? 'no wind' : `${sample.wind} kt`} · ${sample.latitude < 0 ? 'clockwise' : 'counter-clockwise'}`}
                </TropicalAccentText>
              </View>
            </View>
          );
        })}

        <Text style={[styles.section, { color: palette.label }]}>Accent texts on white</Text>
        <View testID="chrome-accent-texts" style={styles.whiteCard}>
          {ACCENTS.map((accent) => (
            <View key={accent} style={styles.accentRow}>
              {FONT_SIZES.map((size) => (
                <TropicalAccentText key={size} color={accent} isLight style={{ fontSize: size, fontWeight: '800' }}>
                  {`${accent} ${size}`}
                </TropicalAccentText>
              ))}
            </View>
          ))}
        </View>

        <Text style={[styles.section, { color: palette.label }]}>Hero gradients</Text>
        <View style={styles.gradients}>
          {['#FF9E59', '#FF738A', 'rgba(1, 2, 3, 0.5)'].map((accent) => {
            // The two colours are drawn as flat halves, one above the other, and not blended, so
            // each end of the gradient can be judged by itself. The last accent is an rgba()
            // string with alpha, unlike the two hex ones before it.
            const [top, bottom] = getTropicalStormHeroGradient(accent, dark);
            return (
              <View key={accent} style={styles.gradientSample}>
                <View style={[styles.gradientHalf, { backgroundColor: top }]} />
                <View style={[styles.gradientHalf, { backgroundColor: bottom }]} />
              </View>
            );
          })}
        </View>

        <View style={styles.mapHeader}>
          <Text style={[styles.section, { color: palette.label }]}>Basin map</Text>
          <Pressable
            testID="chrome-satellite-toggle"
            accessibilityRole="button"
            accessibilityState={{ selected: satellite }}
            onPress={() => setSatellite((on) => !on)}
            style={[styles.toggle, { borderColor: theme.border, backgroundColor: satellite ? theme.accent : 'transparent' }]}
          >
            <Text style={[styles.toggleText, { color: satellite ? '#FFFFFF' : theme.text }]}>{satellite ? 'Satellite on' : 'Satellite off'}</Text>
          </Pressable>
        </View>
        <View testID="chrome-basin-map" style={[styles.map, { borderColor: palette.surfaceBorder }]}>
          {mapReady ? (
            <MapView style={styles.fill} styleJSON={BASIN_MAP_STYLE} logoEnabled={false} compassEnabled={false} rotateEnabled={false} pitchEnabled={false}>
              <Camera defaultSettings={CAMERA} />
              <TropicalMapOverlayAnchor />
              <JtwcHimawariLayer enabled={satellite} idPrefix="jtwc-home" />
              <TropicalTrackLayerAnchors idPrefix="demo" stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />
              <ShapeSource id="demo-cone" shape={CONE}>
                <FillLayer id="demo-cone-fill" aboveLayerID={ANCHORS.coneFill} style={{ fillColor: '#FFFFFF', fillOpacity: 0.22 }} />
                <LineLayer id="demo-cone-line" aboveLayerID={ANCHORS.coneLine} style={{ lineColor: '#FFFFFF', lineWidth: 1.5, lineOpacity: 0.8 }} />
              </ShapeSource>
              <ShapeSource id="demo-track" shape={TRACK}>
                <LineLayer id="demo-track-line" aboveLayerID={ANCHORS.forecastTrackLine} style={{ lineColor: '#F8FAFC', lineWidth: 2, lineDasharray: [2, 1.5] }} />
              </ShapeSource>
              <MarkerView coordinate={STORM} id="demo-storm">
                <TropicalStormMarker accent="#FF738A" maxWindKts={120} categoryLabel="Category 4 Typhoon" latitude={STORM[1]} />
              </MarkerView>
              <MarkerView coordinate={[152, 8.5]} id="demo-suspect-area">
                <JtwcSuspectAreaMarker color="#F59E0B" label="90W" isLight={!dark} />
              </MarkerView>
            </MapView>
          ) : null}
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

/**
 * The map needs its fixed height because it fills its parent with flex, and a scroll view's
 * content gives it no height to fill. Its overflow: 'hidden' clips the square map to the rounded
 * border, and the gradient halves are clipped the same way. A radius of 18 on a 36-point box makes
 * the icon ring a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '800', marginBottom: 4 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 14, borderWidth: 1 },
  iconRing: { width: 36, height: 36, borderRadius: 18, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowMeta: { fontSize: 12, fontWeight: '600' },
  whiteCard: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 12, gap: 8 },
  accentRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  gradients: { flexDirection: 'row', gap: 8 },
  gradientSample: { flex: 1, height: 40, borderRadius: 10, overflow: 'hidden' },
  gradientHalf: { flex: 1 },
  mapHeader: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  toggle: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  toggleText: { fontSize: 13, fontWeight: '700' },
  map: { height: 300, borderRadius: 16, overflow: 'hidden', borderWidth: 1 },
});
