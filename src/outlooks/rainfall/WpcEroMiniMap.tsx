/*
 * Draws a small fixed-height map of a day's rainfall areas with a dot at the place. The parent
 * owns the data and the progress flags and passes them in; the component reports back when the map
 * has loaded and when it starts or stops moving. Until the map service is ready, a plain box with
 * a short note takes its place and no map view is mounted. After that, the loading and error flags
 * decide whether the areas are drawn or a note lies over the map.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  BackgroundLayer,
  baseStyleUrl,
  Camera,
  FillLayer,
  LineLayer,
  MapView,
  MarkerView,
  ShapeSource,
  type CameraRef,
  type GeoJsonFeatureCollection,
} from '@/platform/map';

import { WPC_MAP_CENTRE, WPC_MAP_PLACE_ZOOM, WPC_MAP_WIDE_ZOOM } from './wpcDiscussionModel';

/**
 * Both the waiting box and the live map take this height through the shared frame style, so
 * swapping one for the other does not shift the layout around them.
 */
export const WPC_MINI_MAP_HEIGHT = 180;

export interface WpcEroMiniMapProps {
  /**
   * While this is false no map is mounted, so neither map callback can fire and the camera ref
   * stays unattached.
   */
  ready: boolean;
  /** The map service answered that it cannot start. */
  startFailed?: boolean;
  light: boolean;
  /**
   * Null and an empty feature list both draw nothing. The layers read fillColor, lineColor and
   * lineWidth from the feature properties, so the collection has to be coloured before it gets
   * here.
   */
  areas: GeoJsonFeatureCollection | null;
  /**
   * Wins over mapError: with both set, the loading note is the one shown.
   */
  mapLoading: boolean;
  /**
   * Tested for being non-empty and never displayed; the note on the map has a fixed wording.
   */
  mapError: string | null;
  place: { latitude: number; longitude: number } | null;
  /**
   * Chooses the starting camera, and has an effect only together with a place.
   */
  flownIn: boolean;
  /**
   * Owned by the caller, which can move the camera through it; the component itself just sets the
   * starting position.
   */
  cameraRef: RefObject<CameraRef | null>;
  onMapLoaded: () => void;
  /**
   * Gets true once at the start of a movement and false at every idle, even an idle with no
   * movement before it.
   */
  onMovingChange: (moving: boolean) => void;
  mutedColor: string;
  textColor: string;
}

/** The day's rainfall outlook areas around the place, with the place marked. */
export function WpcEroMiniMap({ ready, startFailed = false, light, areas, mapLoading, mapError, place, flownIn, cameraRef, onMapLoaded, onMovingChange, mutedColor, textColor }: WpcEroMiniMapProps) {
  // A ref rather than state: the next camera event sees the new value at once, and changing it
  // causes no render.
  const moving = useRef(false);
  const onCameraChanged = useCallback(() => {
    // Camera events can arrive many times during one gesture. The first one passes and the rest
    // stop here until the map is idle again, which spares the parent a state change per event.
    if (moving.current) return;
    moving.current = true;
    onMovingChange(true);
  }, [onMovingChange]);
  const onMapIdle = useCallback(() => {
    moving.current = false;
    onMovingChange(false);
  }, [onMovingChange]);

  // This return has to stay below the hooks above, so that they run in the same order whether or
  // not the map is ready.
  if (!ready) {
    return (
      <View
        testID={startFailed ? 'wpc-ero-map-unavailable' : 'wpc-ero-map-initializing'}
        style={[styles.frame, styles.waiting, { backgroundColor: light ? 'rgba(0, 0, 0, 0.05)' : 'rgba(255, 255, 255, 0.06)' }]}
      >
        <Text allowFontScaling={false} style={[styles.waitingText, { color: mutedColor }]}>
          {startFailed ? 'Map unavailable' : 'Map initializing...'}
        </Text>
      </View>
    );
  }

  // Coordinates go longitude first. A place at latitude 39.8 and longitude -89.64 with flownIn set
  // starts at [-89.64, 39.8] and zoom 6; without a place, or before the flight, the map starts at
  // the wide centre and zoom 2.
  const first = flownIn && place ? { centerCoordinate: [place.longitude, place.latitude] as [number, number], zoomLevel: WPC_MAP_PLACE_ZOOM } : { centerCoordinate: WPC_MAP_CENTRE, zoomLevel: WPC_MAP_WIDE_ZOOM };
  // The notes over the map stay readable above the place's dot.
  const pill = light ? 'rgba(255, 255, 255, 0.9)' : 'rgba(15, 23, 38, 0.9)';
  // Areas are held back during loading and after an error, so a collection left from an earlier
  // day does not show beneath either note.
  const drawAreas = areas !== null && areas.features.length > 0 && !mapLoading && !mapError;

  return (
    <View testID="wpc-ero-map" style={styles.frame}>
      <MapView
        style={styles.map}
        styleURL={baseStyleUrl(light ? 'light' : 'dark')}
        compassEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        scrollEnabled
        zoomEnabled
        scaleBarEnabled={false}
        onDidFinishLoadingMap={onMapLoaded}
        onCameraChanged={onCameraChanged}
        onMapIdle={onMapIdle}
        testID="wpc-ero-map-view"
      >
        <Camera ref={cameraRef} defaultSettings={first} />
        {drawAreas ? (
          <ShapeSource id="wpc-ero" shape={areas}>
            <FillLayer id="wpc-ero-fill" style={{ fillColor: ['get', 'fillColor'], fillOpacity: 0.4 }} />
            <LineLayer id="wpc-ero-line" style={{ lineColor: ['get', 'lineColor'], lineWidth: ['get', 'lineWidth'], lineOpacity: 0.9 }} />
          </ShapeSource>
        ) : null}
        {mapLoading ? <BackgroundLayer id="map-loading-overlay" style={{ backgroundColor: light ? 'rgba(255, 255, 255, 0.82)' : 'rgba(15, 23, 38, 0.8)' }} /> : null}
        {place ? (
          <MarkerView id="wpc-ero-location-marker" coordinate={[place.longitude, place.latitude]} anchor={{ x: 0.5, y: 0.5 }} allowOverlap>
            <View testID="wpc-ero-location-marker" style={styles.marker} />
          </MarkerView>
        ) : null}
      </MapView>
      {mapLoading ? (
        <View testID="wpc-ero-map-loading" pointerEvents="none" style={styles.overlay}>
          <View style={[styles.pill, { backgroundColor: pill }]}>
            <ActivityIndicator size="small" color={textColor} />
            <Text style={[styles.overlayText, { color: textColor }]}>Loading map...</Text>
          </View>
        </View>
      ) : mapError ? (
        <View testID="wpc-ero-map-error" pointerEvents="none" style={styles.overlay}>
          <View style={[styles.pill, { backgroundColor: pill }]}>
            <MaterialCommunityIcons name="map-marker-off" size={20} color={textColor} />
            <Text style={[styles.overlayText, { color: textColor }]}>Map unavailable</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's hidden overflow cuts the map to the rounded corners. The marker's radius is half its
 * 12-point side, which makes it a circle, and its centred anchor puts the middle of that circle on
 * the place.
 */
const styles = StyleSheet.create({
  frame: { height: WPC_MINI_MAP_HEIGHT, width: '100%', borderRadius: 12, overflow: 'hidden' },
  map: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: 14 },
  marker: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#0A84FF', borderWidth: 2, borderColor: '#FFFFFF' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  overlayText: { fontSize: 13, fontWeight: '600' },
});
