import { useEffect, useMemo } from 'react';

import { StationSheetBody } from '@/stations/StationSheetBody';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { nearestTideStations, useTideStore } from './useTideStore';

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

/** A tide station's sheet: its name and id, loaded through the tide store, then its neighbours warmed. */
export function TideModal({ visible, stationId, onClose }: TideModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const data = useTideStore((s) => (stationId ? s.stationData[stationId] : undefined));
  const error = useTideStore((s) => (stationId ? s.stationErrors[stationId] : undefined));
  const listed = useTideStore((s) => (stationId ? s.stations.find((station) => station.id === stationId) : undefined));

  useEffect(() => {
    if (!visible || !stationId) return;
    const store = useTideStore.getState();
    if (store.stationData[stationId]) return;
    void store.loadStationData(stationId).then(() => {
      const { stations, stationData, loadStationData } = useTideStore.getState();
      const loaded = stationData[stationId]?.station;
      if (!loaded) return;
      for (const near of nearestTideStations(stations, loaded, NEARBY_PREFETCH_COUNT)) {
        if (!useTideStore.getState().stationData[near.id]) void loadStationData(near.id);
      }
    });
  }, [visible, stationId]);

  const station = data?.station ?? listed;
  const status = data ? 'ready' : error ? 'failed' : 'loading';
  const rows = station
    ? [
        {
          key: 'station',
          title: station.name,
          lines: [
            `Station ${station.id}${station.state ? ` · ${station.state}` : ''}`,
            TYPE_LABELS[station.stationType ?? ''] ?? (station.tidal ? 'Tidal station' : 'Water levels'),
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
        failureText={error ?? 'Failed to load tide station'}
        onRetry={stationId ? () => void useTideStore.getState().loadStationData(stationId) : undefined}
      />
    </SwipeableBottomSheet>
  );
}
