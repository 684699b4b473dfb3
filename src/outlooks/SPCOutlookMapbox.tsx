import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { baseStyleUrl, ensureMapboxInitialized } from '@/platform/map';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { SpcOutlookMapCanvas } from './SpcOutlookMapCanvas';
import { spcOutlookMapDayKey, spcOutlookMapHazard, spcOutlookMapTabs } from './spcOutlookMapModel';
import { splitSpcOutlookByHatch } from './spcOutlookShapes';
import { useSpcStore } from './spcOutlooks';
import type { SpcPointRiskLevels } from './spcPointRiskLevels';
import { useSpcOutlookMapCollection, useSpcPointRiskReport } from './useSpcOutlookMapData';

export const SPC_MINI_MAP_HEIGHT = 240;

/** The app-wide map start: whether it has already succeeded, and the start itself. */
export interface MapStart {
  isStarted(): boolean;
  start(): Promise<boolean>;
}

const APP_MAP_START: MapStart = {
  isStarted: () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true,
  start: ensureMapboxInitialized,
};

export interface SPCOutlookMapboxProps {
  /** The outlook day, 1 to 8 (others are held to that range); 1 when missing. */
  day?: number;
  latitude: number;
  longitude: number;
  /** The map started moving: the sheet holds its own scrolling until it has come to rest. */
  onInteractionStart?: () => void;
  onInteractionEnd?: () => void;
  onRiskLevelsUpdate?: (levels: SpcPointRiskLevels) => void;
  /** A tapped position; the marker moves there. */
  onMarkerPositionUpdate?: (position: { lat: number; lng: number }) => void;
  /** The app's map start unless given (development screens and tests). */
  mapStart?: MapStart;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A small map of a day's convective outlook around a place, with a tab per hazard the day
 * offers. The day and hazard it shows are the outlook store's choice, shared with the radar
 * map. A tap moves the marker; the risk levels at the marker go to `onRiskLevelsUpdate`.
 */
export function SPCOutlookMapbox({
  day = 1,
  latitude,
  longitude,
  onInteractionStart,
  onInteractionEnd,
  onRiskLevelsUpdate,
  onMarkerPositionUpdate,
  mapStart = APP_MAP_START,
}: SPCOutlookMapboxProps) {
  const { colors } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  const dayKey = spcOutlookMapDayKey(day);
  const selectedDay = useSpcStore((s) => s.selectedDay);
  const selectedHazard = useSpcStore((s) => s.selectedHazard);
  const setSelectedDay = useSpcStore((s) => s.setSelectedDay);
  const setSelectedHazard = useSpcStore((s) => s.setSelectedHazard);
  const hazard = spcOutlookMapHazard(dayKey, selectedHazard);
  const tabs = spcOutlookMapTabs(dayKey);

  // The store follows the day shown here, and a hazard the day lacks is corrected in it.
  useEffect(() => {
    if (selectedDay !== dayKey) setSelectedDay(dayKey);
  }, [dayKey, selectedDay, setSelectedDay]);
  useEffect(() => {
    if (selectedHazard !== hazard) setSelectedHazard(hazard);
  }, [hazard, selectedHazard, setSelectedHazard]);

  const [mapReady, setMapReady] = useState(() => mapStart.isStarted());
  // The start answered that the map cannot be drawn: the frame says so instead of initializing for good.
  const [startFailed, setStartFailed] = useState(false);
  const startRef = useRef(mapStart);
  useEffect(() => {
    let open = true;
    void startRef.current.start().then((ready) => {
      if (!open) return;
      if (ready) setMapReady(true);
      else setStartFailed(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const place = isNumber(latitude) && isNumber(longitude) ? { latitude, longitude } : null;
  const [marker, setMarker] = useState(() => (place ? { lat: place.latitude, lng: place.longitude } : null));
  // A new place moves the marker there; the camera stays where it is.
  const placeKey = place ? `${place.latitude},${place.longitude}` : null;
  const [markedPlace, setMarkedPlace] = useState(placeKey);
  if (placeKey !== markedPlace) {
    setMarkedPlace(placeKey);
    if (place) setMarker({ lat: place.latitude, lng: place.longitude });
  }

  const markerReport = useRef(onMarkerPositionUpdate);
  useEffect(() => {
    markerReport.current = onMarkerPositionUpdate;
  });
  const onTap = useMemo(
    () => (position: { lat: number; lng: number }) => {
      setMarker(position);
      markerReport.current?.(position);
    },
    [],
  );

  const collection = useSpcOutlookMapCollection(dayKey, hazard);
  // Clipping is costly: once per collection, never per render.
  const split = useMemo(() => splitSpcOutlookByHatch(collection?.features), [collection]);
  useSpcPointRiskReport(dayKey, marker, onRiskLevelsUpdate);

  const styleURL = baseStyleUrl(theme.mode === 'light' ? 'light' : 'dark');

  return (
    <View testID="spc-outlook-map">
      {tabs.length > 1 ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab) => {
            const selected = tab.hazard === hazard;
            return (
              <Pressable
                key={tab.hazard}
                testID={`spc-outlook-map-tab-${tab.hazard}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setSelectedHazard(tab.hazard)}
                style={[styles.tab, { borderColor: theme.border, backgroundColor: selected ? theme.accent : 'transparent' }]}
              >
                <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : theme.muted }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View testID="spc-outlook-map-frame" style={[styles.frame, { borderColor: theme.border }]}>
        {mapReady ? (
          <SpcOutlookMapCanvas
            key={styleURL}
            styleURL={styleURL}
            split={split}
            place={place}
            marker={marker}
            onTap={onTap}
            onInteractionStart={onInteractionStart}
            onInteractionEnd={onInteractionEnd}
          />
        ) : (
          <View testID={startFailed ? 'spc-outlook-map-unavailable' : 'spc-outlook-map-initializing'} style={[styles.waiting, { backgroundColor: theme.card }]}>
            <Text style={[styles.waitingText, { color: theme.muted }]}>{startFailed ? 'Map unavailable' : 'Map initializing...'}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 6, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
  tabText: { fontSize: 13, fontWeight: '600' },
  frame: { height: SPC_MINI_MAP_HEIGHT, width: '100%', borderRadius: 10, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: 14 },
});
