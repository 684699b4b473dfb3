/*
 * Draws tide stations as coloured dots from three stores: the layer switch, the station list and
 * the type filter. The stored filter is read on mount, the list is asked for when the layer is on
 * and the store is empty, and a failed list is asked for again through the radar's refresh
 * scheduler. Stations pass through tideStationFeatures into one memoised GeoJSON shape, and a tap
 * on that source goes back out through onStationPress.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { ShapeSource, SymbolLayer, type GeoJsonFeature, type SourcePressEvent } from '@/platform/map';
import { getStationColors, type TideStation } from '@/tides/tideTypes';
import { useTideStore, type TideState } from '@/tides/useTideStore';

import { useRadarScheduledRefresh } from '../../map/refresh/useRadarScheduledRefresh';
import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { useLayersStore } from '../../stores/useLayersStore';
import { useTideStationsFilterStore } from './useTideStationsFilterStore';

export const TIDE_STATIONS_SOURCE_ID = 'tide-stations-source';
export const TIDE_STATIONS_LAYER_ID = 'tide-stations-pins';
/**
 * Five minutes between asks while the list is failing; the tests hold their own copy of this
 * value.
 */
export const TIDE_STATIONS_RETRY_MS = 300_000;

/** The station list's load, for the failure line. */
export const selectTideStationsFeed = (s: TideState): FeedStatus => feedStatus(s.stationsAt, s.stationsFailedAt);

/**
 * rank orders the features within the source, while priority travels on each feature and feeds
 * symbolSortKey. A type missing here sorts with rank 0, ahead of the others, but carries priority
 * 1.
 */
const RANKS: Readonly<Record<string, { rank: number; priority: number }>> = {
  'waterlevels-met': { rank: 3, priority: 3 },
  waterlevels: { rank: 2, priority: 2 },
  meteorological: { rank: 1, priority: 1 },
};

/** The drawn stations in source order: filtered by type and Great Lakes, water levels with weather last. */
export function tideStationFeatures(stations: readonly TideStation[], enabledTypes: ReadonlySet<string>, showGreatLakes: boolean): GeoJsonFeature[] {
  // The filter drops stations without a type, which is what makes the later non-null assertions
  // hold. It also returns a new array, so the sort never reorders the store's list. Equal ranks
  // keep their input order, and coordinates go longitude first, as GeoJSON requires.
  return stations
    .filter((station) => (showGreatLakes || !station.greatlakes) && station.stationType && enabledTypes.has(station.stationType))
    .map((station) => ({ station, rank: RANKS[station.stationType!]?.rank ?? 0 }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ station }) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point', coordinates: [station.lng, station.lat] },
      properties: {
        id: station.id,
        stationType: station.stationType,
        color: getStationColors(station, station.stationType).top,
        priority: RANKS[station.stationType!]?.priority ?? 1,
      },
    }));
}

export interface TideLayerProps {
  onStationPress?: (stationId: string) => void;
}

/** Tide and water-level stations as coloured dots; a tap opens the station's sheet. */
export function TideLayer({ onStationPress }: TideLayerProps) {
  const enabled = useLayersStore((s) => s.tides);
  const stations = useTideStore((s) => s.stations);
  const enabledTypes = useTideStationsFilterStore((s) => s.enabledTypes);
  const showGreatLakes = useTideStationsFilterStore((s) => s.showGreatLakes);

  // Runs once per mount, even with the layer off. Until the read finishes, the filter's current
  // in-memory values decide what is drawn.
  useEffect(() => {
    void useTideStationsFilterStore.getState().loadFromStorage();
  }, []);

  // The list is read through getState and not subscribed to, so only a change of the switch runs
  // this again. A list that is already held is not fetched anew.
  useEffect(() => {
    if (enabled && useTideStore.getState().stations.length === 0) void useTideStore.getState().loadStations();
  }, [enabled]);

  // Switched off, the list is no longer asked for: its failure goes with it.
  useEffect(() => () => useTideStore.setState({ stationsFailedAt: null }), []);

  // A failed list is asked for again until it comes, so the line can go.
  const failing = useTideStore((s) => s.stationsFailedAt !== null);
  const retry = useCallback(() => void useTideStore.getState().loadStations(), []);
  // Active only while the layer is on and a failure is recorded, so the repeats end as soon as a
  // load clears stationsFailedAt.
  useRadarScheduledRefresh({ enabled: enabled && failing, refreshMs: TIDE_STATIONS_RETRY_MS, onRefresh: retry });

  // The type set is compared by reference here, so a change to it must arrive as a new Set to be
  // drawn.
  const shape = useMemo(
    () => ({ type: 'FeatureCollection' as const, features: tideStationFeatures(stations, enabledTypes, showGreatLakes) }),
    [stations, enabledTypes, showGreatLakes],
  );

  const handleStationTap = useCallback(
    (event: SourcePressEvent) => {
      // Where dots overlap, only the first feature counts. A missing or empty id ends the tap; any
      // other id is passed on as a string.
      const id = event.features?.[0]?.properties?.id;
      if (id === undefined || id === null || id === '') return;
      console.log('[TideLayer] Tide station pressed:', id);
      if (onStationPress) onStationPress(String(id));
      else useTideStore.getState().selectStation(null);
    },
    [onStationPress],
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render. Returning
  // null takes the source and its layer off the map.
  if (!enabled) return null;
  return (
    <ShapeSource id={TIDE_STATIONS_SOURCE_ID} shape={shape} onPress={handleStationTap}>
      <SymbolLayer
        id={TIDE_STATIONS_LAYER_ID}
        style={{
          textField: '●',
          textSize: 20,
          textColor: ['get', 'color'],
          textAnchor: 'bottom',
          textOffset: [0, 0.8],
          textHaloColor: '#FFFFFF',
          textHaloWidth: 2.5,
          textHaloBlur: 0,
          textAllowOverlap: false,
          textIgnorePlacement: false,
          textOptional: false,
          textPadding: 4,
          symbolSortKey: ['get', 'priority'],
          symbolZOrder: 'source',
        }}
      />
    </ShapeSource>
  );
}
