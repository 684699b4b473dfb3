/*
 * Shows one basin's tropical outlook on a map, as a row of chips and in a bottom sheet. The
 * outlook data takes two paths: straight to the map layers, and through the GeoJSON builders into
 * a list of disturbances for the chips and the sheet. They share a selected id, which a press on
 * the map or on a chip sets; the id is looked up in the list on each render, and the sheet is open
 * while an entry is found. Choosing another basin clears the selection, rebuilds the list and
 * moves the camera.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';
import { Camera, MapView, type CameraProps, type CameraRef } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getDetailModalColorStyles, getSwipeableSheetThemeProps } from '@/theme/themes';
import { buildBasinOutlookDisturbancesFromGeoJson, buildBasinOutlookGeoJson, countBasinMonitoredOutlookDisturbances, getBasinHighestOutlookOutlineColor } from '@/tropical/basinOutlook';
import { NHC_BASIN_SHORT_TITLES, type NhcBasin } from '@/tropical/overlayStyling';
import { GradientBackground } from '@/ui/GradientBackground';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { TropicalAccentText } from '../chrome/TropicalAccentText';
import { getTropicalCenterUi } from '../chrome/tropicalCenterUi';
import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import { TropicalBasinOutlookLayers } from '../outlook/TropicalBasinOutlookLayers';
import { TropicalOutlookDisturbanceSheet } from '../outlook/TropicalOutlookDisturbanceSheet';
import { useTropicalBasinOutlookData } from '../outlook/useTropicalBasinOutlookData';

/**
 * Sets the order of the pills from left to right.
 */
const BASINS: readonly NhcBasin[] = ['atlantic', 'eastPacific', 'centralPacific'];
/**
 * Corners are [longitude, latitude], with west negative: the Atlantic view spans 98° W to 18° W
 * and 4° N to 40° N. The Record type makes the compiler demand a view for each NhcBasin, so the
 * lookup by basin needs no fallback.
 */
const VIEWS: Readonly<Record<NhcBasin, { ne: [number, number]; sw: [number, number] }>> = {
  atlantic: { sw: [-98, 4], ne: [-18, 40] },
  eastPacific: { sw: [-135, 2], ne: [-85, 30] },
  centralPacific: { sw: [-180, 0], ne: [-135, 30] },
};
/**
 * The bounds are those of the basin that the state starts with. If the initial basin changes,
 * change them here as well.
 */
const CAMERA_START: NonNullable<CameraProps['defaultSettings']> = { centerCoordinate: [-58, 22], zoomLevel: 1.6, bounds: VIEWS.atlantic };

