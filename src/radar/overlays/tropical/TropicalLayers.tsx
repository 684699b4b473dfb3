/*
 * Draws the tropical outlook and the active storms on the radar map. In both layers a hook loads
 * data into the tropical store, the component reads them back with selectors, memoised builders
 * turn them into coloured collections, and ShapeSource elements hand those to the map. The colours
 * are worked out beforehand and stored on the features as `processed...` properties, so the styles
 * mostly just read them. Stacking depends on named anchor layers and, under one anchor, on the
 * order of the elements below. Presses go to the shared tap handler, except on wind probabilities,
 * which pick the top band first.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { FillLayer, Images, LineLayer, ShapeSource, SymbolLayer, type LayerStyle } from '@/platform/map';
import {
  preparePastTrackGeoJsonForMap,
  TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR,
  TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR,
} from '@/tropical/tropicalOverlayHelpers';
import { TROPICAL_FORECAST_POINT_ICON_IMAGES } from '@/tropical/tropicalPointIcons';

import { dispatchRadarTap, useRadarTapHandler } from '../../tap/tapCoordinator';
import {
  arrivalTimeCollection,
  prepareForecastCone,
  prepareForecastTrack,
  prepareOverlay,
  prepareWatchWarning,
  pressCoordinate,
  probabilisticWindsCollection,
  splitForecastPoints,
  topProbabilisticWindFeature,
} from '@/tropical/tropicalForecastShapes';
import { buildTropicalOutlookCollections, motionPlacement, pointsPlacement, type Placement } from './tropicalOutlookShapes';
import { useTropicalForecastData, useTropicalOutlookData } from './useTropicalData';
import { useTropicalStore } from './useTropicalStore';

/**
 * The second font is the fallback for glyphs the first one lacks.
 */
const LABEL_FONT = ['Open Sans Bold', 'Arial Unicode MS Bold'];
/**
 * Turns a placement into comparable text. The separator keeps "below x" (`x^`) apart from "above
 * x" (`^x`).
 */
const placementKey = (placement: Placement) => `${placement.belowLayerID ?? ''}^${placement.aboveLayerID ?? ''}`;

/**
 * False for the one render after `key` changed: a map layer keeps the place it was added in, so
 * the layers placed by `key` leave the map in that commit and come back at their new place in the next.
 */
function useReplacedOnChange(key: string): boolean {
  // Starts equal to `key`, so the first mount draws the layers at once without an empty pass.
  const [shown, setShown] = useState(key);
  // Effects run after the commit, so by the time this sets the new key the old layers have been
  // taken off. When key goes from A to B, one render returns false, this stores B, and the next
  // render returns true.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the old layers must be gone before the new ones go in
    if (shown !== key) setShown(key);
  }, [key, shown]);
  return shown === key;
}

