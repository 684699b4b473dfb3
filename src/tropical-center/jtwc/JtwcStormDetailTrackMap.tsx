/*
 * Draws one storm's forecast on a map, with a caption below and a second line for the ensemble
 * when there is one. The storm is turned into map shapes and a starting camera in one memo and
 * into the optional wind layers in another, so switching a wind layer leaves the camera settings
 * alone. Layers are placed by anchor ids rather than by mount order: the anchors are mounted
 * first, and a layer names the one it sits above. That lets a layer switched on later land in its
 * proper place in the stack. Nothing of the map is mounted until the ready hook reports true.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Camera, FillLayer, Images, LineLayer, MapView, ShapeSource, SymbolLayer, type CameraProps } from '@/platform/map';
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';
import { enrichTropicalOverlayCollection } from '@/tropical/overlayStyling';
import { PAST_TRACK_MAP_LINE_OPACITY } from '@/tropical/pastTrack';
import { buildForecastPointGeoJsonLayers, FORECAST_POINT_SYMBOL_STYLE, PINNED_FORECAST_POINT_SYMBOL_STYLE } from '@/tropical/tropicalForecastShapes';
import { TROPICAL_FORECAST_POINT_ICON_IMAGES } from '@/tropical/tropicalPointIcons';
import { useWeatherNextEnsemble } from '@/tropical/useWeatherNextEnsemble';
import { weatherNextEnsembleCaption } from '@/tropical/weatherNextEnsembleOption';
import { WeatherNextEnsembleMapLayers } from '@/tropical/WeatherNextEnsembleMapLayers';
import type { MapTouchHandlers } from '@/ui/useAndroidMapGestureScrollLock';

import { BASIN_MAP_STYLE } from '../maps/tropicalMapStyles';
import { TROPICAL_SATELLITE_ANCHOR_ID, TropicalMapOverlayAnchor } from '../maps/TropicalMapOverlayAnchor';
import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { TropicalTrackLayerAnchors } from '../maps/TropicalTrackLayerAnchors';
import { useTropicalMapReady } from '../maps/useTropicalMapReady';
import {
  computeStormTrackBounds,
  getRawForecastPointsFeatureCollection,
  jtwcTrackLayerPrefix,
  processRadarForecastConeGeoJson,
  processRadarForecastTrackGeoJson,
  processRadarPastTrackGeoJson,
} from './jtwcTrackMapShapes';

export const JTWC_TRACK_MAP_CAPTION =
  'Forecast Track/Cone layer: white uncertainty cone, black forecast track, and forecast dots with Saffir–Simpson labels (D, TS, 1–5) from official max-wind Toggle GDM-FNV3 ensemble and official forecast layers in Map layers below.';
/**
 * Room kept free between the fitted bounds and the edges of the map frame.
 */
const CAMERA_PADDING = { paddingTop: 28, paddingBottom: 28, paddingLeft: 22, paddingRight: 22 };
/**
 * Opening view for a storm that yields no bounds; the centre is longitude first, so this is 145°E
 * 15°N.
 */
const WEST_PACIFIC: NonNullable<CameraProps['defaultSettings']> = { centerCoordinate: [145, 15], zoomLevel: 2.4 };

/**
 * The colour is read from the feature with no fallback, so the shape has to carry
 * processedFillColor by the time it gets here.
 */
const CONE_FILL = { fillColor: ['get', 'processedFillColor'], fillOpacity: 0.58 };
const CONE_LINE = { lineColor: ['get', 'processedLineColor'], lineWidth: 2, lineOpacity: 0.95 };
/**
 * A feature may bring its own width; coalesce falls back to 3 when processedLineWidth is absent or
 * null.
 */
const TRACK_LINE = { lineColor: ['get', 'processedLineColor'], lineWidth: ['coalesce', ['get', 'processedLineWidth'], 3], lineOpacity: 0.95 };
const PAST_LINE = {
  lineColor: ['get', 'processedLineColor'],
  lineWidth: ['coalesce', ['get', 'processedLineWidth'], 2],
  lineOpacity: PAST_TRACK_MAP_LINE_OPACITY,
  lineDasharray: [2, 2],
};
/**
 * The argument is only the fallback: with fillStyle(0.4) a feature that has processedFillOpacity
 * 0.2 is drawn at 0.2, and one without it at 0.4.
 */
const fillStyle = (opacity: number) => ({ fillColor: ['get', 'processedFillColor'], fillOpacity: ['coalesce', ['get', 'processedFillOpacity'], opacity] });
/**
 * Same rule as fillStyle, for width and opacity separately: a feature may set one and take the
 * fallback for the other.
 */
