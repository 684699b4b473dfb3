import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  BackgroundLayer,
  BASE_STYLE_ROAD_LABEL_LAYER,
  Camera,
  FillLayer,
  LineLayer,
  MapView,
  MarkerView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  VectorSource,
  type CameraRef,
} from '@/platform/map';
import { getLocaleTimeOptions } from '@/settings/timeFormat';

import { getAlertStyle } from '../alertStyles';
import type { AlertFeature } from '../alerts/filterActiveAlerts';
import { isAreaGeometry } from '../alerts/areaGeometry';
import type { AlertMapState } from './useAlertDetailSheet';

export const ALERT_MAP_ANCHORS = {
  boundaries: 'anchor-boundaries-alert-modal',
  overlays: 'anchor-overlays-alert-modal',
  radar: 'anchor-radar',
} as const;

const HIDDEN = { visibility: 'none' } as const;
export const RADAR_UNAVAILABLE_TEXT = 'Radar could not be loaded';
const CAMERA_ANIMATION_MS = 1000;

export interface AlertDetailMapProps {
  map: AlertMapState;
  styleUrl: string;
  sheetLight: boolean;
  alert: AlertFeature | null;
  place: { latitude: number; longitude: number } | null;
  accent: string;
  textColor: string;
  onStyleLoaded(): void;
  onMapError(error: unknown): void;
  onSourceError(sourceId: string, error: unknown): void;
}

function formatFrameTime(time: number): string {
  const options = getLocaleTimeOptions();
  return new Date(time).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: options.hour, minute: options.minute, hour12: options.hour12 });
}