/** The hurricane centre's outlook: 7-day areas, development motion with arrowheads, 2-day "X" marks. */
export function TropicalOutlookLayer() {
  // The hook's job here is to fill the store; the outlook is read from there, so data from an
  // earlier mount show immediately.
  useTropicalOutlookData(true);
  const outlookData = useTropicalStore((s) => s.outlookData);
  const onPress = useRadarTapHandler();
  // Keeps the collections identical between renders until new outlook data arrive, so the map is
  // not handed equal shapes again.
  const shapes = useMemo(() => buildTropicalOutlookCollections(outlookData), [outlookData]);
  // Both placements depend on which shapes exist. With areas the motion goes over their outline,
  // without them just over the outlook anchor; the "X" marks go over the motion line if there is
  // one.
  const motionAt = motionPlacement(shapes);
  const pointsAt = pointsPlacement(shapes);
  // One key for both placements, because the layers hang on each other: the arrow sits above the
  // motion line and the marks may too. Moving one alone would leave the others at the old height.
  const placed = useReplacedOnChange(`${placementKey(motionAt)}|${placementKey(pointsAt)}`);

  // The areas are not held back by `placed`, since their two anchors never change. They come first
  // so that their outline is on the map when the motion is placed above it, and the motion in turn
  // comes before its arrow for the same reason.
  return (
    <>
      {shapes.areas && (
        <ShapeSource id="tropical-outlook-areas-source" shape={shapes.areas} onPress={onPress}>
          <FillLayer id="tropical-outlook-areas-fill" belowLayerID="anchor-tropical-outlook" style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.35 }} />
          <LineLayer id="tropical-outlook-areas-line" belowLayerID="anchor-outlines" style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2 }} />
        </ShapeSource>
      )}
      {placed && shapes.motion && (
        <ShapeSource id="tropical-outlook-motion-source" shape={shapes.motion} onPress={onPress}>
          <LineLayer
            id="tropical-outlook-motion-line"
            {...motionAt}
            style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2.75, lineOpacity: 1, lineCap: 'butt', lineJoin: 'round' }}
          />
        </ShapeSource>
      )}
      {placed && shapes.motion && shapes.arrows && (
        <ShapeSource id="tropical-outlook-motion-arrow-source" shape={shapes.arrows} onPress={onPress}>
          <FillLayer id="tropical-outlook-motion-arrow-fill" aboveLayerID="tropical-outlook-motion-line" style={{ fillColor: ['get', 'processedLineColor'], fillOpacity: 1 }} />
        </ShapeSource>
      )}
      {placed && shapes.points && (
        <ShapeSource id="tropical-outlook-location-points-source" shape={shapes.points} onPress={onPress}>
          <SymbolLayer
            id="tropical-outlook-location-points-symbol"
            {...pointsAt}
            style={{
              textField: 'X',
              textFont: LABEL_FONT,
              textSize: 26,
              textColor: ['get', 'processedLineColor'],
              textHaloColor: '#000000',
              textHaloWidth: 2,
              textAnchor: 'center',
              textAllowOverlap: true,
              textIgnorePlacement: true,
            }}
          />
        </ShapeSource>
      )}
    </>
  );
}

/**
 * Shared by both kinds of point; the two styles below add only the overlap rules. Picture and
 * label are read from each feature, so they must be set before the shape gets here. With
 * iconOptional and textOptional false, a picture and its label are shown together or not at all.
 */
const POINT_STYLE: LayerStyle = {
  iconImage: ['get', 'pointIconImage'],
  iconSize: TROPICAL_FORECAST_POINT_ICON_SIZE_EXPR,
  iconOpacity: 1,
  textField: ['get', 'pointLabel'],
  textFont: LABEL_FONT,
  textSize: TROPICAL_FORECAST_POINT_TEXT_SIZE_EXPR,
  textColor: '#FFFFFF',
  textHaloColor: '#000000',
  textHaloWidth: 1.5,
  textAnchor: 'center',
  textPadding: 2,
  textPitchAlignment: 'viewport',
  textRotationAlignment: 'viewport',
  iconOptional: false,
  textOptional: false,
};
// Later forecast hours give way to earlier ones; nothing overlaps a forecast point.
const FORECAST_POINT_STYLE: LayerStyle = Object.freeze({
  ...POINT_STYLE,
  iconAllowOverlap: false,
  iconIgnorePlacement: false,
  textAllowOverlap: false,
  textIgnorePlacement: false,
  symbolSortKey: ['-', 10000, ['to-number', ['coalesce', ['get', 'tau'], ['get', 'fhr'], 0], 0]],
  symbolZOrder: 'source',
});
// Where the storm is now and where it ends up are never hidden.
const CURRENT_POINT_STYLE: LayerStyle = Object.freeze({
  ...POINT_STYLE,
  iconAllowOverlap: true,
  iconIgnorePlacement: true,
  textAllowOverlap: true,
  textIgnorePlacement: true,
  symbolSortKey: 20000,
});