const lineStyle = (width: number, opacity: number) => ({
  lineColor: ['get', 'processedLineColor'],
  lineWidth: ['coalesce', ['get', 'processedLineWidth'], width],
  lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], opacity],
});
const RADII_FILL = fillStyle(0.4);
const RADII_LINE = lineStyle(1.5, 0.6);
const FIELD_FILL = fillStyle(0.5);
const FIELD_LINE = lineStyle(2, 0.7);

export interface JtwcStormDetailTrackMapProps {
  /**
   * The memos below compare this by identity, so new data has to come as a new object; changing a
   * storm in place would leave the old shapes on the map.
   */
  storm: JtwcStormSnapshot;
  /**
   * Used as the React key of the Camera alone. While it stays the same, a rerender keeps the
   * mounted camera; a new value mounts a fresh one with the current default settings.
   */
  mapKey: string;
  captionColor: string;
  /**
   * Only 'surfaceWindField' and 'forecastWindRadii' are looked for here, and other ids have no
   * effect. A fresh array on each render makes the wind layers be built again, so a stable
   * reference saves work.
   */
  selectedOptions: readonly string[];
  weatherNextEnabled?: boolean;
  /**
   * Matters only while weatherNextEnabled is true, since the ensemble layers are not mounted
   * otherwise.
   */
  weatherNextShowAllMembers?: boolean;
  /**
   * Spread on the frame around the map, not on the map itself, so the captions below stay outside
   * them.
   */
  mapTouchHandlers?: MapTouchHandlers;
}

