import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchNearbyMadisStations, isMadisProxyConfigured, type MadisStation } from '@/conditions/madis/madisObsService';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { StationSheetBody, type StationSheetRow } from './StationSheetBody';
import type { OnSelectStation } from './stationHistoryTypes';

export interface ObservationSourcePickerModalProps {
  visible: boolean;
  onClose: () => void;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  activeStationId: string | null | undefined;
  /** The card's description of the station in use. */
  activeSource: { stationName?: string | null; providerLabel?: string | null; distanceMi?: number | null } | null | undefined;
  onSelectStation?: OnSelectStation;
}

function stationRow(station: MadisStation): StationSheetRow {
  const facts = [station.providerLabel, station.category?.toUpperCase()].filter(Boolean).join(' · ');
  const distance = typeof station.distance_mi === 'number' ? `${station.distance_mi.toFixed(1)} mi away` : null;
  const temp = typeof station.current?.temp_f === 'number' ? `${Math.round(station.current.temp_f)}°F` : null;
  return {
    key: station.stationId,
    title: `${station.name ?? station.stationId} (${station.stationId})`,
    lines: [facts, [distance, temp].filter(Boolean).join(' · ')].filter((line) => line !== ''),
  };
}

/** The stations near the place, nearest first, with the one in use at the top. */
export function ObservationSourcePickerModal({ visible, onClose, latitude, longitude, activeStationId, activeSource }: ObservationSourcePickerModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const [rows, setRows] = useState<StationSheetRow[]>([]);
  const [status, setStatus] = useState<'idle' | 'loading' | 'ready' | 'failed'>('idle');
  const request = useRef(0);

  useEffect(() => {
    const id = ++request.current;
    if (!visible || typeof latitude !== 'number' || typeof longitude !== 'number') return;
    if (!isMadisProxyConfigured()) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- without the proxy there is nothing to load
      setStatus('ready');
      setRows([]);
      return;
    }
    setStatus('loading');
    void fetchNearbyMadisStations(latitude, longitude).then((stations) => {
      if (id !== request.current) return;
      setRows(stations.map(stationRow));
      setStatus('ready');
    });
  }, [visible, latitude, longitude]);

  const inUse = activeStationId ? (
    <View style={[styles.inUse, { borderColor: colors.accent, backgroundColor: colors.surfaceSelected }]}>
      <Text allowFontScaling={false} style={[styles.inUseLabel, { color: colors.accent }]}>
        IN USE
      </Text>
      <Text allowFontScaling={false} style={{ color: colors.textPrimary, fontSize: 15, fontWeight: '600' }}>
        {activeSource?.stationName ?? activeStationId} ({activeStationId})
      </Text>
      {activeSource?.providerLabel ? (
        <Text allowFontScaling={false} style={{ color: colors.textSecondary, fontSize: 13 }}>
          {activeSource.providerLabel}
        </Text>
      ) : null}
    </View>
  ) : null;

  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title="Nearby Stations" testID="nearby-stations-sheet" {...theme}>
      <StationSheetBody
        testID="nearby-stations-body"
        status={status}
        header={inUse}
        rows={rows}
        emptyText="No other stations nearby are available right now."
      />
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({
  inUse: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  inUseLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
});