/** Every active storm: cone, tracks, intensity points and the products the user switched on. */
export function TropicalForecastLayer() {
  // Fills the store with forecast data. A failed refresh leaves the last data there, and this
  // component goes on drawing them.
  useTropicalForecastData(true);
  const forecastData = useTropicalStore((s) => s.forecastData);
  const selectedOptions = useTropicalStore((s) => s.selectedOptions);
  const arrivalTimeOption = useTropicalStore((s) => s.arrivalTimeOption);
  const probabilisticWindSpeed = useTropicalStore((s) => s.probabilisticWindSpeed);
  const onPress = useRadarTapHandler();

  // The option list is a new array after each switch. Reducing it to one boolean per product gives
  // the memos below a dependency that changes only for the product concerned, so switching one
  // does not rebuild the others.
  const on = (option: string) => selectedOptions.includes(option);
  const watchWarningOn = on('watchWarning');
  const windFieldOn = on('surfaceWindField');
  const windRadiiOn = on('forecastWindRadii');
  const arrivalOn = on('arrivalTime');
  const probabilisticOn = on('probabilisticWinds');
  const surgeOn = on('peakStormSurge');

  // The base shapes are prepared even while there are no data, with undefined as input, because
  // hooks must run before the early return further down. The cone's fill and outline use different
  // anchors, so the fill can lie far below its own edge.
  const cone = useMemo(() => prepareForecastCone(forecastData?.forecastCone), [forecastData]);
  const track = useMemo(() => prepareForecastTrack(forecastData?.forecastTrack), [forecastData]);
  // May come out null when there is nothing to join into a line; the source is then left out.
  const pastTrack = useMemo(() => preparePastTrackGeoJsonForMap(forecastData?.pastTrack), [forecastData]);
  // Splits the points into the current and last positions, which may overlap anything, and the
  // hours between, which give way when crowded. The forecast source is mounted even when empty,
  // the current one only with features.
  const points = useMemo(() => splitForecastPoints(forecastData?.forecastPoints), [forecastData]);
  // Null stands for switched off, not loaded or nothing to draw, and in each case no source is
  // mounted. When drawn, the visible line is narrow, so a nearly invisible buffer line below it
  // widens the area that reacts to a press: 50 px at zoom 1, 40 at zoom 5 and, interpolated, 45 at
  // zoom 3.
  const watchWarning = useMemo(() => (watchWarningOn && forecastData ? prepareWatchWarning(forecastData.watchWarning) : null), [forecastData, watchWarningOn]);
  const windField = useMemo(() => (windFieldOn && forecastData ? prepareOverlay(forecastData.surfaceWindField) : null), [forecastData, windFieldOn]);
  const windRadii = useMemo(() => (windRadiiOn && forecastData ? prepareOverlay(forecastData.forecastWindRadii) : null), [forecastData, windRadiiOn]);
  // 'earliest' selects the earliest arrival times, any other value the most likely ones. The lines
  // are drawn twice, the dark casing first and 2 px wider, so a line of the default width 2 gets a
  // border of 1 px on each side.
  const arrival = useMemo(
    () => (arrivalOn && forecastData ? prepareOverlay(arrivalTimeCollection(forecastData, String(arrivalTimeOption))) : null),
    [forecastData, arrivalOn, arrivalTimeOption],
  );
  // Picks one of the three wind speeds, so changing the speed swaps the shape inside the same
  // source instead of adding another.
  const probabilistic = useMemo(
    () => (probabilisticOn && forecastData ? prepareOverlay(probabilisticWindsCollection(forecastData, String(probabilisticWindSpeed))) : null),
    [forecastData, probabilisticOn, probabilisticWindSpeed],
  );
  // Surge lines get a casing as well: the default width 5 plus 3 makes 8, a border of 1.5 px on
  // each side.
  const surge = useMemo(() => (surgeOn && forecastData ? prepareOverlay(forecastData.peakStormSurge) : null), [forecastData, surgeOn]);

  // Bands of different probability overlap, so a press often hits several. Only the most probable
  // is passed on, as an extra hit alongside what the tap itself finds.
  const onProbabilisticPress = useCallback(
    (event: unknown) => {
      const coordinate = pressCoordinate(event);
      const top = topProbabilisticWindFeature(event);
      // Both are needed, since a callout must have content and a place. If either is missing, the
      // press is treated like one on any other layer.
      if (top && coordinate) dispatchRadarTap(event, [{ layerType: 'tropicalForecast', feature: top, coordinate, priority: 50 }]);
      else onPress(event);
    },
    [onPress],
  );

  // Has to stay below the hooks: returning earlier would change their number once the data arrive,
  // which React does not allow.
  if (!forecastData) return null;

  // The order of the elements is the stacking order wherever layers share an anchor, as a later
  // one is inserted above an earlier one. So the forecast track covers the past track, and each
  // casing must come before its line or it would hide it.
  return (
    <>
      <Images images={TROPICAL_FORECAST_POINT_ICON_IMAGES} />
      <ShapeSource id="tropical-forecast-cone-source" shape={cone}>
        <FillLayer id="tropical-forecast-cone-fill" belowLayerID="anchor-cpc" style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.58 }} />
        <LineLayer id="tropical-forecast-cone-line" belowLayerID="anchor-tropical-tracks" style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2, lineOpacity: 0.95 }} />
      </ShapeSource>
      {pastTrack && (
        <ShapeSource id="tropical-past-track-source" shape={pastTrack}>
          <LineLayer
            id="tropical-past-track-line"
            belowLayerID="anchor-tropical-tracks"
            style={{ lineColor: ['get', 'processedLineColor'], lineWidth: ['coalesce', ['get', 'processedLineWidth'], 2], lineOpacity: 0.5, lineDasharray: [2, 2] }}
          />
        </ShapeSource>
      )}
      <ShapeSource id="tropical-forecast-track-source" shape={track}>
        <LineLayer
          id="tropical-forecast-track-line"
          belowLayerID="anchor-tropical-tracks"
          style={{ lineColor: ['get', 'processedLineColor'], lineWidth: ['coalesce', ['get', 'processedLineWidth'], 3] }}
        />
      </ShapeSource>
      <ShapeSource id="tropical-forecast-points-source" shape={points.forecast} onPress={onPress}>
        <SymbolLayer id="tropical-forecast-points-symbol" belowLayerID="anchor-tropical-points" style={FORECAST_POINT_STYLE} />
      </ShapeSource>
      {points.current.features.length > 0 && (
        <ShapeSource id="tropical-current-position-source" shape={points.current} onPress={onPress}>
          <SymbolLayer id="tropical-current-position-symbol" belowLayerID="anchor-tropical-points" style={CURRENT_POINT_STYLE} />
        </ShapeSource>
      )}
      {watchWarning && (
        <ShapeSource id="tropical-watch-warning-source" shape={watchWarning} onPress={onPress}>
          <LineLayer
            id="tropical-watch-warning-buffer"
            belowLayerID="anchor-tropical-watch-warning"
            style={{ lineColor: 'rgba(255, 255, 255, 0.02)', lineOpacity: 0.05, lineWidth: ['interpolate', ['linear'], ['zoom'], 1, 50, 5, 40, 10, 35, 15, 30, 20, 20] }}
          />
          <LineLayer id="tropical-watch-warning-line" belowLayerID="anchor-tropical-watch-warning" style={{ lineColor: ['get', 'lineColor'], lineWidth: ['get', 'lineWidth'], lineOpacity: 0.9 }} />
        </ShapeSource>
      )}
      {windField && (
        <ShapeSource id="tropical-surface-wind-field-source" shape={windField}>
          <FillLayer
            id="tropical-surface-wind-field-fill"
            belowLayerID="anchor-tropical-wind-field"
            style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: ['coalesce', ['get', 'processedFillOpacity'], 0.5] }}
          />
          <LineLayer
            id="tropical-surface-wind-field-line"
            belowLayerID="anchor-tropical-wind-field"
            style={{
              lineColor: ['get', 'processedLineColor'],
              lineWidth: ['coalesce', ['get', 'processedLineWidth'], 2],
              lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], 0.7],
            }}
          />
        </ShapeSource>
      )}
      {windRadii && (
        <ShapeSource id="tropical-forecast-wind-radii-source" shape={windRadii}>
          <FillLayer
            id="tropical-forecast-wind-radii-fill"
            belowLayerID="anchor-tropical-wind-radii"
            style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: ['coalesce', ['get', 'processedFillOpacity'], 0.4] }}
          />
          <LineLayer
            id="tropical-forecast-wind-radii-line"
            belowLayerID="anchor-tropical-wind-radii"
            style={{
              lineColor: ['get', 'processedLineColor'],
              lineWidth: ['coalesce', ['get', 'processedLineWidth'], 1.5],
              lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], 0.6],
            }}
          />
        </ShapeSource>
      )}
      {arrival && (
        <ShapeSource id="tropical-arrival-time-source" shape={arrival}>
          <LineLayer
            id="tropical-arrival-time-line-casing"
            belowLayerID="anchor-tropical-arrival-time"
            style={{
              lineColor: 'rgba(0, 0, 0, 0.85)',
              lineWidth: ['+', ['coalesce', ['get', 'processedLineWidth'], 2], 2],
              lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], 0.85],
            }}
          />
          <LineLayer
            id="tropical-arrival-time-line"
            belowLayerID="anchor-tropical-arrival-time"
            style={{
              lineColor: ['get', 'processedLineColor'],
              lineWidth: ['coalesce', ['get', 'processedLineWidth'], 2],
              lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], 0.85],
            }}
          />
          <SymbolLayer
            id="tropical-arrival-time-labels"
            belowLayerID="anchor-tropical-arrival-time"
            style={{
              textField: ['coalesce', ['get', 'timeLabel'], ['get', 'label'], ''],
              textFont: LABEL_FONT,
              textSize: 11,
              textColor: '#FFFFFF',
              textHaloColor: '#000000',
              textHaloWidth: 2,
              symbolPlacement: 'line',
              textAllowOverlap: false,
              textIgnorePlacement: false,
            }}
          />
        </ShapeSource>
      )}
      {probabilistic && (
        <ShapeSource id="tropical-probabilistic-winds-source" shape={probabilistic} hitbox={{ width: 44, height: 44 }} onPress={onProbabilisticPress}>
          <FillLayer
            id="tropical-probabilistic-winds-fill"
            belowLayerID="anchor-tropical-probabilistic"
            style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: ['coalesce', ['get', 'processedFillOpacity'], 0.6] }}
          />
        </ShapeSource>
      )}
      {surge && (
        <ShapeSource id="tropical-peak-storm-surge-source" shape={surge}>
          <FillLayer
            id="tropical-peak-storm-surge-fill"
            belowLayerID="anchor-tropical-surge"
            filter={['in', ['geometry-type'], ['literal', ['Polygon', 'MultiPolygon']]]}
            style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: ['coalesce', ['get', 'processedFillOpacity'], 0.85] }}
          />
          <LineLayer
            id="tropical-peak-storm-surge-line-casing"
            belowLayerID="anchor-tropical-surge"
            filter={SURGE_LINE_FILTER}
            style={{ lineColor: 'rgba(0, 0, 0, 0.9)', lineWidth: ['+', ['coalesce', ['get', 'processedLineWidth'], 5], 3], lineOpacity: 0.9 }}
          />
          <LineLayer
            id="tropical-peak-storm-surge-line"
            belowLayerID="anchor-tropical-surge"
            filter={SURGE_LINE_FILTER}
            style={{
              lineColor: ['get', 'processedLineColor'],
              lineWidth: ['coalesce', ['get', 'processedLineWidth'], 5],
              lineOpacity: ['coalesce', ['get', 'processedLineOpacity'], 1],
            }}
          />
        </ShapeSource>
      )}
    </>
  );
}

/**
 * Shared by the surge line and its casing so that both outline the same shapes. Polygons are
 * included and get an edge too, while the fill has its own filter that leaves lines out. Being
 * declared after the component is no problem, because it is read only when the component renders,
 * after the module has been evaluated.
 */
const SURGE_LINE_FILTER = ['in', ['geometry-type'], ['literal', ['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']]];
