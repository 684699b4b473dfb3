/*
 * Draws the storm-based warnings and special weather statements as filled and outlined polygons on
 * the map. The layer component reads warnings, switches, type filter and selection from stores,
 * splits the warnings into groups and renders one source per non-empty group, whose four layers
 * take their look from a fixed spec. A single selection key, taken from the callout being shown,
 * goes to every group, and a filter there finds the matching polygon. The observed-tornado group
 * also pulses: a timer flips a flag that changes its line widths. That timer depends on the group
 * array keeping its identity between renders, which the memoised grouping provides.
 */
import { bbox } from '@turf/bbox';
import { useEffect, useMemo, useState } from 'react';

import { useNwsHazardFillStore } from '@/hazards/warningColors';
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeature, type LayerStyle } from '@/platform/map';

import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore, type VisibleBounds } from '../../stores/useMapLiveStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { isConvectiveWarningTypeEnabled } from './convectiveWarningTypes';
import type { ProcessedWarningFeature } from './processedWarning';
import { useConvectiveWarningsFilterStore } from './useConvectiveWarningsFilterStore';
import { useSpecialWeatherStatementsData, useWarningsData } from './useWarningsData';
import { useWarningsStore } from './useWarningsStore';

/**
 * Stands for "nothing selected" in the filter, and also switches the selected fill's opacity to 0.
 */
export const NO_SELECTION = '__none__';
/**
 * Also the length of the width transition, so one change finishes just as the next begins and the
 * line is always easing.
 */
export const PULSE_INTERVAL_MS = 1_100;
const PULSE_TRANSITION = Object.freeze({ duration: PULSE_INTERVAL_MS, delay: 0 });

/**
 * The fixed look and ids of one group. The anchor is the id of the map layer that all four of the
 * group's layers are placed below.
 */
interface GroupSpec {
  source: string;
  prefix: string;
  /** "-line-outline" or "-outline": the ids differ between groups. */
  outlineSuffix: string;
  anchor: string;
  outlineWidth: number;
  outlineOpacity: number;
  lineWidth: number;
  lineOpacity: number;
  /**
   * Chooses the stronger base fill, 0.15 instead of 0.1, when hazard fill is on.
   */
  tornado: boolean;
}

/**
 * The widths array mixes widths and opacities: outline width, outline opacity, line width, line
 * opacity.
 */
const group = (source: string, prefix: string, outlineSuffix: string, anchor: string, widths: [number, number, number, number], tornado = false): GroupSpec => ({
  source,
  prefix,
  outlineSuffix,
  anchor,
  outlineWidth: widths[0],
  outlineOpacity: widths[1],
  lineWidth: widths[2],
  lineOpacity: widths[3],
  tornado,
});

/** Lowest drawing level first. */
export const WARNING_GROUPS = {
  statements: group('special-weather-statements-source', 'special-weather-statements', '-line-outline', 'anchor-warnings-sws', [4, 0.8, 2, 0.8]),
  other: group('other-warnings-source', 'other-warnings', '-line-outline', 'anchor-warnings-sws', [4.5, 0.8, 2.5, 1]),
  severe: group('severe-thunderstorm-warnings-source', 'severe-thunderstorm-warnings', '-outline', 'anchor-warnings-sv', [4.5, 0.8, 2.5, 1]),
  flashFlood: group('flash-flood-warnings-source', 'flash-flood-warnings', '-line-outline', 'anchor-warnings-ff', [4.5, 0.8, 2.5, 1]),
  tornado: group('tornado-warnings-source', 'tornado-warnings', '-outline', 'anchor-warnings-tornado', [5, 0.8, 3, 1], true),
  observedTornado: group('observed-tornado-warnings-source', 'observed-tornado-warnings', '-outline', 'anchor-warnings-tornado', [5, 0.8, 3, 1], true),
} as const;

export type WarningGroupName = keyof typeof WARNING_GROUPS;

const phenomenaOf = (feature: GeoJsonFeature) => feature.properties?.phenomena;
const eventOf = (feature: GeoJsonFeature) => feature.properties?.event;
/**
 * Either the event name or the phenomenon code is enough, here and in the two tests below, so a
 * feature missing one of them is still grouped.
 */
const isTornado = (feature: GeoJsonFeature) => eventOf(feature) === 'Tornado Warning' || phenomenaOf(feature) === 'TO';
const isSevere = (feature: GeoJsonFeature) => eventOf(feature) === 'Severe Thunderstorm Warning' || phenomenaOf(feature) === 'SV';
const isFlashFlood = (feature: GeoJsonFeature) => eventOf(feature) === 'Flash Flood Warning' || phenomenaOf(feature) === 'FF';

