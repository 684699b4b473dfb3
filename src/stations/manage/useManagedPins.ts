import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchMadisStationObs } from '@/conditions/madis/madisObsService';
import {
  clearPreferredObs,
  getAllPreferredObs,
  getBlockedStations,
  getDefaultNearestSource,
  setDefaultNearestSource,
  setPreferredObs,
  subscribePreferredObsChanges,
  unblockStation,
  type BlockedStation,
  type DefaultNearestSource,
  type PreferredObsPinEntry,
} from '@/conditions/madis/preferredObsStorage';

import {
  buildBlockedMarkers,
  buildPinnedRows,
  computeMapExtent,
  idsToLookUp,
  refitKey,
  rowPlace,
  type BlockedStationMarker,
  type LookedUpPositions,
  type MapExtent,
  type PinnedStationRow,
} from './pinnedStations';

export const LOOKUP_TIMEOUT_MS = 2_500;

export interface ManagedPins {
  rows: PinnedStationRow[];
  blocked: BlockedStation[];
  markers: BlockedStationMarker[];
  defaultSource: DefaultNearestSource;
  expandedId: string | null;
  extent: MapExtent;
  /** Changes only when the map must fit its camera again. */
  cameraKey: string;
  toggleRow: (id: string) => void;
  expandRow: (id: string) => void;
  changeRadius: (row: PinnedStationRow, miles: number) => Promise<void>;
  deleteRow: (row: PinnedStationRow) => Promise<void>;
  unblock: (record: BlockedStation) => Promise<void>;
  chooseDefaultSource: (value: DefaultNearestSource) => Promise<void>;
}

const finite = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};

/** The management sheet's state: the store read on opening and on every change, and blocked stations' positions. */
export function useManagedPins(visible: boolean): ManagedPins {
  const [pins, setPins] = useState<PreferredObsPinEntry[]>([]);
  const [blocked, setBlocked] = useState<BlockedStation[]>([]);
  const [defaultSource, setDefaultSource] = useState<DefaultNearestSource>('metar');
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [lookedUp, setLookedUp] = useState<LookedUpPositions>({});

  useEffect(() => {
    if (!visible) return undefined;
    let shown = true;
    const load = () => {
      void Promise.all([getAllPreferredObs(), getBlockedStations(), getDefaultNearestSource()]).then(
        ([storedPins, storedBlocked, source]) => {
          if (!shown) return;
          setPins(storedPins ?? []);
          setBlocked(storedBlocked ?? []);
          setDefaultSource(source === 'any' ? 'any' : 'metar');
        },
        () => {
          if (!shown) return;
          setPins([]);
          setBlocked([]);
        },
      );
    };
    load();
    const unsubscribe = subscribePreferredObsChanges(load);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [visible]);

  useEffect(() => {
    if (!visible || blocked.length === 0) return undefined;
    const ids = idsToLookUp(blocked, lookedUp);
    if (ids.length === 0) return undefined;
    let current = true;
    void Promise.all(
      ids.map(async (id) => {
        const answer = await fetchMadisStationObs(id, { timeoutMs: LOOKUP_TIMEOUT_MS });
        const lat = finite(answer?.lat);
        const lon = finite(answer?.lon);
        return answer && lat !== null && lon !== null ? { ...answer, stationId: id, lat, lon } : null;
      }),
    ).then((answers) => {
      if (!current) return;
      const found = answers.filter((answer): answer is NonNullable<typeof answer> => answer !== null);
      if (found.length === 0) return;
      setLookedUp((known) => {
        const next = { ...known };
        for (const answer of found) next[answer.stationId] ??= answer;
        return next;
      });
    });
    return () => {
      current = false;
    };
    // Every read of the blocked list is a new array, so a run started before it is dropped.
  }, [visible, blocked, lookedUp]);

  const rows = useMemo(() => buildPinnedRows(pins), [pins]);
  const markers = useMemo(() => buildBlockedMarkers(blocked, rows, lookedUp), [blocked, rows, lookedUp]);
  const nextKey = refitKey(rows, markers);
  // Worked out again only when the camera has to fit again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const extent = useMemo(() => computeMapExtent(rows, markers), [nextKey]);

  const toggleRow = useCallback((id: string) => setExpandedId((open) => (open === id ? null : id)), []);
  const expandRow = useCallback((id: string) => setExpandedId(id), []);

  const changeRadius = useCallback(async (row: PinnedStationRow, miles: number) => {
    const { lat, lon } = rowPlace(row);
    const { key: _key, ...record } = row.pin;
    await setPreferredObs(lat, lon, { ...record, matchRadiusMi: miles });
  }, []);

  const deleteRow = useCallback(async (row: PinnedStationRow) => {
    const { lat, lon } = rowPlace(row);
    await clearPreferredObs(lat, lon);
    setExpandedId((open) => (open === row.id ? null : open));
  }, []);

  const unblock = useCallback((record: BlockedStation) => unblockStation(record.stationId), []);

  const chooseDefaultSource = useCallback(async (value: DefaultNearestSource) => {
    setDefaultSource(value);
    await setDefaultNearestSource(value);
  }, []);

  return { rows, blocked, markers, defaultSource, expandedId, extent, cameraKey: nextKey, toggleRow, expandRow, changeRadius, deleteRow, unblock, chooseDefaultSource };
}
