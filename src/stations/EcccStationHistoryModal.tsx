import { useMemo } from 'react';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { StationSheetBody } from './StationSheetBody';
import type { EcccHistoryStation } from './stationHistoryTypes';

export interface EcccStationHistoryModalProps {
  visible: boolean;
  station: EcccHistoryStation | null;
  onClose: () => void;
}

const coordinates = (station: EcccHistoryStation) => `${station.latitude.toFixed(2)}, ${station.longitude.toFixed(2)}`;

/** A Canadian station's observations: its identifiers until the Canadian history service draws the list. */
export function EcccStationHistoryModal({ visible, station, onClose }: EcccStationHistoryModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const rows = station
    ? [
        {
          key: 'station',
          title: station.name,
          lines: [
            `Climate ID ${station.tcIdentifier}${station.icaoId ? ` · ${station.icaoId}` : ''}`,
            station.providerLabel,
            coordinates(station),
          ],
        },
      ]
    : [];
  return (
    <SwipeableBottomSheet visible={visible && station !== null} onClose={onClose} title="Station History" testID="eccc-history-sheet" {...theme}>
      <StationSheetBody testID="eccc-history-body" status="ready" rows={rows} emptyText="No station." />
    </SwipeableBottomSheet>
  );
}
