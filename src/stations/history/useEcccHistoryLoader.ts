import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { resolveEcccClimateStation, type EcccClimateStation } from '@/canada/ecccStations';

import {
  ECCC_PROVIDER_LABEL,
  fetchEcccStationHistory,
  HISTORY_TIMEOUT_ERROR,
  HISTORY_TOO_LARGE_ERROR,
  MISSING_IDENTIFIERS_ERROR,
  type EcccHistorySuccess,
  type EcccHistoryStation,
  type FetchEcccHistoryOptions,
} from '../ecccStationHistoryService';

export const ECCC_UNAVAILABLE_TEXT = 'Station history is unavailable for this location.';
export const ECCC_LOAD_FAILED_TEXT = 'Unable to load station history';

export interface EcccIdentity {
  stationId: string | null;
  tcIdentifier: string | null;
  icaoId: string | null;
  climateIdentifier: string | null;
  name: string | null;
  providerLabel: string;
  stationType: string | null;
}

export interface EcccHistoryCollaborators {
  fetchHistory?: (station: EcccHistoryStation, options: FetchEcccHistoryOptions) => ReturnType<typeof fetchEcccStationHistory>;
  resolveClimateStation?: (tcIdentifier: string) => Promise<EcccClimateStation | null>;
}

const present = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function buildEcccIdentity(station: EcccHistoryStation | null | undefined, found: EcccClimateStation | null): EcccIdentity {
  const s = station ?? {};
  return {
    stationId: present(s.stationId) ?? present(s.tcIdentifier) ?? present(s.icaoId),
    tcIdentifier: present(s.tcIdentifier) ?? present(s.stationId),
    icaoId: present(s.icaoId),
    climateIdentifier: present(found?.climateIdentifier) ?? present(s.climateIdentifier),
    name: present(s.name) ?? present(s.stationName) ?? present(found?.stationName),
    providerLabel: present(s.providerLabel) ?? present(found?.operator) ?? ECCC_PROVIDER_LABEL,
    stationType: present(s.stationType) ?? present(found?.stationType),
  };
}

// The loader's own texts say what failed in the user's words; any other message (a status, an
// address, an unreadable answer) is told as the general failure.
const OWN_TEXTS: ReadonlySet<string> = new Set([HISTORY_TIMEOUT_ERROR, HISTORY_TOO_LARGE_ERROR, ECCC_UNAVAILABLE_TEXT]);
const messageOf = (error: unknown): string => {
  const message = error instanceof Error ? error.message : '';
  if (message === MISSING_IDENTIFIERS_ERROR) return ECCC_UNAVAILABLE_TEXT;
  return OWN_TEXTS.has(message) ? message : ECCC_LOAD_FAILED_TEXT;
};

export interface EcccHistoryLoader {
  identity: EcccIdentity;
  history: EcccHistorySuccess | null;
  /** When the history was taken in: the end of the window its rows are cut to. */
  loadedAtMs: number;
  loading: boolean;
  refreshing: boolean;
  errorText: string | null;
  load: (options?: { forceRefresh?: boolean; isRefresh?: boolean }) => Promise<void>;
}

/**
 * The Canadian sheet's loads. A missing climate identifier is looked up first; a failing
 * lookup does not stop the load (the ICAO and TC queries may still work). Only the newest
 * load may change the state, so the table always belongs to the range and station shown.
 */
export function useEcccHistoryLoader({
  visible,
  station,
  days,
  fetchHistory = fetchEcccStationHistory,
  resolveClimateStation = resolveEcccClimateStation,
}: { visible: boolean; station: EcccHistoryStation | null | undefined; days: number } & EcccHistoryCollaborators): EcccHistoryLoader {
  const [loaded, setLoaded] = useState<{ history: EcccHistorySuccess; atMs: number } | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [climateStation, setClimateStation] = useState<EcccClimateStation | null>(null);

  const identity = useMemo(() => buildEcccIdentity(station, climateStation), [station, climateStation]);
  const tokenRef = useRef(0);
  // The climate identifier found for a TC identifier outlives the clearing before a reload.
  const foundClimateRef = useRef<{ tcIdentifier: string; climateIdentifier: string | null } | null>(null);
  const stationRef = useRef(station);
  const daysRef = useRef(days);
  useEffect(() => {
    stationRef.current = station;
    daysRef.current = days;
  });

  const load = useCallback(
    async ({ forceRefresh = false, isRefresh = false }: { forceRefresh?: boolean; isRefresh?: boolean } = {}) => {
      // Built from the input alone: a station found for another TC identifier must not leak in.
      const base = buildEcccIdentity(stationRef.current, null);
      const found = foundClimateRef.current;
      const reused = found && found.tcIdentifier === base.tcIdentifier ? found.climateIdentifier : null;
      const current: EcccIdentity = { ...base, climateIdentifier: reused ?? base.climateIdentifier };
      const token = ++tokenRef.current;
      if (!current.icaoId && !current.climateIdentifier && !current.tcIdentifier) {
        setErrorText(ECCC_UNAVAILABLE_TEXT);
        return;
      }
      if (isRefresh) setRefreshing(true);
      else setLoading(true);
      setErrorText(null);

      let climateIdentifier = current.climateIdentifier;
      let lookupError: string | null = null;
      try {
        if (!climateIdentifier && current.tcIdentifier) {
          try {
            const record = await resolveClimateStation(current.tcIdentifier);
            if (token !== tokenRef.current) return;
            if (record) {
              climateIdentifier = present(record.climateIdentifier);
              foundClimateRef.current = { tcIdentifier: current.tcIdentifier, climateIdentifier };
              setClimateStation(record);
            }
          } catch (error) {
            if (token !== tokenRef.current) return;
            lookupError = messageOf(error);
          }
        }
        const result = await fetchHistory({ ...current, climateIdentifier }, { days: daysRef.current, forceRefresh });
        if (token !== tokenRef.current) return;
        if (!result.ok) throw new Error(result.error || ECCC_LOAD_FAILED_TEXT);
        setLoaded({ history: result, atMs: Date.now() });
      } catch (error) {
        if (token !== tokenRef.current) return;
        setErrorText(lookupError ?? messageOf(error));
      } finally {
        if (token === tokenRef.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetchHistory, resolveClimateStation],
  );

  const stationId = station?.stationId ?? null;
  const tcIdentifier = station?.tcIdentifier ?? null;
  const icaoId = station?.icaoId ?? null;
  const inputClimateId = station?.climateIdentifier ?? null;
  const hasStation = station !== null && station !== undefined;
  useEffect(() => {
    // Each opening, station or range starts from an empty sheet; a hidden one drops what runs.
    tokenRef.current += 1;
    /* eslint-disable react-hooks/set-state-in-effect -- opening, another station or another range reloads */
    setLoaded(null);
    setErrorText(null);
    setClimateStation(null);
    setLoading(false);
    setRefreshing(false);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (visible && hasStation) void load();
  }, [visible, hasStation, stationId, tcIdentifier, icaoId, inputClimateId, days, load]);

  return { identity, history: loaded?.history ?? null, loadedAtMs: loaded?.atMs ?? 0, loading, refreshing, errorText, load };
}
