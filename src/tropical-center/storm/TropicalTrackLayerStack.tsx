import { useMemo } from 'react';

import { FillLayer, LineLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';
import type { NhcStormTrackLayerIds } from '@/tropical/nhcStormTrackLayerData';
import { PAST_TRACK_MAP_LINE_OPACITY } from '@/tropical/pastTrack';
import { FORECAST_POINT_SYMBOL_STYLE, PINNED_FORECAST_POINT_SYMBOL_STYLE } from '@/tropical/tropicalForecastShapes';

import { getTropicalTrackAnchorIds } from '../maps/tropicalTrackAnchors';
import { TropicalTrackLayerAnchors } from '../maps/TropicalTrackLayerAnchors';

type Geo = GeoJsonFeatureCollection | null;

export interface TropicalTrackCoreGeo {
  coneFillGeo: Geo;
  coneLineGeo: Geo;
  pastGeo: Geo;
  trackGeo: Geo;
  regularPointsGeo: Geo;
  pinnedPointsGeo: Geo;
}

export interface TropicalTrackOptionalGeo {
  probabilisticWindsGeoJson: Geo;
  peakStormSurgeGeoJson: Geo;
  arrivalTimeGeoJson: Geo;
  forecastWindRadiiGeoJson: Geo;
  surfaceWindFieldGeoJson: Geo;
  watchWarningGeoJson: Geo;
}

export interface TropicalTrackLayerStackProps {
  idPrefix: string;
  stackBaseLayerId?: string;
  layerIds: NhcStormTrackLayerIds;
  geo: TropicalTrackCoreGeo;
  optional?: Partial<TropicalTrackOptionalGeo> | null;
}

const get = (name: string) => ['get', name];
const fallback = (name: string, value: number) => ['coalesce', ['get', name], value];
const fillStyle = (opacity: number) => ({ fillColor: get('processedFillColor'), fillOpacity: fallback('processedFillOpacity', opacity) });
const lineStyle = (width: number, opacity: number) => ({
  lineColor: get('processedLineColor'),
  lineWidth: fallback('processedLineWidth', width),
  lineOpacity: fallback('processedLineOpacity', opacity),
});

export const TRACK_STACK_STYLES = Object.freeze({
  probWinds: fillStyle(0.6),
  coneFill: { fillColor: get('processedFillColor'), fillOpacity: 0.58 },
  track: { lineColor: get('processedLineColor'), lineWidth: fallback('processedLineWidth', 3), lineOpacity: 0.95 },
  past: { lineColor: get('processedLineColor'), lineWidth: fallback('processedLineWidth', 2), lineOpacity: PAST_TRACK_MAP_LINE_OPACITY, lineDasharray: [2, 2] },
  coneLine: { lineColor: get('processedLineColor'), lineWidth: 2, lineOpacity: 0.95 },
  surgeFill: fillStyle(0.85),
  surgeCasing: { lineColor: 'rgba(0, 0, 0, 0.9)', lineWidth: ['+', fallback('processedLineWidth', 5), 3], lineOpacity: 0.9 },
  surgeLine: lineStyle(5, 1),
  arrivalCasing: { lineColor: 'rgba(0, 0, 0, 0.85)', lineWidth: ['+', fallback('processedLineWidth', 2), 2], lineOpacity: fallback('processedLineOpacity', 0.85) },
  arrivalLine: lineStyle(2, 0.85),
  arrivalLabels: {
    textField: ['coalesce', get('timeLabel'), get('label'), ''],
    textSize: 11,
    textFont: ['Noto Sans Bold'],
    textColor: '#FFFFFF',
    textHaloColor: '#000000',
    textHaloWidth: 2,
    symbolPlacement: 'line',
    textAllowOverlap: false,
    textIgnorePlacement: false,
  },
  radiiFill: fillStyle(0.4),
  radiiLine: lineStyle(1.5, 0.6),
  fieldFill: fillStyle(0.5),
  fieldLine: lineStyle(2, 0.7),
  watchBuffer: { lineColor: 'rgba(255, 255, 255, 0.02)', lineWidth: ['interpolate', ['linear'], ['zoom'], 1, 50, 5, 40, 10, 35, 15, 30, 20, 20], lineOpacity: 0.05 },
  watchLine: { lineColor: get('lineColor'), lineWidth: fallback('lineWidth', 3), lineOpacity: 0.9 },
});

const SURGE_AREA_FILTER = ['in', ['geometry-type'], ['literal', ['Polygon', 'MultiPolygon']]];
const SURGE_LINE_FILTER = ['in', ['geometry-type'], ['literal', ['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']]];

/**
 * A storm's prepared collections as sources and layers. Every layer names its own rung of the
 * ladder, so one switched on late still lands at its fixed depth.
 */
export function TropicalTrackLayerStack({ idPrefix: p, stackBaseLayerId, layerIds, geo, optional }: TropicalTrackLayerStackProps) {
  const rung = useMemo(() => getTropicalTrackAnchorIds(p), [p]);
  const o = optional ?? {};
  const S = TRACK_STACK_STYLES;
  return (
    <>
      <TropicalTrackLayerAnchors idPrefix={p} stackBaseLayerId={stackBaseLayerId} />
      {o.probabilisticWindsGeoJson ? (
        <ShapeSource id={`${p}-prob-winds`} shape={o.probabilisticWindsGeoJson}>
          <FillLayer id={`${p}-prob-winds-fill`} aboveLayerID={rung.probabilisticWindsFill} style={S.probWinds} />
        </ShapeSource>
      ) : null}
      {geo.coneFillGeo ? (
        <ShapeSource id={`${p}-nhc-cone-fill`} shape={geo.coneFillGeo}>
          <FillLayer id={layerIds.coneFill} aboveLayerID={rung.coneFill} style={S.coneFill} />
        </ShapeSource>
      ) : null}
      {geo.trackGeo ? (
        <ShapeSource id={`${p}-nhc-track`} shape={geo.trackGeo}>
          <LineLayer id={layerIds.trackLine} aboveLayerID={rung.forecastTrackLine} style={S.track} />
        </ShapeSource>
      ) : null}
      {geo.pastGeo ? (
        <ShapeSource id={`${p}-nhc-past`} shape={geo.pastGeo}>
          <LineLayer id={layerIds.pastLine} aboveLayerID={rung.pastTrackLine} style={S.past} />
        </ShapeSource>
      ) : null}
      {geo.coneLineGeo ? (
        <ShapeSource id={`${p}-nhc-cone-line`} shape={geo.coneLineGeo}>
          <LineLayer id={layerIds.coneLine} aboveLayerID={rung.coneLine} style={S.coneLine} />
        </ShapeSource>
      ) : null}
      {o.peakStormSurgeGeoJson ? (
        <ShapeSource id={`${p}-surge`} shape={o.peakStormSurgeGeoJson}>
          <FillLayer id={`${p}-surge-fill`} aboveLayerID={rung.surgeFill} filter={SURGE_AREA_FILTER} style={S.surgeFill} />
          <LineLayer id={`${p}-surge-line-casing`} aboveLayerID={rung.surgeLineCasing} filter={SURGE_LINE_FILTER} style={S.surgeCasing} />
          <LineLayer id={`${p}-surge-line`} aboveLayerID={rung.surgeLine} filter={SURGE_LINE_FILTER} style={S.surgeLine} />
        </ShapeSource>
      ) : null}
      {o.arrivalTimeGeoJson ? (
        <ShapeSource id={`${p}-arrival`} shape={o.arrivalTimeGeoJson}>
          <LineLayer id={`${p}-arrival-casing`} aboveLayerID={rung.arrivalCasing} style={S.arrivalCasing} />
          <LineLayer id={`${p}-arrival-line`} aboveLayerID={rung.arrivalLine} style={S.arrivalLine} />
          <SymbolLayer id={`${p}-arrival-labels`} aboveLayerID={rung.arrivalLabels} style={S.arrivalLabels} />
        </ShapeSource>
      ) : null}
      {o.forecastWindRadiiGeoJson ? (
        <ShapeSource id={`${p}-wind-radii`} shape={o.forecastWindRadiiGeoJson}>
          <FillLayer id={`${p}-wind-radii-fill`} aboveLayerID={rung.windRadiiFill} style={S.radiiFill} />
          <LineLayer id={`${p}-wind-radii-line`} aboveLayerID={rung.windRadiiLine} style={S.radiiLine} />
        </ShapeSource>
      ) : null}
      {o.surfaceWindFieldGeoJson ? (
        <ShapeSource id={`${p}-surface-wind`} shape={o.surfaceWindFieldGeoJson}>
          <FillLayer id={`${p}-surface-wind-fill`} aboveLayerID={rung.windFieldFill} style={S.fieldFill} />
          <LineLayer id={`${p}-surface-wind-line`} aboveLayerID={rung.windFieldLine} style={S.fieldLine} />
        </ShapeSource>
      ) : null}
      {o.watchWarningGeoJson ? (
        <ShapeSource id={`${p}-watch`} shape={o.watchWarningGeoJson}>
          <LineLayer id={`${p}-watch-buffer`} aboveLayerID={rung.watchBuffer} style={S.watchBuffer} />
          <LineLayer id={`${p}-watch-line`} aboveLayerID={rung.watchLine} style={S.watchLine} />
        </ShapeSource>
      ) : null}
      {geo.regularPointsGeo ? (
        <ShapeSource id={`${p}-nhc-points`} shape={geo.regularPointsGeo}>
          <SymbolLayer id={layerIds.pointsSymbol} aboveLayerID={rung.pointsText} style={FORECAST_POINT_SYMBOL_STYLE} />
        </ShapeSource>
      ) : null}
      {geo.pinnedPointsGeo ? (
        <ShapeSource id={`${p}-nhc-pinned`} shape={geo.pinnedPointsGeo}>
          <SymbolLayer id={layerIds.pinnedSymbol} aboveLayerID={rung.pinnedPointsText} style={PINNED_FORECAST_POINT_SYMBOL_STYLE} />
        </ShapeSource>
      ) : null}
    </>
  );
}
