/*
 * Lets the user pick a radar region from a list that opens above a pill. The chosen domain lives
 * in the radar store, which the pill's label and the list's checkmark both read, while the open
 * flag is local. A choice goes through chooseRadarRegion, which writes the store and then moves
 * the camera if needed. After that the list closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { getCameraPresetForMrmsDomain, type MrmsDomain } from '../frames/mrmsDomains';
import { useMapLiveStore } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { useRadarStore } from '../stores/useRadarStore';
import { pillBackground } from './Level2SplitTogglePill';

/**
 * The order here is the order of the rows, and each id is also the React key and part of the row's
 * testID, so ids must stay unique.
 */
export const RADAR_REGIONS: readonly { id: MrmsDomain; label: string }[] = [
  { id: 'CONUS', label: 'CONUS' },
  { id: 'ALASKA', label: 'Alaska' },
  { id: 'HAWAII', label: 'Hawaii' },
  { id: 'CARIB', label: 'Caribbean' },
  { id: 'GUAM', label: 'Guam' },
];

/**
 * Accepts any string; an id that is not in the table gets the label CONUS, so the pill is never
 * blank.
 */
export function getRegionLabel(id: string): string {
  return RADAR_REGIONS.find((region) => region.id === id)?.label ?? 'CONUS';
}

/** Stores the domain, then flies the camera there unless it already looks at that domain. */
export function chooseRadarRegion(id: MrmsDomain): void {
  // Written before the early return below, so the selection is updated even when the camera has no
  // need to move.
  useRadarStore.getState().setMrmsDomain(id);
  // This compares with the live map store's domain, not the one just stored; comparing with the
  // radar store would always match here and the camera would never fly.
  if (useMapLiveStore.getState().mrmsDomain === id) return;
  const preset = getCameraPresetForMrmsDomain(id);
  // A domain without a preset still becomes the selected one; the camera just stays put.
  if (preset) useMapStore.getState().forceCameraTo(preset.center, preset.zoom);
}

export function RadarRegionSelector({ visible }: { visible: boolean }) {
  const { colors, isLight } = useSettingsAppearance();
  const domain = useRadarStore((s) => s.mrmsDomain);
  const [open, setOpen] = useState(false);
  // The return must stay below the hooks, since React needs the same hooks on every render. The
  // component remains mounted while hidden, so the open flag keeps its value.
  if (!visible) return null;
  return (
    <View style={styles.anchor}>
      {open && (
        <>
          <Pressable testID="radar-region-backdrop" accessibilityLabel="Close region list" style={styles.backdrop} onPress={() => setOpen(false)} />
          <View testID="radar-region-list" style={[styles.list, { backgroundColor: colors.surfaceShadowHost, borderColor: colors.border }]}>
            {RADAR_REGIONS.map((region) => {
              // Taken from the store rather than from the last tap, so a domain set elsewhere also
              // moves the checkmark.
              const selected = region.id === domain;
              return (
                <Pressable
                  key={region.id}
                  testID={`radar-region-${region.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // Both steps run in the same press: the store and camera first, then the list
                    // goes away, including when the current region is picked again.
                    chooseRadarRegion(region.id);
                    setOpen(false);
                  }}
                  style={[styles.row, selected && { backgroundColor: colors.surfaceSelected }]}
                >
                  <Text allowFontScaling={false} style={[styles.rowText, { color: selected ? colors.accent : colors.textPrimary }]}>
                    {region.label}
                  </Text>
                  {selected && <Ionicons name="checkmark" size={16} color={colors.accent} />}
                </Pressable>
              );
            })}
          </View>
        </>
      )}
      <Pressable
        testID="radar-region-pill"
        accessibilityRole="button"
        accessibilityLabel={`Radar region ${getRegionLabel(domain)}`}
        onPress={() => setOpen((on) => !on)}
        style={[styles.pill, { backgroundColor: pillBackground(isLight) }]}
      >
        <Ionicons name="globe-outline" size={14} color={colors.textPrimary} />
        <Text allowFontScaling={false} style={[styles.pillText, { color: colors.textPrimary }]}>
          {getRegionLabel(domain)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The list is absolutely positioned and anchored to the pill's right edge, 34 above the bottom, so
 * opening it does not shift the pill.
 */
const styles = StyleSheet.create({
  anchor: { alignItems: 'flex-end' },
  // Reaches far beyond the pill so a tap anywhere around the open list closes it.
  backdrop: { position: 'absolute', right: -2000, bottom: -2000, width: 4000, height: 4000 },
  list: { position: 'absolute', right: 0, bottom: 34, minWidth: 150, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  rowText: { fontSize: 14, fontWeight: '500' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
