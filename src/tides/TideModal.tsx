import { useEffect, useMemo } from 'react';

import { StationSheetBody } from '@/stations/StationSheetBody';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { loadTideCode } from './tideCode';
import { useTideStore } from './useTideStore';

export interface TideModalProps {
  visible: boolean;
  stationId: string | null;
  onClose: () => void;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  'waterlevels-met': 'Water levels and weather',
  waterlevels: 'Water levels',
  meteorological: 'Weather',
  currents: 'Currents',
};

export const NEARBY_PREFETCH_COUNT = 3;

/** Loads a station through the tide store, then has the service warm its nearest neighbours. */
async function loadStation(stationId: string, forceRefresh = false): Promise<void> {
  await useTideStore.getState().loadStationData(stationId, forceRefresh);
  const record = useTideStore.getState().selectedStation;
  if (record?.station.id !== stationId) return;
  try {
    const { tideService } = await loadTideCode();
    void tideService.prefetchNearbyStations(stationId, record.station.lat, record.station.lng, NEARBY_PREFETCH_COUNT);
  } catch (error) {
    console.warn('[TideModal] Could not prefetch nearby stations:', error);
  }
}

/** A tide station's sheet: its name and id, loaded through the tide store. */
export function TideModal({ visible, stationId, onClose }: TideModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // The store holds one record: it is this sheet's only when it is this station's.
  const record = useTideStore((s) => (stationId && s.selectedStation?.station.id === stationId ? s.selectedStation : null));
  const loading = useTideStore((s) => s.loading);
  const error = useTideStore((s) => s.error);
  const listed = useTideStore((s) => (stationId ? s.stations.find((station) => station.id === stationId) : undefined));

  useEffect(() => {
    if (!visible) {
      useTideStore.getState().clearError();
      return;
    }
    if (!stationId || useTideStore.getState().selectedStation?.station.id === stationId) return;
    void loadStation(stationId);
  }, [visible, stationId]);

  const station = record?.station ?? listed;
  const stationType = record?.stationType ?? station?.stationType;
  const status = record ? 'ready' : error && !loading ? 'failed' : 'loading';
  const rows = station
    ? [
        {
          key: 'station',
          title: station.name,
          lines: [
            `Station ${station.id}${station.state ? ` · ${station.state}` : ''}`,
            TYPE_LABELS[stationType ?? ''] ?? (station.tidal ? 'Tidal station' : 'Water levels'),
            `${station.lat.toFixed(3)}, ${station.lng.toFixed(3)}`,
          ],
        },
      ]
    : [];
  return (
    <SwipeableBottomSheet visible={visible && stationId !== null} onClose={onClose} title={station?.name ?? 'Tide Station'} testID="tide-station-sheet" {...theme}>
      <StationSheetBody
        testID="tide-station-body"
        status={status === 'failed' && station ? 'ready' : status}
        rows={rows}
        emptyText="No station."
        failureText={error ?? 'Failed to load tide data for this station'}
        onRetry={stationId ? () => void loadStation(stationId, true) : undefined}
      />
    </SwipeableBottomSheet>
  );
}
