import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchMadisStationHistory, type MadisHistoryObservation } from '@/conditions/madis/madisObsService';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { StationSheetBody, type StationSheetRow } from './StationSheetBody';
import type { MadisHistoryStation } from './stationHistoryTypes';

export interface MadisStationHistoryModalProps {
  visible: boolean;
  onClose: () => void;
  station: MadisHistoryStation | null;
}

const HISTORY_DAYS = 5;
const SHOWN_OBSERVATIONS = 60;

function observationRow(observation: MadisHistoryObservation): StationSheetRow {
  const lines: string[] = [];
  if (typeof observation.temp_f === 'number') lines.push(`Temperature ${Math.round(observation.temp_f)}°F`);
  if (typeof observation.humidity === 'number') lines.push(`Humidity ${Math.round(observation.humidity)}%`);
  if (typeof observation.wind_mph === 'number') lines.push(`Wind ${Math.round(observation.wind_mph)} mph`);
  return { key: String(observation.ts_ms), title: new Date(observation.ts_ms).toLocaleString('en-US'), lines };
}

/** The station network station's observations of the last days, newest first. */
export function MadisStationHistoryModal({ visible, onClose, station }: MadisStationHistoryModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const [rows, setRows] = useState<StationSheetRow[]>([]);
  const [status, setStatus] = useState<'idle' | 'loading' | 'ready' | 'failed'>('idle');
  const request = useRef(0);
  const stationId = station?.stationId ?? null;

  useEffect(() => {
    const id = ++request.current;
    if (!visible || !stationId) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening loads the history afresh
    setStatus('loading');
    setRows([]);
    void fetchMadisStationHistory(stationId, { days: HISTORY_DAYS }).then((history) => {
      if (id !== request.current) return;
      if (!history.ok) {
        setStatus('failed');
        return;
      }
      const newestFirst = [...history.observations].sort((a, b) => b.ts_ms - a.ts_ms).slice(0, SHOWN_OBSERVATIONS);
      setRows(newestFirst.map(observationRow));
      setStatus('ready');
    });
  }, [visible, stationId]);

  return (
    <SwipeableBottomSheet visible={visible && station !== null} onClose={onClose} title={station?.name ?? 'Station History'} testID="madis-history-sheet" {...theme}>
      <StationSheetBody
        testID="madis-history-body"
        status={status}
        rows={rows}
        header={
          station ? (
            <View style={styles.header}>
              <Text allowFontScaling={false} style={{ color: colors.textSecondary }}>
                {[station.stationId, station.providerLabel].filter(Boolean).join(' · ')}
              </Text>
            </View>
          ) : null
        }
        emptyText="No observations in the last 5 days."
        failureText="Station history is not available right now."
      />
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({ header: { paddingBottom: 4 } });
