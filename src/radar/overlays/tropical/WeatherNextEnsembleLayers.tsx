/*
 * Draws WeatherNext ensemble storms on the map as track lines and pressure symbols. The exported
 * layer components read the shared overlay from context and mount one set of sources per storm and
 * group, so lines and pressure can be placed separately or together. Line shapes are built once
 * per bundle and then filtered by the map, whereas pressure points are rebuilt for each lead hour.
 */
import { useMemo } from 'react';

import { LineLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';
import { buildWeatherNextEnsembleGeoLayers, WEATHER_NEXT_LINES_TOP_ANCHOR, WEATHER_NEXT_PRESSURE_ABOVE_ANCHOR } from '@/tropical/weatherNextEnsembleLayers';
import type { WeatherNextEnsembleBundle } from '@/tropical/weatherNextEnsembleService';

import { useWeatherNextEnsembleContext } from './WeatherNextEnsembleProvider';

export type WeatherNextLayerGroup = 'lines' | 'pressure';

export interface WeatherNextEnsembleMapboxLayersProps {
  idPrefix: string;
  bundle: WeatherNextEnsembleBundle | null | undefined;
  showAllMembers?: boolean;
  maxLeadHour?: number | null;
  layerGroup?: WeatherNextLayerGroup;
}

/**
 * Shared fallback shape, so a source stays mounted with no features when the builder has nothing
 * to give.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
const SYMBOL_FONT = ['Open Sans Bold', 'Arial Unicode MS Bold'];
const SYMBOL_COMMON = {
  textFont: SYMBOL_FONT,
  textAllowOverlap: true,
  textIgnorePlacement: true,
  textRotationAlignment: 'viewport',
  textPitchAlignment: 'viewport',
  textKeepUpright: true,
};

/**
 * A feature's own colour, width or opacity wins; the arguments apply where that property is
 * missing or null.
 */
const lineStyle = (color: string, width: number, opacity: number) => ({
  lineColor: ['coalesce', ['get', 'processedLineColor'], color],
  lineWidth: ['coalesce', ['get', 'lineWidth'], width],
  lineOpacity: ['coalesce', ['get', 'lineOpacity'], opacity],
  lineCap: 'round',
  lineJoin: 'round',
});
const SPAGHETTI_STYLE = lineStyle('#4DFFFF', 1.5, 0.72);
const MEAN_STYLE = lineStyle('#FFFFCC', 4, 0.96);
const L_MARKER_STYLE = { ...SYMBOL_COMMON, textField: ['get', 'lowMarkerLabel'], textSize: 15, textColor: '#D92D20', textHaloColor: '#FFFFFF', textHaloWidth: 0.75 };
const PRESSURE_LABEL_STYLE = {
  ...SYMBOL_COMMON,
  textField: ['get', 'pressureLabel'],
  textSize: 10,
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1.5,
  textAnchor: 'left',
  textOffset: [0.85, 0],
};
/**
 * Limits the label layer to points that carry a pressure text; the L marker layer on the same
 * source has no such filter.
 */
const HAS_PRESSURE_LABEL = ['has', 'pressureLabel'];

/** Segments up to the lead hour; the map filters, so stepping never rebuilds the lines. */
export const weatherNextLeadHourFilter = (maxLeadHour: number) => ['<=', ['to-number', ['get', 'tau']], maxLeadHour];

/** The sources and layers of one bundle: member and mean lines, low markers and pressures. */
export function WeatherNextEnsembleMapboxLayers({ idPrefix, bundle, showAllMembers = true, maxLeadHour, layerGroup }: WeatherNextEnsembleMapboxLayersProps) {
  // Undefined, null, NaN and infinities all mean no limit. Zero is a real lead hour and stays,
  // which is why later code compares with null instead of testing truthiness.
  const lead = typeof maxLeadHour === 'number' && Number.isFinite(maxLeadHour) ? maxLeadHour : null;
  // Each test excludes the opposite group, so leaving layerGroup out draws both.
  const drawLines = layerGroup !== 'pressure';
  const drawPressure = layerGroup !== 'lines';
  // The lead hour is deliberately not a dependency here: the builder is told not to cut the lines,
  // and the layer filter does it instead.
  const lines = useMemo(
    () => (drawLines ? buildWeatherNextEnsembleGeoLayers(bundle, showAllMembers, undefined, { includePressure: false, filterLinesByLeadHour: false }) : null),
    [bundle, showAllMembers, drawLines],
  );
  // Here the builder itself receives the lead hour, so every step recomputes the points.
  const pressure = useMemo(
    () => (drawPressure ? buildWeatherNextEnsembleGeoLayers(bundle, showAllMembers, lead, { includeLines: false }).pressurePointsGeo : null),
    [bundle, showAllMembers, lead, drawPressure],
  );
  // With no lead hour the filter prop is left off the line layers altogether, and the full tracks
  // show.
  const filter = lead !== null ? weatherNextLeadHourFilter(lead) : undefined;
  return (
    <>
      {drawLines && (
        <>
          <ShapeSource id={`${idPrefix}-wn-spaghetti`} shape={lines?.ensembleGeo ?? EMPTY}>
            <LineLayer id={`${idPrefix}-wn-spaghetti-lines`} belowLayerID={WEATHER_NEXT_LINES_TOP_ANCHOR} style={SPAGHETTI_STYLE} {...(filter && { filter })} />
          </ShapeSource>
          <ShapeSource id={`${idPrefix}-wn-mean`} shape={lines?.meanLineGeo ?? EMPTY}>
            <LineLayer id={`${idPrefix}-wn-mean-line`} belowLayerID={WEATHER_NEXT_LINES_TOP_ANCHOR} style={MEAN_STYLE} {...(filter && { filter })} />
          </ShapeSource>
        </>
      )}
      {drawPressure && (
        <ShapeSource id={`${idPrefix}-wn-pressure`} shape={pressure ?? EMPTY}>
          <SymbolLayer id={`${idPrefix}-wn-pressure-l-markers`} aboveLayerID={WEATHER_NEXT_PRESSURE_ABOVE_ANCHOR} style={L_MARKER_STYLE} />
          <SymbolLayer id={`${idPrefix}-wn-pressure-labels`} aboveLayerID={`${idPrefix}-wn-pressure-l-markers`} filter={HAS_PRESSURE_LABEL} style={PRESSURE_LABEL_STYLE} />
        </ShapeSource>
      )}
    </>
  );
}

function EnsembleGroups({ groups }: { groups: WeatherNextLayerGroup[] }) {
  const overlay = useWeatherNextEnsembleContext();
  // Covers both a missing provider, where the context is null, and an overlay that is switched
  // off.
  if (!overlay?.enabled) return null;
  // Both groups of a storm share one idPrefix. Their map ids still differ because the suffixes do,
  // and the React key carries the group as well.
  return overlay.stormIds.map((id) =>
    groups.map((group) => (
      <WeatherNextEnsembleMapboxLayers
        key={`wn-radar-${group}-${id}`}
        idPrefix={`wn-radar-${id}`}
        bundle={overlay.bundleByStormId[id]}
        showAllMembers={overlay.weatherNextShowAllMembers}
        maxLeadHour={overlay.maxLeadHour}
        layerGroup={group}
      />
    )),
  );
}

const LINES: WeatherNextLayerGroup[] = ['lines'];
const PRESSURE: WeatherNextLayerGroup[] = ['pressure'];
const BOTH: WeatherNextLayerGroup[] = ['lines', 'pressure'];

/**
 * This layer and the pressure one can be mounted side by side. Adding the combined layer to either
 * would repeat the same source and layer ids on the map.
 */
export const WeatherNextEnsembleLinesLayer = () => <EnsembleGroups groups={LINES} />;
export const WeatherNextEnsemblePressureLayer = () => <EnsembleGroups groups={PRESSURE} />;
export const WeatherNextEnsembleLayer = () => <EnsembleGroups groups={BOTH} />;
