import { useMemo } from 'react';

import { useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeature, type LayerStyle } from '@/platform/map';

import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { getEcccAlertColors } from './ecccAlertTypes';
import { getOtherNwsAlertIdentity, hexToRgba, otherAlertType } from './otherAlertsData';
import { NO_SELECTION, otherAlertSelectionOf } from './OtherNwsAlertsLayer';
import { useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';

export const ECCC_OTHER_ALERTS_SOURCE = 'eccc-other-alerts-source';
export const ECCC_OTHER_ALERTS_SELECTED_SOURCE = 'eccc-other-alerts-selected-source';

const FILL_ANCHOR = 'anchor-other-nws-alerts-fill';
const OUTLINE_ANCHOR = 'anchor-other-nws-alerts-outline';
const SELECTED_FILL_ANCHOR = 'anchor-other-nws-alerts-selected-fill';
const ROUND = { lineJoin: 'round', lineCap: 'round' } as const;
const TYPE_COLOR = ['coalesce', ['get', 'c'], ['get', 'processedColor'], '#808080'];

/** The Canadian alerts of enabled types, coloured afresh so risk colours survive a recolouring. */
export function visibleEcccAlerts(
  alerts: readonly GeoJsonFeature[],
  on: boolean,
  enabledTypes: ReadonlySet<string>,
  getWarningColor: Parameters<typeof getEcccAlertColors>[1],
): GeoJsonFeature[] {
  if (!on || enabledTypes.size === 0) return [];
  return alerts
    .filter((alert) => enabledTypes.has(otherAlertType(alert.properties)))
    .map((alert) => {
      const { color, fillColor } = getEcccAlertColors(alert.properties, getWarningColor);
      return { ...alert, properties: { ...alert.properties, c: color, processedColor: color, f: fillColor, processedFillColor: fillColor } };
    });
}

const halfFill = (color: string) => (color.replace(/^#/, '').length === 6 ? hexToRgba(color, 0.5) : 'rgba(128, 128, 128, 0.5)');
// The `id` property first: the browser map reads a text feature id starting with digits as a number.
const selectionFilter = (identity: string) => ['==', ['to-string', ['coalesce', ['get', 'id'], ['id'], '']], identity];

/** Canada's other alerts, drawn from their polygons. */
export function EcccOtherAlertsLayer() {
  const alerts = useOtherNwsAlertsStore((s) => s.ecccAlerts);
  const on = useLayersStore((s) => s.otherNwsAlerts);
  const enabledTypes = useOtherNwsAlertsFilterStore((s) => s.enabledEcccTypes);
  const fillEnabled = useNwsHazardFillStore((s) => s.fillEnabled);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  const entry = useCalloutsStore((s) => s.features[s.currentIndex]);
  const onPress = useRadarTapHandler();

  const visible = useMemo(() => visibleEcccAlerts(alerts, on, enabledTypes, getWarningColor), [alerts, on, enabledTypes, getWarningColor]);
  const shape = useMemo(() => ({ type: 'FeatureCollection' as const, features: visible }), [visible]);
  if (visible.length === 0) return null;

  const selection = otherAlertSelectionOf(entry);
  const selected =
    on &&
    selection !== null &&
    enabledTypes.has(selection.type) &&
    visible.some((alert) => String(getOtherNwsAlertIdentity(alert) ?? '') === selection.identity);
  const selectionColor = selection && entry ? getEcccAlertColors(entry.feature.properties, getWarningColor).color : '#808080';
  const filter = selectionFilter(selected && selection ? selection.identity : NO_SELECTION);
  const lines = on && !fillEnabled;
  const selectedLines = selected && fillEnabled;

  return (
    <>
      <ShapeSource id={ECCC_OTHER_ALERTS_SOURCE} shape={shape} onPress={onPress}>
        <FillLayer id="eccc-other-alerts-fill" belowLayerID={FILL_ANCHOR} style={{ fillColor: TYPE_COLOR, fillOpacity: on && fillEnabled ? 0.55 : 0 }} />
        <LineLayer
          id="eccc-other-alerts-outline-casing"
          belowLayerID={OUTLINE_ANCHOR}
          style={{ ...ROUND, lineColor: '#000000', lineWidth: lines ? 4 : 0, lineOpacity: lines ? 1 : 0 }}
        />
        <LineLayer id="eccc-other-alerts-outline" belowLayerID={OUTLINE_ANCHOR} style={{ ...ROUND, lineColor: TYPE_COLOR, lineWidth: lines ? 2 : 0, lineOpacity: lines ? 1 : 0 }} />
      </ShapeSource>
      <ShapeSource id={ECCC_OTHER_ALERTS_SELECTED_SOURCE} shape={shape} onPress={onPress}>
        <FillLayer
          id="eccc-other-alerts-selected-fill"
          belowLayerID={SELECTED_FILL_ANCHOR}
          filter={filter}
          style={{ fillColor: halfFill(selectionColor), fillOpacity: selected ? 1 : 0 }}
        />
        <LineLayer id="eccc-other-alerts-selected-outline-casing" belowLayerID={OUTLINE_ANCHOR} filter={filter} style={selectedStyle('#000000', selectedLines ? 5 : 0, selectedLines)} />
        <LineLayer id="eccc-other-alerts-selected-outline" belowLayerID={OUTLINE_ANCHOR} filter={filter} style={selectedStyle(selectionColor, selectedLines ? 3 : 0, selectedLines)} />
      </ShapeSource>
    </>
  );
}

function selectedStyle(color: string, width: number, shown: boolean): LayerStyle {
  return { ...ROUND, lineColor: color, lineWidth: width, lineOpacity: shown ? 1 : 0 };
}