/** The filtered warnings split by drawing level; grouping goes by phenomenon whatever the significance. */
export function groupWarnings(warnings: readonly ProcessedWarningFeature[]): Record<Exclude<WarningGroupName, 'statements'>, ProcessedWarningFeature[]> {
  const groups = { observedTornado: [], tornado: [], severe: [], flashFlood: [], other: [] } as Record<Exclude<WarningGroupName, 'statements'>, ProcessedWarningFeature[]>;
  for (const feature of warnings) {
    // The first match wins, so a feature lands in exactly one group. Only a strict true counts as
    // observed; a missing flag means a plain tornado.
    if (isTornado(feature)) groups[feature.properties?.isObservedTornado === true ? 'observedTornado' : 'tornado'].push(feature);
    else if (isSevere(feature)) groups.severe.push(feature);
    else if (isFlashFlood(feature)) groups.flashFlood.push(feature);
    else groups.other.push(feature);
  }
  return groups;
}

/** The shown callout's warning or statement, as the selected-fill filter compares it. */
export function warningSelectionKey(entry: { layerType: string; feature: GeoJsonFeature } | undefined): string {
  if (!entry || (entry.layerType !== 'warnings' && entry.layerType !== 'specialWeatherStatements')) return NO_SELECTION;
  const { feature } = entry;
  const props = feature.properties ?? {};
  // Follows id, then the id property, then the headline. With ?? an id of 0 is kept and becomes
  // "0".
  const value = feature.id ?? props.id ?? props.headline;
  return value === undefined || value === null ? NO_SELECTION : String(value);
}

/**
 * The `id` property comes first: the browser map reads a text id that starts with digits as that
 * number ("2026-O-NEW-…" as 2026). Warning features carry the same text in both places.
 */
const selectionFilter = (key: string) => ['==', ['to-string', ['coalesce', ['get', 'id'], ['id'], ['get', 'headline'], '']], key];

interface GroupSourceProps {
  spec: GroupSpec;
  features: readonly ProcessedWarningFeature[];
  fillOpacity: number;
  selectionKey: string;
  onPress: (event: unknown) => void;
  /** Live widths of the pulsing outline and line. */
  pulse?: { outlineWidth: number; lineWidth: number };
}

function GroupSource({ spec, features, fillOpacity, selectionKey, onPress, pulse }: GroupSourceProps) {
  // Rebuilt only when the features array changes, so a pulse beat or a new selection passes the
  // same shape object on.
  const shape = useMemo(() => ({ type: 'FeatureCollection' as const, features: [...features] }), [features]);
  // The transition is added only for a pulsing group; spreading an undefined pulse adds nothing,
  // and the widths then come from the spec.
  const outline: LayerStyle = {
    lineColor: '#000000',
    lineOpacity: spec.outlineOpacity,
    lineWidth: pulse?.outlineWidth ?? spec.outlineWidth,
    ...(pulse && { lineWidthTransition: PULSE_TRANSITION }),
  };
  const line: LayerStyle = {
    lineColor: ['get', 'processedColor'],
    lineOpacity: spec.lineOpacity,
    lineWidth: pulse?.lineWidth ?? spec.lineWidth,
    ...(pulse && { lineWidthTransition: PULSE_TRANSITION }),
  };
  return (
    <ShapeSource id={spec.source} shape={shape} onPress={onPress}>
      <FillLayer id={`${spec.prefix}-fill`} belowLayerID={spec.anchor} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity }} />
      <FillLayer
        id={`${spec.prefix}-selected-fill`}
        belowLayerID={spec.anchor}
        filter={selectionFilter(selectionKey)}
        style={{ fillColor: ['get', 'processedColor'], fillOpacity: selectionKey === NO_SELECTION ? 0 : 0.5 }}
      />
      <LineLayer id={`${spec.prefix}${spec.outlineSuffix}`} belowLayerID={spec.anchor} style={outline} />
      <LineLayer id={`${spec.prefix}-line`} belowLayerID={spec.anchor} style={line} />
    </ShapeSource>
  );
}

/**
 * Matches the widths in the observedTornado spec, so a pulse at rest looks like the plain tornado
 * group. The wide state below adds 1.5 to the outline and 1.75 to the line.
 */
