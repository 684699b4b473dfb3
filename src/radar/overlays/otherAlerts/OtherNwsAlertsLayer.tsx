/*
 * Draws the alerts from one vector tile source, with four layers for each alert type and three
 * more for the selected alert. The loaded alert list settles which types get layers and in what
 * order, while the shapes come from the tiles, so type names and ids have to agree between the
 * two. The open callout supplies the selection, which is matched to tile features by identity.
 * Switching the overlay, the fills or the selection changes opacities, widths and filters instead
 * of adding or removing layers. Nothing is drawn until a tile manifest is in the store.
 */
import { useMemo } from 'react';

import { useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { FillLayer, LineLayer, VectorSource, type GeoJsonFeature, type LayerStyle } from '@/platform/map';

import { useCalloutsStore, type CalloutFeature } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { getOtherNwsAlertIdentity, getOtherNwsAlertLayerId, hexToRgba, otherAlertType } from './otherAlertsData';
import type { OtherAlertsTileManifest } from './otherNwsAlertsService';
import { useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';

export const OTHER_NWS_ALERTS_VECTOR_SOURCE = 'other-nws-alerts-vector-source';
/**
 * Upper bound for the source's zoom, and also the value used when the manifest gives no usable
 * number.
 */
export const OTHER_NWS_ALERTS_MAX_TILE_ZOOM = 5;
/**
 * The filter text used when nothing is selected. The selection layers stay mounted and match
 * nothing, as long as no tile feature carries this very text as its identity.
 */
export const NO_SELECTION = '__none__';

export const OTHER_ALERT_LAYER_PREFIXES = Object.freeze({
  hitFill: 'other-nws-alerts-hit-fill-vector',
  fill: 'other-nws-alerts-fill-vector',
  casing: 'other-nws-alerts-outline-casing-vector',
  outline: 'other-nws-alerts-outline-vector',
});

/**
 * Ids of layers that the ones below are placed under. They are not created here, so they have to
 * be on the map already.
 */
const FILL_ANCHOR = 'anchor-other-nws-alerts-fill';
const OUTLINE_ANCHOR = 'anchor-other-nws-alerts-outline';
const SELECTED_FILL_ANCHOR = 'anchor-other-nws-alerts-selected-fill';
const TOP_ANCHOR = 'anchor-custom-layers-root';
const ROUND = { lineJoin: 'round', lineCap: 'round' } as const;

export interface OtherAlertSelection {
  identity: string;
  type: string;
}

/** The open callout's other alert: its identity and type, when it is one. */
export function otherAlertSelectionOf(entry: CalloutFeature | undefined): OtherAlertSelection | null {
  // The entry is undefined when the callout store has no feature at its current index.
  if (!entry || entry.layerType !== 'otherNwsAlert') return null;
  const identity = getOtherNwsAlertIdentity(entry.feature as GeoJsonFeature);
  const type = otherAlertType(entry.feature.properties);
  // Spelled out instead of a plain falsy test so that a numeric identity of 0 still counts.
  if (identity === undefined || identity === null || identity === '' || !type) return null;
  // Made text because the tile filter compares identities as text.
  return { identity: String(identity), type };
}

/**
 * A lower number is more important. The first key that is not null decides, even if it is
 * unreadable: p "abc" with priority 5 gives 999, the rank of an alert without one.
 */
const rankOf = (alert: GeoJsonFeature): number => {
  const props = alert.properties ?? {};
  for (const key of ['p', 'priority', 'processedPriority']) {
    const value = props[key];
    if (value !== undefined && value !== null) {
      const number = Number(value);
      return Number.isFinite(number) ? number : 999;
    }
  }
  return 999;
};

/** The enabled types among the loaded alerts, least important first, so the most important is drawn on top. */
export function otherAlertTypesToDraw(alerts: readonly GeoJsonFeature[], enabledTypes: ReadonlySet<string>): string[] {
  // Keeps the best rank seen for each type. A Map remembers the order of first insertion, which
  // settles ties below.
  const ranks = new Map<string, number>();
  for (const alert of alerts) {
    const type = otherAlertType(alert.properties);
    if (!type || !enabledTypes.has(type)) continue;
    const rank = rankOf(alert);
    // Infinity lets the first alert of a type set the rank; alerts of one type ranked 30 and then
    // 26 leave it at 26.
    ranks.set(type, Math.min(ranks.get(type) ?? Infinity, rank));
  }
  // Sorts by falling rank, then by first appearance: types ranked 26, 999 and 45 come out as 999,
  // 45, 26.
  return [...ranks.entries()]
    .map(([type, rank], index) => ({ type, rank, index }))
    .sort((a, b) => b.rank - a.rank || a.index - b.index)
    .map((entry) => entry.type);
}

/** The stamp whose change makes a new tile source: the tile set's version, else its build, else its count. */
export function tileVersionStamp(manifest: OtherAlertsTileManifest): string {
  // The tests name the blank values one by one, so a version or count of 0 is still a valid stamp.
  const stamp = [manifest.tilesVersion, manifest.builtAt, manifest.count].find((value) => value !== undefined && value !== null && value !== '');
  return String(stamp ?? '');
}

/**
 * Limits the zoom to 0 through 5: a manifest value of 12 gives 5, -1 gives 0, 3 stays 3, and text
 * that is no number gives 5.
 */
export function otherAlertsTileMaxZoom(manifest: OtherAlertsTileManifest): number {
  const zoom = Number(manifest.tileMaxZoom);
  return Number.isFinite(zoom) ? Math.max(0, Math.min(zoom, OTHER_NWS_ALERTS_MAX_TILE_ZOOM)) : OTHER_NWS_ALERTS_MAX_TILE_ZOOM;
}

/**
 * Turns rank into draw order within one layer, where a higher key is drawn later: p 26 gives 974,
 * and a missing or unreadable p counts as 999 and gives 1. Order between types comes from the
 * order of the layers, not from this key.
 */
const SORT_KEY = ['-', 1000, ['to-number', ['coalesce', ['get', 'p'], ['get', 'processedPriority'], 999], 999]];
/**
 * Text on both sides lets a numeric tile id match a stored string. The selection filter and the
 * ended list both compare against this expression, so their ids must be built from the same
 * properties.
 */
const TILE_IDENTITY = ['to-string', ['coalesce', ['get', 'i'], ['get', 'id'], '']];
const selectionFilter = (identity: string) => ['==', TILE_IDENTITY, identity];

/** The tile features of one type, less those of alerts whose end has passed. */
export function otherAlertTypeFilter(type: string, endedIds: readonly string[]): unknown[] {
  const byType = ['==', ['get', 't'], type];
  // The literal wrapper makes the map read the ids as data; a bare array would be parsed as an
  // expression with the first id as its operator.
  return endedIds.length === 0 ? byType : ['all', byType, ['!', ['in', TILE_IDENTITY, ['literal', [...endedIds]]]]];
}

/** The other US alerts, drawn from the alert store's vector tiles, one set of layers per type. */
export function OtherNwsAlertsLayer() {
  const alerts = useOtherNwsAlertsStore((s) => s.alerts);
  const manifest = useOtherNwsAlertsStore((s) => s.tileManifest);
  const endedIds = useOtherNwsAlertsStore((s) => s.endedAlertIds);
  const on = useLayersStore((s) => s.otherNwsAlerts);
  const enabledTypes = useOtherNwsAlertsFilterStore((s) => s.enabledTypes);
  const fillEnabled = useNwsHazardFillStore((s) => s.fillEnabled);
  const getWarningColor = useWarningColorsStore((s) => s.getWarningColor);
  // Used for nothing but the memo below and the subscription: a changed colour re-renders the
  // component, and getWarningColor is then asked again for each type.
  const customColors = useWarningColorsStore((s) => s.customColors);
  // Follows the current index, so cycling through the callouts moves the highlight along.
  const entry = useCalloutsStore((s) => s.features[s.currentIndex]);
  const onPress = useRadarTapHandler();

  const types = useMemo(
    () => otherAlertTypesToDraw(alerts, enabledTypes),
    // The colours come with the types: a colour change redraws them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [alerts, enabledTypes, customColors],
  );
  // Placed after the hooks so that their number stays the same before and after the manifest
  // arrives.
  if (!manifest) return null;

  const selection = otherAlertSelectionOf(entry);
  // Filtering out a type also removes its highlight, even while its callout is still open.
  const selected = on && selection !== null && enabledTypes.has(selection.type);
  // The greys here and on the next line are never seen: without a selection the three selection
  // layers have zero opacity.
  const selectionColor = selection ? getWarningColor(selection.type).color : '#808080';
  // The half transparency sits in the colour itself, so the layer using it runs at full opacity.
  const selectionFill = selection ? hexToRgba(getWarningColor(selection.type).color, 0.5) : 'rgba(128, 128, 128, 0.5)';
  const filter = selectionFilter(selected && selection ? selection.identity : NO_SELECTION);
  // Outlines show when fills are off. The selected alert then stands out by its fill alone, and
  // gains an outline when fills are on.
  const lines = on && !fillEnabled;
  const selectedLines = selected && fillEnabled;
  const layer = manifest.sourceLayerID;

  // The key makes React replace the whole source when the stamp changes, so tiles of an older set
  // are not kept under the same source id.
  return (
    <VectorSource
      key={tileVersionStamp(manifest)}
      id={OTHER_NWS_ALERTS_VECTOR_SOURCE}
      tileUrlTemplates={[manifest.tileUrlTemplate]}
      minZoomLevel={0}
      maxZoomLevel={otherAlertsTileMaxZoom(manifest)}
      onPress={onPress}
    >
      {types.map((type) => {
        const color = getWarningColor(type).color;
        const byType = otherAlertTypeFilter(type, endedIds);
        // The hit fill keeps an opacity of 0.01 while the overlay is on, so the inside of a
        // polygon is still drawn for taps when just outlines show. The black casing comes before
        // the coloured line and is 4 wide against 2, which leaves a rim of 1 on each side.
        return [
          <FillLayer
            key={`hit-${type}`}
            id={getOtherNwsAlertLayerId(OTHER_ALERT_LAYER_PREFIXES.hitFill, type)}
            sourceLayerID={layer}
            belowLayerID={TOP_ANCHOR}
            filter={byType}
            style={{ fillColor: '#FFFFFF', fillOpacity: on ? 0.01 : 0, fillSortKey: SORT_KEY }}
          />,
          <FillLayer
            key={`fill-${type}`}
            id={getOtherNwsAlertLayerId(OTHER_ALERT_LAYER_PREFIXES.fill, type)}
            sourceLayerID={layer}
            belowLayerID={FILL_ANCHOR}
            filter={byType}
            style={{ fillColor: color, fillOutlineColor: color, fillOpacity: on && fillEnabled ? 0.55 : 0, fillSortKey: SORT_KEY }}
          />,
          <LineLayer
            key={`casing-${type}`}
            id={getOtherNwsAlertLayerId(OTHER_ALERT_LAYER_PREFIXES.casing, type)}
            sourceLayerID={layer}
            belowLayerID={OUTLINE_ANCHOR}
            filter={byType}
            style={{ ...ROUND, lineColor: '#000000', lineWidth: lines ? 4 : 0, lineOpacity: lines ? 1 : 0, lineSortKey: SORT_KEY }}
          />,
          <LineLayer
            key={`outline-${type}`}
            id={getOtherNwsAlertLayerId(OTHER_ALERT_LAYER_PREFIXES.outline, type)}
            sourceLayerID={layer}
            belowLayerID={OUTLINE_ANCHOR}
            filter={byType}
            style={{ ...ROUND, lineColor: color, lineWidth: lines ? 2 : 0, lineOpacity: lines ? 1 : 0, lineSortKey: SORT_KEY }}
          />,
        ];
      })}
      <FillLayer
        id="other-nws-alerts-selected-fill-vector"
        sourceLayerID={layer}
        belowLayerID={SELECTED_FILL_ANCHOR}
        filter={filter}
        style={{ fillColor: selectionFill, fillOpacity: selected ? 1 : 0, fillSortKey: 2000 }}
      />
      <LineLayer
        id="other-nws-alerts-selected-outline-casing-vector"
        sourceLayerID={layer}
        belowLayerID={OUTLINE_ANCHOR}
        filter={filter}
        style={selectedStyle('#000000', selectedLines ? 5 : 0, selectedLines)}
      />
      <LineLayer
        id="other-nws-alerts-selected-outline-vector"
        sourceLayerID={layer}
        belowLayerID={OUTLINE_ANCHOR}
        filter={filter}
        style={selectedStyle(selectionColor, selectedLines ? 3 : 0, selectedLines)}
      />
    </VectorSource>
  );
}

/**
 * Shared by the selected casing and outline; at widths 5 and 3 they keep the same rim of 1 as the
 * unselected lines.
 */
function selectedStyle(color: string, width: number, shown: boolean): LayerStyle {
  return { ...ROUND, lineColor: color, lineWidth: width, lineOpacity: shown ? 1 : 0, lineSortKey: 2000 };
}
