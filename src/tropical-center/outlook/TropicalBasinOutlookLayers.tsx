/*
 * Draws a basin's tropical outlook as map sources and layers, and tells other code which of those
 * layers is uppermost. The outlook records become GeoJSON collections, arrowheads are derived from
 * the motion lines, and a collection with no features gets no source. Since a layer can only be
 * placed above one that exists, `rungsOf` works out which layers are present and hands each later
 * one a valid neighbour. When that set changes, the whole stack is removed for one render and put
 * back, so that every layer is inserted at its new place. A press on a source reports the
 * disturbance id of the feature hit.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { haptics } from '@/platform/haptics';
import { FillLayer, LineLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection, type SourcePressEvent } from '@/platform/map';
import { buildBasinOutlookGeoJson, type BasinOutlookGeoJson } from '@/tropical/basinOutlook';
import type { NhcBasin } from '@/tropical/overlayStyling';
import { buildMotionArrowheadsGeoJson } from '@/tropical/tropicalMapHelpers';
import type { TropicalOutlookData } from '@/tropical/tropicalRecords';

import { getTropicalMapLabelHaloWidth } from '../chrome/tropicalCenterUi';
import { TROPICAL_SATELLITE_ANCHOR_ID } from '../maps/TropicalMapOverlayAnchor';

/**
 * Placement refers to layers by these ids, and `getTropicalOutlookTopLayerId` returns them to
 * callers that stack something above.
 */
export const OUTLOOK_LAYER_IDS = {
  areasFill: 'tropical-outlook-areas-fill',
  areasLine: 'tropical-outlook-areas-line',
  motionLine: 'tropical-outlook-motion-line',
  arrowFill: 'tropical-outlook-motion-arrow-fill',
  locations: 'tropical-outlook-locations-symbol',
  selectedLine: 'tropical-outlook-selected-line',
  labels: 'tropical-outlook-labels-symbol',
} as const;

const LABEL_FONT = ['Noto Sans Bold'];
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
const has = (collection: GeoJsonFeatureCollection) => collection.features.length > 0;

/** What the stack draws of a basin: either Pacific map shows both Pacific basins. */
const basinShapes = (outlookData: TropicalOutlookData | null | undefined, basin: NhcBasin): BasinOutlookGeoJson =>
  buildBasinOutlookGeoJson(outlookData, basin, { includeAdjacentPacificBasins: true });

interface Rungs {
  /** Above the areas' outline, else the satellite anchor. */
  a: string;
  /** Above the arrowheads, else A. */
  m: string;
  /** Above the "X" marks, else M. */
  p: string;
}

/**
 * Each rung falls back to the one below it. With areas and marks but no motion, `a` is the area
 * outline, `m` equals `a`, and `p` is the mark layer. With nothing at all, the three are the
 * satellite anchor.
 */
function rungsOf(shapes: BasinOutlookGeoJson, arrows: GeoJsonFeatureCollection): Rungs {
  const a = has(shapes.outlookAreasGeoJson) ? OUTLOOK_LAYER_IDS.areasLine : TROPICAL_SATELLITE_ANCHOR_ID;
  const m = has(arrows) ? OUTLOOK_LAYER_IDS.arrowFill : a;
  const p = has(shapes.locationPointsGeoJson) ? OUTLOOK_LAYER_IDS.locations : m;
  return { a, m, p };
}

/** The id of the uppermost layer the stack draws for this basin and outlook. */
export function getTropicalOutlookTopLayerId(basin: NhcBasin, outlookData: TropicalOutlookData | null | undefined): string {
  // Checks from the top down and returns the first layer that has features. The order must mirror
  // the one that `rungsOf` and the rendered layers produce, or a caller would place its content in
  // the middle of the stack.
  const shapes = basinShapes(outlookData, basin);
  if (has(shapes.outlookLabelPointsGeoJson)) return OUTLOOK_LAYER_IDS.labels;
  if (has(shapes.locationPointsGeoJson)) return OUTLOOK_LAYER_IDS.locations;
  if (has(buildMotionArrowheadsGeoJson(shapes.developmentMotionGeoJson))) return OUTLOOK_LAYER_IDS.arrowFill;
  if (has(shapes.outlookAreasGeoJson)) return OUTLOOK_LAYER_IDS.areasLine;
  return TROPICAL_SATELLITE_ANCHOR_ID;
}

/** True once layers placed for an older set of rungs are gone, so each goes in at its new place. */
function useReplacedOnChange(key: string): boolean {
  // Starts equal to the key, so the first mount draws at once. On a later change the hook returns
  // false for one commit, which unmounts the layers; the effect then stores the new key and the
  // next render mounts them again.
  const [shown, setShown] = useState(key);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the old layers must be gone before the new ones go in
    if (shown !== key) setShown(key);
  }, [key, shown]);
  return shown === key;
}

export interface TropicalBasinOutlookLayersProps {
  basin: NhcBasin;
  outlookData: TropicalOutlookData | null | undefined;
  selectedDisturbanceId?: string | null;
  onDisturbancePress?: (disturbanceId: string) => void;
  isLight?: boolean;
}

/**
 * The outlook of one basin over the map and its satellite imagery: areas, motion lines with
 * arrowheads, "X" locations, chance labels and the chosen disturbance's outline. Each layer is
 * placed above a named layer, so mounting order does not matter.
 */