const PULSE_NORMAL = { outlineWidth: 5, lineWidth: 3 };
const PULSE_WIDE = { outlineWidth: 6.5, lineWidth: 4.75 };

/** Whether any of the polygons reaches into the visible map; unknown bounds count as all of it. */
export function anyInView(boxes: readonly (readonly number[])[], bounds: VisibleBounds | null): boolean {
  if (!bounds) return boxes.length > 0;
  // Compares bounding boxes in degrees, and touching edges count. A box from -98 to -97 is in view
  // when the map spans -97.5 to -96, but not when it spans -90 to -85.
  return boxes.some(([west, south, east, north]) => west <= bounds.xmax && east >= bounds.xmin && south <= bounds.ymax && north >= bounds.ymin);
}

/** Flips between normal and wide every 1,100 ms while there is something to pulse; every new group starts normal. */
function usePulse(active: boolean, group: readonly unknown[]): boolean {
  const [wide, setWide] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every new list restarts the pulse from normal
    setWide(false);
    // No timer is started when there is nothing to pulse, so an idle layer causes no repeated
    // renders.
    if (!active || group.length === 0) return undefined;
    const timer = setInterval(() => setWide((value) => !value), PULSE_INTERVAL_MS);
    // Runs when the group or the active flag changes and on unmount. Clearing the timer avoids two
    // running at once, and the reset keeps the wide state from carrying over.
    return () => {
      clearInterval(timer);
      setWide(false);
    };
  }, [active, group]);
  return wide;
}

/** The storm-based warnings and special weather statements, each group under its own anchor. */
export function WarningsLayer() {
  useWarningsData();
  useSpecialWeatherStatementsData();
  const warnings = useWarningsStore((s) => s.warnings);
  const statements = useWarningsStore((s) => s.specialWeatherStatements);
  const warningsOn = useLayersStore((s) => s.warnings);
  const statementsOn = useLayersStore((s) => s.specialWeatherStatements);
  const enabledTypes = useConvectiveWarningsFilterStore((s) => s.enabledTypes);
  const fillEnabled = useNwsHazardFillStore((s) => s.fillEnabled);
  // The selector returns text, so the layer renders again only when the selected key changes, not
  // on every change to the callouts.
  const selectionKey = useCalloutsStore((s) => warningSelectionKey(s.features[s.currentIndex]));
  const onPress = useRadarTapHandler();

  // Switching warnings off groups an empty list, which removes all five warning sources but leaves
  // the statements. The memo keeps the same arrays between renders; without it each beat would
  // look like a new group and restart the pulse.
  const groups = useMemo(
    () => groupWarnings(warningsOn ? warnings.filter((feature) => isConvectiveWarningTypeEnabled(feature, enabledTypes)) : []),
    [warnings, warningsOn, enabledTypes],
  );
  const shownStatements = statementsOn ? statements : [];
  // The pulse keeps the map drawing every frame: it runs only while a pulsing polygon is in view.
  const observedBoxes = useMemo(() => groups.observedTornado.map((feature) => bbox(feature as never)), [groups.observedTornado]);
  // Reduced to a boolean inside the selector, so moving the map renders the layer again only when
  // the polygons enter or leave the view.
  const observedInView = useMapLiveStore((s) => anyInView(observedBoxes, s.visibleBounds));
  const wide = usePulse(warningsOn && observedInView, groups.observedTornado);
  const baseFill = fillEnabled ? 0.1 : 0;
  const tornadoFill = fillEnabled ? 0.15 : 0;

  const source = (name: WarningGroupName, features: readonly ProcessedWarningFeature[]) => {
    const spec = WARNING_GROUPS[name];
    // An empty group renders nothing, which takes its source and layers off the map.
    if (features.length === 0) return null;
    return (
      <GroupSource
        key={name}
        spec={spec}
        features={features}
        fillOpacity={spec.tornado ? tornadoFill : baseFill}
        selectionKey={selectionKey}
        onPress={onPress}
        {...(name === 'observedTornado' && { pulse: wide ? PULSE_WIDE : PULSE_NORMAL })}
      />
    );
  };

  // Listed from the lowest group to the highest. This matters for pairs that share an anchor:
  // other follows statements, and observedTornado follows tornado.
  return (
    <>
      {source('statements', shownStatements)}
      {source('other', groups.other)}
      {source('severe', groups.severe)}
      {source('flashFlood', groups.flashFlood)}
      {source('tornado', groups.tornado)}
      {source('observedTornado', groups.observedTornado)}
    </>
  );
}
