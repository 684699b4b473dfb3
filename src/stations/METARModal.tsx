import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchMETARData, type MetarReport } from '@/conditions/metar/metarService';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

import { StationSheetBody, type StationSheetRow } from './StationSheetBody';

export interface METARModalProps {
  visible: boolean;
  onClose: () => void;
  stationId: string | null | undefined;
  latitude?: number | null;
  longitude?: number | null;
}

const HISTORY_HOURS = 24;

const reportTime = (report: MetarReport) => (report.timestamp ? `${report.timestamp.slice(0, 16).replace('T', ' ')} UTC` : 'Time unknown');

function decodedLines(report: MetarReport): string[] {
  const parts: string[] = [];
  if (report.temperature !== null) parts.push(`Temperature ${report.temperature}°C${report.dewpoint !== null ? `, dew point ${report.dewpoint}°C` : ''}`);
  if (report.windSpeed !== null) {
    const from = report.windDirection === null ? '' : report.windDirection === 'VRB' ? 'variable ' : `${report.windDirection}° `;
    parts.push(`Wind ${from}${report.windSpeed} kt${report.windGust !== null ? `, gusts ${report.windGust} kt` : ''}`);
  }
  if (report.visibility !== null) parts.push(`Visibility ${report.visibility} mi`);
  if (report.pressure !== null) parts.push(`Pressure ${report.pressure} hPa`);
  if (report.weather) parts.push(`Weather ${report.weather}`);
  if (report.skyCover) parts.push(`Sky ${report.skyCover}${report.cloudBase !== null ? ` at ${report.cloudBase} ft` : ''}`);
  return parts.length > 0 ? parts : [report.raw ?? ''];
}

/** The station's METAR reports of the last day, decoded or raw by the user's choice. */
export function METARModal({ visible, onClose, stationId }: METARModalProps) {
  const { colors } = useSettingsAppearance();
  const { metarTabPreference } = useSettings();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const [reports, setReports] = useState<MetarReport[]>([]);
  const [status, setStatus] = useState<'idle' | 'loading' | 'ready' | 'failed'>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const request = useRef(0);

  const load = useCallback(
    async (force: boolean) => {
      if (!stationId) return;
      const id = ++request.current;
      setStatus('loading');
      try {
        const bundle = await fetchMETARData(stationId, HISTORY_HOURS, force);
        if (id !== request.current) return;
        setReports(bundle.historical);
        setStatus('ready');
      } catch {
        if (id === request.current) setStatus('failed');
      } finally {
        if (id === request.current) setRefreshing(false);
      }
    },
    [stationId],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening loads the station's reports afresh
    if (visible && stationId) void load(false);
    if (!visible) request.current += 1;
  }, [visible, stationId, load]);

  const rows: StationSheetRow[] = reports.map((report, index) => ({
    key: `${report.obsTime ?? index}`,
    title: reportTime(report),
    lines: metarTabPreference === 'raw' ? [report.raw ?? ''] : decodedLines(report),
  }));

  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title={`METAR - ${stationId ?? ''}`} testID="metar-sheet" {...theme}>
      <StationSheetBody
        testID="metar-sheet-body"
        status={stationId ? status : 'idle'}
        rows={stationId ? rows : []}
        emptyText="No reports from this station."
        failureText="Could not load METAR reports."
        onRetry={() => void load(true)}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          void load(true);
        }}
      />
    </SwipeableBottomSheet>
  );
}