/** A small, still map of the alert: its area over the newest radar frame, with the place. */
export function AlertDetailMap({ map, styleUrl, sheetLight, alert, place, accent, textColor, onStyleLoaded, onMapError, onSourceError }: AlertDetailMapProps) {
  const cameraRef = useRef<CameraRef>(null);
  const centre = map.centre;

  useEffect(() => {
    const camera = cameraRef.current;
    if (!camera || !centre) return;
    if (map.bounds) {
      const { ne, sw, ...padding } = map.bounds;
      camera.setCamera({ bounds: { ne, sw }, padding, animationDuration: CAMERA_ANIMATION_MS });
    } else {
      camera.setCamera({ centerCoordinate: [centre.longitude, centre.latitude], zoomLevel: map.zoomLevel, animationDuration: CAMERA_ANIMATION_MS });
    }
  }, [centre, map.bounds, map.zoomLevel, map.styleLoaded]);

  if (!map.ready || !centre) return null;
  const geometry = alert && isAreaGeometry(alert.geometry) ? alert.geometry : null;
  // The area keeps the dark palette's colour in both sheets.
  const areaColor = alert ? getAlertStyle(alert).borderColor : accent;

  return (
    <View testID="alert-detail-map" style={[styles.block, sheetLight && styles.lightGround]}>
      <MapView
        key={styleUrl}
        style={styles.fill}
        styleURL={styleUrl}
        zoomEnabled={false}
        scrollEnabled={false}
        pitchEnabled={false}
        rotateEnabled={false}
        compassEnabled={false}
        scaleBarEnabled={false}
        attributionEnabled={false}
        logoEnabled={false}
        onDidFinishLoadingStyle={onStyleLoaded}
        onMapLoadingError={onMapError}
        onSourceError={onSourceError}
        testID="alert-detail-map-view"
      >
        <Camera ref={cameraRef} defaultSettings={{ centerCoordinate: [centre.longitude, centre.latitude], zoomLevel: 8 }} />
        {map.styleLoaded ? (
          <>
            <BackgroundLayer id={ALERT_MAP_ANCHORS.boundaries} belowLayerID={BASE_STYLE_ROAD_LABEL_LAYER} style={HIDDEN} />
            <BackgroundLayer id={ALERT_MAP_ANCHORS.overlays} belowLayerID={ALERT_MAP_ANCHORS.boundaries} style={HIDDEN} />
            <BackgroundLayer id={ALERT_MAP_ANCHORS.radar} belowLayerID={ALERT_MAP_ANCHORS.overlays} style={HIDDEN} />
            <VectorSource id="country-boundaries-alert-modal-source" url="mapbox://mapbox.country-boundaries-v1">
              <LineLayer
                id="country-boundaries-alert-modal-layer"
                sourceLayerID="country_boundaries"
                belowLayerID={ALERT_MAP_ANCHORS.boundaries}
                minZoomLevel={0}
                style={{ lineColor: sheetLight ? 'rgba(0, 0, 0, 0.28)' : 'rgba(255, 255, 255, 0.55)', lineWidth: 1.5, lineOpacity: 0.8 }}
              />
            </VectorSource>
            <VectorSource id="admin-boundaries-alert-modal-source" url="mapbox://mapbox.mapbox-streets-v8">
              <LineLayer
                id="state-boundaries-alert-modal-layer"
                sourceLayerID="admin"
                filter={['==', ['get', 'admin_level'], 1]}
                belowLayerID={ALERT_MAP_ANCHORS.boundaries}
                minZoomLevel={0}
                style={{ lineColor: sheetLight ? 'rgba(0, 0, 0, 0.22)' : 'rgba(255, 255, 255, 0.5)', lineWidth: 1.2, lineOpacity: 0.7 }}
              />
            </VectorSource>
            {map.radarTileUrl && map.radarTime !== null ? (
              // A new source for every frame, so no tile of the previous frame lingers.
              <RasterSource key={map.radarTime} id="radar-alert-source" tileUrlTemplates={[map.radarTileUrl]} tileSize={256} minZoomLevel={1} maxZoomLevel={12}>
                <RasterLayer
                  id="radar-alert-layer"
                  belowLayerID={ALERT_MAP_ANCHORS.radar}
                  minZoomLevel={1}
                  maxZoomLevel={20}
                  style={{ rasterOpacity: 0.8, rasterOpacityTransition: { duration: 0, delay: 0 }, rasterFadeDuration: 0, rasterResampling: 'nearest' }}
                />
              </RasterSource>
            ) : null}
            {geometry ? (
              <ShapeSource id="alert-polygon-source" shape={geometry}>
                <FillLayer id="alert-polygon-fill" belowLayerID={ALERT_MAP_ANCHORS.overlays} style={{ fillColor: areaColor, fillOpacity: 0.3 }} />
                <LineLayer id="alert-polygon-stroke" belowLayerID={ALERT_MAP_ANCHORS.boundaries} style={{ lineColor: areaColor, lineWidth: 2, lineOpacity: 0.8 }} />
              </ShapeSource>
            ) : null}
          </>
        ) : null}
        {place ? (
          <MarkerView coordinate={[place.longitude, place.latitude]} anchor={{ x: 0.5, y: 1 }} allowOverlap>
            <View testID="alert-detail-map-pin" style={styles.pin}>
              <MaterialCommunityIcons name="map-marker" size={34} color="#007AFF" />
              <View style={styles.pinDot} />
            </View>
          </MarkerView>
        ) : null}
      </MapView>
      {map.radarTime !== null ? (
        <View style={[styles.label, { backgroundColor: sheetLight ? 'rgba(255,255,255,0.92)' : 'rgba(0,0,0,0.6)' }]}>
          <Text testID="alert-detail-map-time" maxFontSizeMultiplier={1.2} style={[styles.labelText, { color: sheetLight ? textColor : '#FFFFFF' }]}>
            {formatFrameTime(map.radarTime)}
          </Text>
        </View>
      ) : null}
      {map.radarFailed ? (
        <View style={[styles.label, { backgroundColor: sheetLight ? 'rgba(255,255,255,0.92)' : 'rgba(0,0,0,0.6)' }]}>
          <Text testID="alert-detail-map-radar-unavailable" maxFontSizeMultiplier={1.2} style={[styles.labelText, { color: sheetLight ? textColor : '#FFFFFF' }]}>
            {RADAR_UNAVAILABLE_TEXT}
          </Text>
        </View>
      ) : null}
      {map.radarLoading ? (
        <View testID="alert-detail-map-loading" style={styles.cover}>
          <ActivityIndicator size="small" color={accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', height: 140, borderRadius: 10, overflow: 'hidden', marginBottom: 10 },
  lightGround: { backgroundColor: '#E8EAEF' },
  fill: { flex: 1 },
  pin: { width: 34, height: 34, alignItems: 'center' },
  pinDot: { position: 'absolute', top: 8, width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  label: { position: 'absolute', right: 6, bottom: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  labelText: { fontSize: 12 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
});