/** One JTWC storm on the basin map: cone, tracks, points, the wind layers switched on and the ensemble. */
export function JtwcStormDetailTrackMap({
  storm,
  mapKey,
  captionColor,
  selectedOptions,
  weatherNextEnabled = false,
  weatherNextShowAllMembers = true,
  mapTouchHandlers,
}: JtwcStormDetailTrackMapProps) {
  const mapReady = useTropicalMapReady();
  // The raw storm id may hold characters unfit for layer ids; 'wp 14.2026' becomes 'wp_14_2026'.
  // Sources, layers and anchors must share this one prefix, or a layer would name an anchor that
  // does not exist.
  const prefix = useMemo(() => jtwcTrackLayerPrefix(storm.stormId), [storm]);
  const anchors = useMemo(() => getTropicalTrackAnchorIds(prefix), [prefix]);
  // The centre is the middle of the bounds: corners [130, 10] and [140, 20] give [135, 15].
  // Without bounds the West Pacific view takes over.
  const shapes = useMemo(() => {
    const bounds = computeStormTrackBounds(storm);
    const raw = getRawForecastPointsFeatureCollection(storm);
    // Regular and pinned points go to separate sources and symbol layers because they have
    // different styles and rungs. With no points both are null, and neither source is mounted.
    const points = raw.features.length > 0 ? buildForecastPointGeoJsonLayers(raw.features) : { regular: null, pinned: null };
    return {
      camera: bounds ? ({ centerCoordinate: [(bounds.sw[0] + bounds.ne[0]) / 2, (bounds.sw[1] + bounds.ne[1]) / 2], zoomLevel: 4, bounds, padding: CAMERA_PADDING } as const) : WEST_PACIFIC,
      cone: processRadarForecastConeGeoJson(storm.mapLayers?.forecastCone),
      track: processRadarForecastTrackGeoJson(storm.mapLayers?.forecastTrack),
      past: processRadarPastTrackGeoJson(storm.mapLayers?.pastTrack),
      points,
    };
  }, [storm]);
  // Kept apart from the shapes memo because this one also depends on the selected options; a
  // toggle should not rebuild the cone, the tracks and the camera settings.
  const windLayers = useMemo(() => {
    // A layer needs both its option switched on and at least one feature. A selected but empty or
    // absent collection gives null, so no source or layer is mounted for it.
    const build = (id: string, collection: JtwcStormSnapshot['mapLayers']['surfaceWindField'] | undefined) =>
      selectedOptions.includes(id) && (collection?.features?.length ?? 0) > 0 ? enrichTropicalOverlayCollection(collection) : null;
    return { field: build('surfaceWindField', storm.mapLayers?.surfaceWindField), radii: build('forecastWindRadii', storm.mapLayers?.forecastWindRadii) };
  }, [storm, selectedOptions]);
  // Called on every render, as hooks must be; the flag is passed in instead of putting the call
  // behind a condition.
  const ensemble = useWeatherNextEnsemble(storm.stormId, weatherNextEnabled);
  // An empty result leaves out the second caption altogether, with no blank line in its place.
  const ensembleLine = weatherNextEnsembleCaption({ enabled: weatherNextEnabled, loading: ensemble.loading, data: ensemble.data });

  return (
    <View>
      <View testID="jtwc-track-map" style={styles.frame} {...mapTouchHandlers}>
        {mapReady ? (
          <MapView style={styles.fill} styleJSON={BASIN_MAP_STYLE} logoEnabled={false} attributionEnabled compassEnabled={false} rotateEnabled={false} pitchEnabled={false}>
            <Camera key={mapKey} defaultSettings={shapes.camera as NonNullable<CameraProps['defaultSettings']>} />
            <TropicalMapOverlayAnchor />
            <Images images={TROPICAL_FORECAST_POINT_ICON_IMAGES} />
            <TropicalTrackLayerAnchors idPrefix={prefix} stackBaseLayerId={TROPICAL_SATELLITE_ANCHOR_ID} />
            {shapes.cone ? (
              <ShapeSource id={`${prefix}-jtwc-radar-cone`} shape={shapes.cone}>
                <FillLayer id={`${prefix}-jtwc-radar-cone-fill`} aboveLayerID={anchors.coneFill} style={CONE_FILL} />
                <LineLayer id={`${prefix}-jtwc-radar-cone-line`} aboveLayerID={anchors.coneLine} style={CONE_LINE} />
              </ShapeSource>
            ) : null}
            {shapes.track ? (
              <ShapeSource id={`${prefix}-jtwc-radar-track`} shape={shapes.track}>
                <LineLayer id={`${prefix}-jtwc-radar-track-line`} aboveLayerID={anchors.forecastTrackLine} style={TRACK_LINE} />
              </ShapeSource>
            ) : null}
            {shapes.past ? (
              <ShapeSource id={`${prefix}-jtwc-radar-past`} shape={shapes.past}>
                <LineLayer id={`${prefix}-jtwc-radar-past-line`} aboveLayerID={anchors.pastTrackLine} style={PAST_LINE} />
              </ShapeSource>
            ) : null}
            {windLayers.radii ? (
              <ShapeSource id={`${prefix}-jtwc-wind-radii`} shape={windLayers.radii}>
                <FillLayer id={`${prefix}-jtwc-wind-radii-fill`} aboveLayerID={anchors.windRadiiFill} style={RADII_FILL} />
                <LineLayer id={`${prefix}-jtwc-wind-radii-line`} aboveLayerID={anchors.windRadiiLine} style={RADII_LINE} />
              </ShapeSource>
            ) : null}
            {windLayers.field ? (
              <ShapeSource id={`${prefix}-jtwc-surface-wind`} shape={windLayers.field}>
                <FillLayer id={`${prefix}-jtwc-surface-wind-fill`} aboveLayerID={anchors.windFieldFill} style={FIELD_FILL} />
                <LineLayer id={`${prefix}-jtwc-surface-wind-line`} aboveLayerID={anchors.windFieldLine} style={FIELD_LINE} />
              </ShapeSource>
            ) : null}
            {shapes.points.regular ? (
              <ShapeSource id={`${prefix}-jtwc-radar-fcst-pts`} shape={shapes.points.regular}>
                <SymbolLayer id={`${prefix}-jtwc-radar-fcst-symbol`} aboveLayerID={anchors.pointsText} style={FORECAST_POINT_SYMBOL_STYLE} />
              </ShapeSource>
            ) : null}
            {shapes.points.pinned ? (
              <ShapeSource id={`${prefix}-jtwc-radar-fcst-pinned`} shape={shapes.points.pinned}>
                <SymbolLayer id={`${prefix}-jtwc-radar-fcst-pinned-symbol`} aboveLayerID={anchors.pinnedPointsText} style={PINNED_FORECAST_POINT_SYMBOL_STYLE} />
              </ShapeSource>
            ) : null}
            {weatherNextEnabled ? (
              <WeatherNextEnsembleMapLayers idPrefix={`wn-jtwc-${storm.stormId}`} bundle={ensemble.data} showAllMembers={weatherNextShowAllMembers} trackAnchors={anchors} />
            ) : null}
          </MapView>
        ) : null}
      </View>
      <Text testID="jtwc-track-caption" style={[styles.caption, { color: captionColor }]}>
        {JTWC_TRACK_MAP_CAPTION}
      </Text>
      {ensembleLine ? (
        <Text testID="jtwc-track-ensemble-caption" style={[styles.ensembleCaption, { color: captionColor }]}>
          {ensembleLine}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 300, borderRadius: 14, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(148,163,184,0.35)' },
  fill: { flex: 1 },
  caption: { marginTop: 8, fontSize: 13, lineHeight: 18 },
  ensembleCaption: { marginTop: 4, fontSize: 12, opacity: 0.8 },
});