/** A development screen: the hurricane centre's outlook of one basin on the basin map, its disturbances and their sheet. */
export function TropicalOutlookDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const detail = getDetailModalColorStyles(colors, theme.mode === 'light');
  const isLight = theme.mode === 'light';
  const mapReady = useTropicalMapReady();
  // Null until the map has mounted, which waits for mapReady, so calls through it have to allow
  // for that.
  const camera = useRef<CameraRef>(null);
  const [basin, setBasin] = useState<NhcBasin>('atlantic');
  // An id is kept, not the entry or its position, because the list is rebuilt when the data or the
  // basin changes. The id can find its entry again after a rebuild, even at another index.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The hook is not told the basin, so the count and colour in the summary line stay the same when
  // another pill is pressed. The pills work out their own figures from outlookData.
  const { outlookData, monitoredDisturbanceCount, highestOutlookOutlineColor, refreshFailed } = useTropicalBasinOutlookData(false);

  // Areas and location points are built first and then joined into one list, whose order numbers
  // the chips. The memo keeps both steps from running again when only the selection changes. A
  // pill's count comes from a separate function and is not the length of this list.
  const disturbances = useMemo(() => {
    const shapes = buildBasinOutlookGeoJson(outlookData, basin, { includeAdjacentPacificBasins: true });
    return buildBasinOutlookDisturbancesFromGeoJson(shapes.outlookAreasGeoJson, shapes.locationPointsGeoJson);
  }, [outlookData, basin]);
  // Gives -1 when nothing is selected and also when the selected id has gone from the list after a
  // rebuild. In both cases selected becomes null and the sheet closes. The index is zero-based and
  // goes to the sheet that way, while the chips print index + 1: the second entry has index 1 and
  // reads 'Area 2'.
  const selectedIndex = disturbances.findIndex((item) => item.id === selectedId);
  const selected = selectedIndex >= 0 ? disturbances[selectedIndex] : null;

  // Runs after the first render and after each change of basin. While the camera is not mounted
  // the optional call does nothing, and the map opens on CAMERA_START. A duration of 0 makes the
  // view jump to the new bounds without a flight between oceans.
  useEffect(() => {
    camera.current?.setCamera({ bounds: VIEWS[basin], animationDuration: 0 });
  }, [basin]);

  // Clears the selection along with the basin, so an open sheet closes and no id from the old list
  // is carried into the new one. React applies both updates in one render. The haptic call is not
  // awaited, so the switch does not wait for it.
  const choose = (next: NhcBasin) => {
    void haptics.lightImpact();
    setSelectedId(null);
    setBasin(next);
  };
  // For chips only: the map layers call setSelectedId directly, so a press there adds no haptic
  // from this screen.
  const openChip = (id: string) => {
    void haptics.lightImpact();
    setSelectedId(id);
  };

  // The sheet stays mounted and is shown or hidden through its visible prop. Its details need a
  // selected entry and disappear with it, while the footer with the Done button does not depend on
  // one. Closing by Done or by the sheet itself comes to the same thing: the id is set to null,
  // which also removes the highlight id passed to the map layers.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-TropicalOutlookDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: theme.text }]}>Tropical outlook</Text>
        {refreshFailed ? <KeptCopyLine testID="outlook-demo-kept-copy" /> : null}
        <View style={styles.summary}>
          <Text testID="outlook-demo-count" style={[styles.summaryText, { color: palette.bodySecondary }]}>
            {`${monitoredDisturbanceCount} monitored ${monitoredDisturbanceCount === 1 ? 'disturbance' : 'disturbances'}`}
          </Text>
          {highestOutlookOutlineColor && <View testID="outlook-demo-highest" style={[styles.swatch, { backgroundColor: highestOutlookOutlineColor }]} />}
        </View>
        <View style={styles.pills}>
          {BASINS.map((id) => {
            const on = id === basin;
            // Worked out for each basin, not just the chosen one, so the pills can be compared
            // without switching. A basin with no outline colour falls back to the theme's border.
            const count = countBasinMonitoredOutlookDisturbances(outlookData, id);
            const accent = getBasinHighestOutlookOutlineColor(outlookData, id);
            return (
              <Pressable
                key={id}
                testID={`outlook-demo-basin-${id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => choose(id)}
                style={[styles.pill, { borderColor: accent ?? theme.border, backgroundColor: on ? theme.accent : 'transparent' }]}
              >
                <Text style={[styles.pillText, { color: on ? '#FFFFFF' : theme.text }]}>{`${NHC_BASIN_SHORT_TITLES[id]} ${count}`}</Text>
              </Pressable>
            );
          })}
        </View>
        <View testID="outlook-demo-map" style={[styles.map, { borderColor: palette.surfaceBorder }]}>
          {mapReady ? (
            <MapView style={styles.fill} styleJSON={BASIN_MAP_STYLE} logoEnabled={false} compassEnabled={false} rotateEnabled={false} pitchEnabled={false}>
              <Camera ref={camera} defaultSettings={CAMERA_START} />
              <TropicalMapOverlayAnchor />
              <TropicalBasinOutlookLayers basin={basin} outlookData={outlookData} selectedDisturbanceId={selectedId} onDisturbancePress={setSelectedId} isLight={isLight} />
            </MapView>
          ) : null}
        </View>
        <View testID="outlook-demo-chips" style={styles.chips}>
          {disturbances.length === 0 ? (
            <Text testID="outlook-demo-none" style={[styles.summaryText, { color: palette.bodyTertiary }]}>
              No outlook areas in this basin
            </Text>
          ) : (
            disturbances.map((item, index) => (
              <Pressable
                key={item.id}
                testID={`outlook-demo-chip-${index + 1}`}
                accessibilityRole="button"
                onPress={() => openChip(item.id)}
                style={[styles.chip, { backgroundColor: palette.surface, borderColor: item.lineColor }]}
              >
                <TropicalAccentText color={item.lineColor} isLight={isLight} style={styles.chipChance}>
                  {item.developmentLabel ?? '—'}
                </TropicalAccentText>
                <Text style={[styles.chipText, { color: theme.text }]}>{item.isLocationOnly ? 'Current disturbance' : `Area ${index + 1}`}</Text>
              </Pressable>
            ))
          )}
        </View>
      </ScrollView>
      <SwipeableBottomSheet
        visible={selected !== null}
        onClose={() => setSelectedId(null)}
        title="Tropical Weather Outlook"
        titleNumberOfLines={1}
        maxHeightRatio={0.6}
        allowContentHeightOnAndroid
        testID="outlook-demo-sheet"
        {...getSwipeableSheetThemeProps(colors)}
      >
        {selected && <TropicalOutlookDisturbanceSheet theme={theme} disturbance={selected} index={selectedIndex} total={disturbances.length} />}
        <View style={[styles.footer, detail.footer]}>
          <Pressable testID="outlook-demo-sheet-done" accessibilityRole="button" onPress={() => setSelectedId(null)} style={[styles.done, detail.doneButton]}>
            <Text style={[styles.doneText, detail.doneButtonText]}>Done</Text>
          </Pressable>
        </View>
      </SwipeableBottomSheet>
    </GradientBackground>
  );
}

/**
 * The map has a fixed height because its flex child has none to fill inside a scroll view, and
 * overflow: 'hidden' cuts it to the rounded corners. The swatch is a circle, its radius of 7 being
 * half of 14.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 22, fontWeight: '800' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryText: { fontSize: 14, fontWeight: '600' },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  pills: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '700' },
  map: { height: 340, borderRadius: 16, overflow: 'hidden', borderWidth: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 8 },
  chipChance: { fontSize: 15, fontWeight: '800' },
  chipText: { fontSize: 14, fontWeight: '600' },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  done: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  doneText: { fontSize: 16, fontWeight: '700' },
});
