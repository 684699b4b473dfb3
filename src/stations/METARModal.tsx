import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchMETARData, type MetarReport } from '@/conditions/metar/metarService';
import { roundHalfUp } from '@/config/numbers';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { formatClock, toPlaceTime } from '@/location/placeTime';
import { useSettings } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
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

export interface MetarUnits {
  temperatureUnit: string;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
}

/** "Sat Nov 7, 8:51 AM EST": the report's time in the place's zone, on the user's clock. */
export function reportTime(report: MetarReport, zone: string | null, clockFormat: string): string {
  const time = toPlaceTime(report.obsTime !== null ? report.obsTime * 1000 : report.timestamp, zone);
  if (!time) return 'Time unknown';
  return `${time.toFormat('ccc LLL d')}, ${formatClock(time, clockFormat)} ${time.toFormat('ZZZZ')}`;
}

const temperature = (celsius: number, unit: string) => (unit === 'C' ? `${roundHalfUp(celsius)}°C` : `${roundHalfUp((celsius * 9) / 5 + 32)}°F`);

const KNOTS_IN: Record<string, [factor: number, label: string]> = {
  mph: [1.150779, 'mph'],
  'km/h': [1.852, 'km/h'],
  'm/s': [0.514444, 'm/s'],
  kts: [1, 'kt'],
};
function wind(knots: number, unit: string): string {
  const [factor, label] = KNOTS_IN[unit] ?? KNOTS_IN.mph;
  return `${roundHalfUp(knots * factor)} ${label}`;
}

function pressure(hectopascals: number, unit: string): string {
  if (unit === 'inHg') return `${(hectopascals * 0.0295300).toFixed(2)} inHg`;
  if (unit === 'torr') return `${roundHalfUp(hectopascals * 0.750062)} torr`;
  return `${roundHalfUp(hectopascals * 10) / 10} mb`;
}

const visibility = (miles: number, unit: string) => (unit === 'km' ? `${roundHalfUp(miles * 1.609344 * 10) / 10} km` : `${miles} mi`);

/** The decoded lines of one report, in the user's units. */
export function decodedLines(report: MetarReport, units: MetarUnits): string[] {
  const parts: string[] = [];
  if (report.temperature !== null) {
    const dew = report.dewpoint !== null ? `, dew point ${temperature(report.dewpoint, units.temperatureUnit)}` : '';
    parts.push(`Temperature ${temperature(report.temperature, units.temperatureUnit)}${dew}`);
  }
  if (report.windSpeed !== null) {
    const from = report.windDirection === null ? '' : report.windDirection === 'VRB' ? 'variable ' : `${report.windDirection}° `;
    const gust = report.windGust !== null ? `, gusts ${wind(report.windGust, units.windSpeedUnit)}` : '';
    parts.push(`Wind ${from}${wind(report.windSpeed, units.windSpeedUnit)}${gust}`);
  }
  if (report.visibility !== null) parts.push(`Visibility ${visibility(report.visibility, units.visibilityUnit)}`);
  if (report.pressure !== null) parts.push(`Pressure ${pressure(report.pressure, units.pressureUnit)}`);
  if (report.weather) parts.push(`Weather ${report.weather}`);
  if (report.skyCover) parts.push(`Sky ${report.skyCover}${report.cloudBase !== null ? ` at ${report.cloudBase} ft` : ''}`);
  return parts.length > 0 ? parts : [report.raw ?? ''];
}

/** Only the asked station's reports: the service may answer with its neighbours' as well. */
export const reportsOfStation = (reports: readonly MetarReport[], stationId: string): MetarReport[] =>
  reports.filter((report) => report.stationId !== null && report.stationId.toUpperCase() === stationId.trim().toUpperCase());

/** The station's METAR reports of the last day, decoded or raw by the user's choice. */
export function METARModal({ visible, onClose, stationId, latitude, longitude }: METARModalProps) {
  const { colors } = useSettingsAppearance();
  const { metarTabPreference, temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit } = useSettings();
  const { clockFormat } = useTimeFormat();
  const zone = typeof latitude === 'number' && typeof longitude === 'number' ? safeGetTimezone(latitude, longitude) : null;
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
        setReports(reportsOfStation(bundle.historical, stationId));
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

  const units = { temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit };
  const rows: StationSheetRow[] = reports.map((report, index) => ({
    key: `${report.obsTime ?? index}`,
    title: reportTime(report, zone, clockFormat),
    lines: metarTabPreference === 'raw' ? [report.raw ?? ''] : decodedLines(report, units),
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
