import { useEffect, useMemo, useState } from 'react';

import { LineLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';

import { currentWeatherNextEnsembleCode, loadWeatherNextEnsembleCode, type WeatherNextEnsembleCode } from './weatherNextEnsembleCode';
import type { WeatherNextEnsembleBundle } from './weatherNextGeometry';

/** The rungs of a storm map's anchor ladder the ensemble's layers go directly above. */
export interface WeatherNextTrackAnchors {
  readonly weatherNextSpaghetti: string;
  readonly weatherNextMean: string;
  readonly weatherNextPressureL: string;
  readonly weatherNextPressureLabels: string;
}

export type WeatherNextMapLayerGroup = 'lines' | 'pressure';

export interface WeatherNextEnsembleMapLayersProps {
  idPrefix: string;
  bundle: WeatherNextEnsembleBundle | null | undefined;
  showAllMembers?: boolean;
  maxLeadHour?: number | null;
  trackAnchors: WeatherNextTrackAnchors;
  /** One group alone; without it both are drawn. */
  layerGroup?: WeatherNextMapLayerGroup | null;
}

const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
const FONT = ['Noto Sans Bold'];

const lineStyle = (color: string, width: number, opacity: number) => ({
  lineColor: ['coalesce', ['get', 'processedLineColor'], color],
  lineWidth: ['coalesce', ['get', 'lineWidth'], width],
  lineOpacity: ['coalesce', ['get', 'lineOpacity'], opacity],
  lineCap: 'round',
  lineJoin: 'round',
});
export const WEATHER_NEXT_SPAGHETTI_STYLE = lineStyle('#4DFFFF', 1.5, 0.72);
export const WEATHER_NEXT_MEAN_STYLE = lineStyle('#FFFFCC', 4, 0.96);
export const WEATHER_NEXT_L_MARKER_STYLE = {
  textField: ['get', 'lowMarkerLabel'],
  textFont: FONT,
  textSize: 15,
  textColor: '#D92D20',
  textHaloColor: '#FFFFFF',
  textHaloWidth: 0.75,
  textAllowOverlap: true,
  textIgnorePlacement: true,
};
export const WEATHER_NEXT_PRESSURE_LABEL_STYLE = {
  textField: ['get', 'pressureLabel'],
  textFont: FONT,
  textSize: 10,
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1.5,
  textOffset: [0.85, 0],
  textAnchor: 'left',
  textAllowOverlap: true,
  textIgnorePlacement: true,
};

/**
 * Segments up to the lead hour, drawn by the map's own filter so a step of the timeline never
 * rebuilds the lines. A segment without a lead hour reads as 0 and stays.
 */
export const weatherNextMapLeadHourFilter = (maxLeadHour: number) => ['<=', ['to-number', ['get', 'tau']], maxLeadHour];

/** One storm's ensemble on a storm map: member and mean lines, low markers and their pressures, each above its rung. */
/** The layer builder once its code is there; asked for only when there is a bundle to draw. */
function useEnsembleBuilder(wanted: boolean): WeatherNextEnsembleCode['buildWeatherNextEnsembleGeoLayers'] | null {
  const [code, setCode] = useState(currentWeatherNextEnsembleCode);
  useEffect(() => {
    if (code || !wanted) return undefined;
    let active = true;
    loadWeatherNextEnsembleCode().then(
      (loaded) => {
        if (active) setCode(loaded);
      },
      (error: unknown) => console.warn('[WeatherNextEnsembleMapLayers] Code failed to load:', error),
    );
    return () => {
      active = false;
    };
  }, [code, wanted]);
  return code?.buildWeatherNextEnsembleGeoLayers ?? null;
}

export function WeatherNextEnsembleMapLayers({ idPrefix, bundle, showAllMembers = true, maxLeadHour, trackAnchors, layerGroup }: WeatherNextEnsembleMapLayersProps) {
  const build = useEnsembleBuilder(Boolean(bundle));
  const lead = typeof maxLeadHour === 'number' && Number.isFinite(maxLeadHour) ? maxLeadHour : null;
  const drawLines = layerGroup !== 'pressure';
  const drawPressure = layerGroup !== 'lines';
  // The member lines are the costly part: they depend on the bundle and the members switch only.
  const lines = useMemo(
    () => (drawLines && build ? build(bundle, showAllMembers, undefined, { includePressure: false, filterLinesByLeadHour: false }) : null),
    [build, bundle, showAllMembers, drawLines],
  );
  const pressure = useMemo(
    () => (drawPressure && build ? build(bundle, showAllMembers, lead, { includeLines: false }).pressurePointsGeo : null),
    [build, bundle, showAllMembers, lead, drawPressure],
  );
  const filter = useMemo(() => (lead !== null ? weatherNextMapLeadHourFilter(lead) : undefined), [lead]);
  return (
    <>
      {drawLines && (
        <>
          <ShapeSource id={`${idPrefix}-wn-spaghetti`} shape={lines?.ensembleGeo ?? EMPTY}>
            <LineLayer id={`${idPrefix}-wn-spaghetti-lines`} aboveLayerID={trackAnchors.weatherNextSpaghetti} style={WEATHER_NEXT_SPAGHETTI_STYLE} {...(filter && { filter })} />
          </ShapeSource>
          <ShapeSource id={`${idPrefix}-wn-mean`} shape={lines?.meanLineGeo ?? EMPTY}>
            <LineLayer id={`${idPrefix}-wn-mean-line`} aboveLayerID={trackAnchors.weatherNextMean} style={WEATHER_NEXT_MEAN_STYLE} {...(filter && { filter })} />
          </ShapeSource>
        </>
      )}
      {drawPressure && (
        <ShapeSource id={`${idPrefix}-wn-pressure`} shape={pressure ?? EMPTY}>
          <SymbolLayer id={`${idPrefix}-wn-pressure-l-markers`} aboveLayerID={trackAnchors.weatherNextPressureL} style={WEATHER_NEXT_L_MARKER_STYLE} />
          <SymbolLayer id={`${idPrefix}-wn-pressure-labels`} aboveLayerID={trackAnchors.weatherNextPressureLabels} style={WEATHER_NEXT_PRESSURE_LABEL_STYLE} />
        </ShapeSource>
      )}
    </>
  );
}