export function TropicalBasinOutlookLayers({ basin, outlookData, selectedDisturbanceId = null, onDisturbancePress, isLight = false }: TropicalBasinOutlookLayersProps) {
  // The collections keep their identity until the outlook or basin changes, which also keeps the
  // memos that depend on them from running again on unrelated renders.
  const shapes = useMemo(() => basinShapes(outlookData, basin), [outlookData, basin]);
  const motion = shapes.developmentMotionGeoJson;
  const arrows = useMemo(() => buildMotionArrowheadsGeoJson(motion), [motion]);
  const areas = shapes.outlookAreasGeoJson;
  const points = shapes.locationPointsGeoJson;
  const selection = useMemo<GeoJsonFeatureCollection>(() => {
    if (!selectedDisturbanceId) return EMPTY;
    const byId = (feature: { properties: Record<string, unknown> | null }) => feature.properties?.disturbanceId === selectedDisturbanceId;
    // An area wins over a point with the same id, because its polygon gives the line layer an
    // outline to draw. The point is only the fallback for a location without an area.
    const chosen = areas.features.find(byId) ?? points.features.find(byId);
    return chosen ? { type: 'FeatureCollection', features: [chosen] } : EMPTY;
  }, [selectedDisturbanceId, areas, points]);

  const onPress = useCallback(
    (event: SourcePressEvent) => {
      // Only the first feature hit counts, so overlapping shapes report one disturbance. The id is
      // checked before the haptic, so a press that selects nothing gives no feedback.
      const id = event.features[0]?.properties?.disturbanceId;
      if (typeof id !== 'string' || id === '' || !onDisturbancePress) return;
      void haptics.lightImpact();
      onDisturbancePress(id);
    },
    [onDisturbancePress],
  );
  // Leaving the prop undefined keeps the sources from listening for presses at all when nobody
  // handles them.
  const press = onDisturbancePress ? onPress : undefined;

  const rungs = rungsOf(shapes, arrows);
  const labelled = has(shapes.outlookLabelPointsGeoJson);
  // Label presence is part of the key although it moves no rung. If labels arrived while a
  // selection was already showing, they would be inserted directly above `p` and so under the
  // outline; remounting puts the labels in first and the outline beneath them.
  const placed = useReplacedOnChange(`${rungs.a}|${rungs.m}|${rungs.p}|${labelled}`);
  const haloWidth = getTropicalMapLabelHaloWidth(isLight);
  // Labels give way to each other: one that would overlap is dropped, whereas the "X" marks below
  // allow overlap and are drawn regardless.
  const labelStyle = useMemo(
    () => ({
      textField: ['get', 'developmentLabel'],
      textFont: LABEL_FONT,
      textSize: 13,
      textColor: ['get', 'processedLineColor'],
      textHaloColor: '#000000',
      textHaloWidth: haloWidth,
      textAnchor: 'bottom-left',
      textAllowOverlap: false,
      textIgnorePlacement: false,
      textOptional: true,
    }),
    [haloWidth],
  );
  const markStyle = useMemo(
    () => ({
      textField: 'X',
      textFont: LABEL_FONT,
      textSize: 22,
      textColor: ['get', 'processedLineColor'],
      textHaloColor: '#000000',
      textHaloWidth: haloWidth,
      textAnchor: 'center',
      textAllowOverlap: true,
      textIgnorePlacement: true,
    }),
    [haloWidth],
  );

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (!placed) return null;
  return (
    <>
      {has(areas) && (
        <ShapeSource id="tropical-outlook-areas" shape={areas} onPress={press}>
          <FillLayer id={OUTLOOK_LAYER_IDS.areasFill} aboveLayerID={TROPICAL_SATELLITE_ANCHOR_ID} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.35 }} />
          <LineLayer id={OUTLOOK_LAYER_IDS.areasLine} aboveLayerID={OUTLOOK_LAYER_IDS.areasFill} style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2 }} />
        </ShapeSource>
      )}
      {has(motion) && (
        <ShapeSource id="tropical-outlook-motion" shape={motion} onPress={press}>
          <LineLayer
            id={OUTLOOK_LAYER_IDS.motionLine}
            aboveLayerID={rungs.a}
            style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2.75, lineOpacity: 1, lineCap: 'butt', lineJoin: 'round' }}
          />
        </ShapeSource>
      )}
      {has(arrows) && (
        <ShapeSource id="tropical-outlook-motion-arrow" shape={arrows} onPress={press}>
          <FillLayer id={OUTLOOK_LAYER_IDS.arrowFill} aboveLayerID={has(motion) ? OUTLOOK_LAYER_IDS.motionLine : rungs.a} style={{ fillColor: ['get', 'processedLineColor'], fillOpacity: 1 }} />
        </ShapeSource>
      )}
      {has(points) && (
        <ShapeSource id="tropical-outlook-locations" shape={points} onPress={press}>
          <SymbolLayer id={OUTLOOK_LAYER_IDS.locations} aboveLayerID={rungs.m} style={markStyle} />
        </ShapeSource>
      )}
      {/* Labels first: a selection mounted later goes directly above P, under them. */}
      {has(shapes.outlookLabelPointsGeoJson) && (
        <ShapeSource id="tropical-outlook-labels" shape={shapes.outlookLabelPointsGeoJson} onPress={press}>
          <SymbolLayer id={OUTLOOK_LAYER_IDS.labels} aboveLayerID={rungs.p} style={labelStyle} />
        </ShapeSource>
      )}
      {has(selection) && (
        <ShapeSource id="tropical-outlook-selected" shape={selection}>
          <LineLayer id={OUTLOOK_LAYER_IDS.selectedLine} aboveLayerID={rungs.p} style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 4, lineOpacity: 1 }} />
        </ShapeSource>
      )}
    </>
  );
}
