/*
 * Starts the loading of storm tracks and draws them as one shape source with nine layers, which
 * pick their features by featureKind. The stored collection passes through the display builder
 * into the source, while the cell shown in the callout affects the time-label filter alone, so
 * opening a callout does not rebuild the geometry. With a switch off or no features, the source
 * stays mounted and gets an empty collection.
 */
import { useMemo } from 'react';

import { BASE_STYLE_ROAD_LABEL_LAYER, CircleLayer, LineLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';

import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { buildStormTrackDisplayGeoJson, getSelectedStormTrackId } from './stormTrackGeometry';
import { useStormTracksStore } from './stormTracksData';
import { useStormTracksData } from './useStormTracksData';

export const STORM_TRACKS_SOURCE_ID = 'storm-tracks-source';
/** Matches no cell: no time labels while no cell is shown in the callout. */
export const NO_SELECTED_STORM = '__none__';

/**
 * Each layer is placed directly below the road labels, so a later one lands above those before it.
 * The JSX order is therefore the paint order: a casing must come before its line, or it would
 * cover it.
 */
const BELOW = BASE_STYLE_ROAD_LABEL_LAYER;
const CASING = '#111827';
/**
 * One shared object, so the source's shape keeps its identity while there is nothing to draw.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

const kindIs = (kind: string) => ['==', ['get', 'featureKind'], kind];
/**
 * The type test guards the comparison with 0. A size given as text gets no ring, although the
 * display builder accepts such a cell as relevant.
 */
const HAIL_FILTER = ['all', kindIs('current'), ['==', ['typeof', ['get', 'maxHailSizeIn']], 'number'], ['>', ['get', 'maxHailSizeIn'], 0]];

/** The single-site radar's storm cells: paths ahead and behind, forecast crossbars, hail rings, and the shown cell's times. */
export function StormTracksLayer() {
  // Called whatever the switches say, since hooks must run on each render.
  useStormTracksData();
  const stormTracksOn = useLayersStore((s) => s.stormTracks);
  const level2On = useLayersStore((s) => s.level2Radar);
  const geoJson = useStormTracksStore((s) => s.geoJson);
  // The selector yields an id or null, so callout changes that leave the id the same do not render
  // this layer again.
  const selected = useCalloutsStore((s) => getSelectedStormTrackId(s.features, s.currentIndex)) ?? NO_SELECTED_STORM;
  const onPress = useRadarTapHandler();
  // The display geometry is costly next to a render, so it is rebuilt only when a switch or the
  // collection changes.
  const shape = useMemo(
    () => (stormTracksOn && level2On && geoJson?.features?.length ? buildStormTrackDisplayGeoJson(geoJson) : EMPTY),
    [stormTracksOn, level2On, geoJson],
  );
  // The selected id is text, so the feature's id is converted first: a numeric 77 would not equal
  // '77' in a map expression.
  const labelFilter = useMemo(() => ['all', kindIs('forecastTimeLabel'), ['==', ['to-string', ['get', 'stormId']], selected]], [selected]);
  return (
    <ShapeSource id={STORM_TRACKS_SOURCE_ID} shape={shape} onPress={onPress}>
      <LineLayer
        id="storm-tracks-past-line"
        belowLayerID={BELOW}
        filter={kindIs('pastTrack')}
        style={{ lineColor: '#A7B3C6', lineWidth: 1, lineOpacity: 0.55, lineDasharray: [2, 2] }}
      />
      <LineLayer
        id="storm-tracks-curve-casing"
        belowLayerID={BELOW}
        filter={kindIs('displayTrackCurve')}
        style={{ lineColor: CASING, lineWidth: 3, lineOpacity: 0.85, lineJoin: 'round', lineCap: 'round' }}
      />
      <LineLayer
        id="storm-tracks-curve-line"
        belowLayerID={BELOW}
        filter={kindIs('displayTrackCurve')}
        style={{ lineColor: '#FFFFFF', lineWidth: 1.6, lineOpacity: 0.95, lineJoin: 'round', lineCap: 'round' }}
      />
      <LineLayer
        id="storm-tracks-crossbars-casing"
        belowLayerID={BELOW}
        filter={kindIs('displayForecastCrossbar')}
        style={{ lineColor: CASING, lineWidth: 3, lineOpacity: 0.85, lineCap: 'round' }}
      />
      <LineLayer
        id="storm-tracks-crossbars"
        belowLayerID={BELOW}
        filter={kindIs('displayForecastCrossbar')}
        style={{ lineColor: '#FFFFFF', lineWidth: 1.6, lineOpacity: 0.95, lineCap: 'round' }}
      />
      <CircleLayer
        id="storm-tracks-current-dot"
        belowLayerID={BELOW}
        filter={kindIs('current')}
        style={{ circleColor: '#FFFFFF', circleRadius: 3.5, circleStrokeColor: CASING, circleStrokeWidth: 1, circleOpacity: 1 }}
      />
      <CircleLayer
        id="storm-tracks-hail-dot"
        belowLayerID={BELOW}
        filter={HAIL_FILTER}
        style={{ circleColor: '#FFFFFF', circleRadius: 6, circleStrokeColor: CASING, circleStrokeWidth: 1, circleOpacity: 1 }}
      />
      <CircleLayer
        id="storm-tracks-hail-inner-ring"
        belowLayerID={BELOW}
        filter={HAIL_FILTER}
        style={{ circleColor: 'rgba(255,255,255,0)', circleRadius: 3, circleStrokeColor: CASING, circleStrokeWidth: 1, circleOpacity: 1 }}
      />
      <SymbolLayer
        id="storm-tracks-time-label"
        belowLayerID={BELOW}
        filter={labelFilter}
        style={{
          textField: ['get', 'forecastTimeLabel'],
          textSize: 16,
          textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'],
          textColor: '#FFFFFF',
          textHaloColor: CASING,
          textHaloWidth: 2.25,
          textOffset: [1.05, 0],
          textAnchor: 'left',
          textAllowOverlap: false,
        }}
      />
    </ShapeSource>
  );
}
