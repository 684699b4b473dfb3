import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { fetchNearbyMadisStations, isMadisProxyConfigured } from '@/conditions/madis/madisObsService';
import type { MadisStation } from '@/conditions/madis/madisStation';
import {
  blockStation,
  clearPreferredObs,
  findPinnedObsNearbyAsync,
  getAllPreferredObs,
  getAllPreferredObsCached,
  getBlockedStations,
  getBlockedStationsCached,
  getDefaultNearestSource,
  sanitizeStationId,
  setDefaultNearestSource,
  setPreferredObs,
  subscribePreferredObsChanges,
  unblockStation,
  type BlockedStation,
  type DefaultNearestSource,
  type PreferredObsPin,
  type PreferredObsPinEntry,
} from '@/conditions/madis/preferredObsStorage';
import { confirm } from '@/platform/dialogs';

import type { OnSelectStation } from '../stationHistoryTypes';
import { buildSavedPinState, coordsFromStorageKey, DEFAULT_PIN_RADIUS_MI, getStationDisplayName, pickLatestPin, snapRadiusToOption, type SavedPinIndex } from './stationDisplay';

/** Wide first; the narrower rings ask less of a struggling proxy. */
export const NEARBY_SEARCH_RINGS: readonly { radiusMi: number; limit: number; timeoutMs: number; source: 'any' }[] = Object.freeze([
  { radiusMi: 40, limit: 150, timeoutMs: 12_000, source: 'any' },
  { radiusMi: 25, limit: 75, timeoutMs: 8_000, source: 'any' },
  { radiusMi: 15, limit: 40, timeoutMs: 6_000, source: 'any' },
]);

export const PICKER_MESSAGES = Object.freeze({
  unconfigured: 'Station network unavailable.',
  failed: 'Could not load nearby stations. Check your connection and try again.',
  empty: 'No stations reporting within 40 mi right now.',
});

export interface ObservationPickerInput {
  visible: boolean;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  activeStationId?: string | null;
  onSelectStation?: OnSelectStation;
  /** Asks before a block; the sheet's own dialog by default. */
  confirmBlock?: (station: MadisStation) => Promise<boolean>;
  /** Whether the observation proxy is set up; the build's configuration unless a development screen says otherwise. */
  isProxyConfigured?: () => boolean;
}

export interface ObservationPicker {
  stations: MadisStation[];
  loading: boolean;
  message: string | null;
  selectedId: string | null;
  selectedStation: MadisStation | null;
  selectedPin: PreferredObsPinEntry | null;
  activePin: PreferredObsPinEntry | null;
  radius: number;
  defaultSource: DefaultNearestSource;
  blockedIds: Set<string>;
  saved: SavedPinIndex;
  loadNearbyStations: () => Promise<void>;
  selectStation: (station: MadisStation) => void;
  deselectStation: () => void;
  selectPinRadius: (value: number) => Promise<void>;
  pinStation: (station: MadisStation) => Promise<void>;
  unpinStation: (station: MadisStation) => Promise<void>;
  toggleStationBlock: (station: MadisStation) => Promise<void>;
  chooseDefaultSource: (value: DefaultNearestSource) => Promise<void>;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// Decimal degrees do not subtract exactly; 40.7617 - 40.7612 must count as 0.0005.
const movedApart = (a: number, b: number) => Math.abs(a - b) >= 0.0005 - 1e-9;
const isPlace = (value: unknown): value is number => isFiniteNumber(value) && value !== 0;

export function defaultConfirmBlock(station: MadisStation): Promise<boolean> {
  return confirm({
    title: 'Block this station?',
    message: `${getStationDisplayName(station)} will be hidden from all nearest-station picks and never used to show current conditions. You can unblock it anytime.`,
    confirmText: 'Block',
    cancelText: 'Cancel',
    destructive: true,
  });
}

const blockedIdsOf = (records: readonly BlockedStation[]) =>
  new Set(records.map((record) => sanitizeStationId(record.stationId)).filter((id): id is string => id !== null));

/** Each axis from the first source that has it. */
function pickCoords(...sources: ({ lat?: unknown; lon?: unknown } | null | undefined)[]): { lat: number; lon: number } | null {
  const lat = sources.map((source) => source?.lat).find(isFiniteNumber);
  const lon = sources.map((source) => source?.lon).find(isFiniteNumber);
  return lat !== undefined && lon !== undefined ? { lat, lon } : null;
}

const pinCoords = (pin: PreferredObsPinEntry, station: MadisStation | null) =>
  pickCoords(coordsFromStorageKey(pin.key), { lat: pin.pinLat, lon: pin.pinLon }, { lat: pin.lat, lon: pin.lon }, station);

/** The nearby-station picker's state and actions; the sheet draws them. */
export function useObservationPicker({
  visible,
  latitude,
  longitude,
  activeStationId,
  onSelectStation,
  confirmBlock = defaultConfirmBlock,
  isProxyConfigured = isMadisProxyConfigured,
}: ObservationPickerInput): ObservationPicker {
  const [stations, setStations] = useState<MadisStation[]>([]);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [activePin, setActivePin] = useState<PreferredObsPinEntry | null>(null);
  const [radius, setRadiusState] = useState(DEFAULT_PIN_RADIUS_MI);
  const radiusRef = useRef(DEFAULT_PIN_RADIUS_MI);
  const [defaultSource, setDefaultSource] = useState<DefaultNearestSource>('metar');
  const [blockedIds, setBlockedIds] = useState(() => blockedIdsOf(getBlockedStationsCached()));
  const [saved, setSaved] = useState(() => buildSavedPinState(getAllPreferredObsCached()));

  const searchRef = useRef<AbortController | null>(null);
  const hostId = sanitizeStationId(activeStationId);
  const latest = useRef({ latitude, longitude, hostId, onSelectStation, confirmBlock, activePin, isProxyConfigured });
  useLayoutEffect(() => {
    latest.current = { latitude, longitude, hostId, onSelectStation, confirmBlock, activePin, isProxyConfigured };
  });

  const setRadius = useCallback((value: number) => {
    radiusRef.current = value;
    setRadiusState(value);
  }, []);

  const loadNearbyStations = useCallback(async () => {
    const { latitude: lat, longitude: lon } = latest.current;
    if (!isPlace(lat) || !isPlace(lon)) return;
    if (!latest.current.isProxyConfigured()) {
      setMessage(PICKER_MESSAGES.unconfigured);
      setStations([]);
      return;
    }
    searchRef.current?.abort();
    const controller = new AbortController();
    searchRef.current = controller;
    setLoading(true);
    setMessage(null);
    let found: MadisStation[] = [];
    let failed = false;
    for (const ring of NEARBY_SEARCH_RINGS) {
      if (controller.signal.aborted) return;
      try {
        const list = await fetchNearbyMadisStations(lat, lon, { ...ring, throwOnFailure: true, signal: controller.signal });
        if (controller.signal.aborted) return;
        if (list.length > 0) {
          found = list;
          failed = false;
          break;
        }
      } catch (error) {
        if (controller.signal.aborted || (error as { aborted?: boolean } | null)?.aborted === true) return;
        failed = true;
      }
    }
    setStations(found);
    if (found.length === 0) setMessage(failed ? PICKER_MESSAGES.failed : PICKER_MESSAGES.empty);
    setLoading(false);
    if (searchRef.current === controller) searchRef.current = null;
  }, []);

  // Selection from the host.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening takes the host's station first
    if (visible) setSelectedId(hostId ? (activeStationId as string) : null);
  }, [visible, hostId, activeStationId]);

  // The pin covering the place, and the radius it brings.
  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    void findPinnedObsNearbyAsync(latitude ?? NaN, longitude ?? NaN).then((pin) => {
      if (!current) return;
      setActivePin(pin);
      const pinId = sanitizeStationId(pin?.stationId);
      if (!hostId && pinId) setSelectedId(pin!.stationId);
      if (pin && pinId && isFiniteNumber(pin.matchRadiusMi) && (!hostId || hostId === pinId)) setRadius(snapRadiusToOption(pin.matchRadiusMi));
      else if (hostId && pinId && hostId !== pinId) setRadius(DEFAULT_PIN_RADIUS_MI);
    });
    return () => {
      current = false;
    };
  }, [visible, latitude, longitude, hostId, setRadius]);

  // Stored rule, pins and blocks; then every change the storage announces.
  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    void Promise.all([getDefaultNearestSource(), getAllPreferredObs(), getBlockedStations()]).then(([rule, pins, blocked]) => {
      if (!current) return;
      setDefaultSource(rule === 'any' ? 'any' : 'metar');
      setSaved(buildSavedPinState(pins));
      setBlockedIds(blockedIdsOf(blocked));
    });
    const resync = () => {
      setBlockedIds(blockedIdsOf(getBlockedStationsCached()));
      setSaved(buildSavedPinState(getAllPreferredObsCached()));
    };
    resync();
    const unsubscribe = subscribePreferredObsChanges(resync);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [visible]);

  // The search, again when the place moves; closing aborts it.
  useEffect(() => {
    if (!visible) return undefined;
    void loadNearbyStations();
    return () => {
      searchRef.current?.abort();
      searchRef.current = null;
    };
  }, [visible, latitude, longitude, loadNearbyStations]);

  // A listed station matching the host's id takes the selection when the current one is not listed.
  useEffect(() => {
    if (!visible || stations.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the selection follows a new list
    setSelectedId((selected) => {
      if (selected !== null && stations.some((station) => station.stationId === selected)) return selected;
      const match = hostId ? stations.find((station) => sanitizeStationId(station.stationId) === hostId) : undefined;
      return match ? match.stationId : selected;
    });
  }, [visible, stations, hostId]);

  const selectedStation = useMemo(() => {
    if (selectedId === null) return null;
    const clean = sanitizeStationId(selectedId);
    return stations.find((station) => station.stationId === selectedId) ?? (clean ? stations.find((station) => sanitizeStationId(station.stationId) === clean) : undefined) ?? null;
  }, [stations, selectedId]);
  const selectedCleanId = sanitizeStationId(selectedStation?.stationId);
  const selectedPin = selectedCleanId && Object.hasOwn(saved.byStationId, selectedCleanId) ? pickLatestPin(saved.byStationId[selectedCleanId]) : null;
  const selectedPinRadius = selectedPin?.matchRadiusMi;

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the chips show the selected pin's radius
    if (isFiniteNumber(selectedPinRadius)) setRadius(snapRadiusToOption(selectedPinRadius));
  }, [selectedPinRadius, setRadius]);

  const refreshActivePin = useCallback(async () => {
    const { latitude: lat, longitude: lon } = latest.current;
    setActivePin((await findPinnedObsNearbyAsync(lat ?? NaN, lon ?? NaN)) ?? null);
  }, []);

  const pinFacts = useRef({ selectedStation, selectedPin });
  useLayoutEffect(() => {
    pinFacts.current = { selectedStation, selectedPin };
  });

  const changePinRadius = useCallback(
    async (value: number) => {
      setRadius(value);
      const { selectedStation: station, selectedPin: pin } = pinFacts.current;
      if (!station || !pin) return;
      const id = sanitizeStationId(pin.stationId) ?? sanitizeStationId(station.stationId);
      if (!id) return;
      const coords = pinCoords(pin, station);
      if (!coords) return;
      const { key, ...record } = pin;
      const matchRadiusMi = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
      await setPreferredObs(coords.lat, coords.lon, { ...record, stationId: id, matchRadiusMi });
      const entry: PreferredObsPinEntry = { ...record, stationId: id, matchRadiusMi, key: key || `${coords.lat}_${coords.lon}`, pinnedAt: Date.now() };
      setSaved((state) => ({ ids: new Set(state.ids).add(id), byStationId: { ...state.byStationId, [id]: [entry] } }));
      await refreshActivePin();
    },
    [refreshActivePin, setRadius],
  );

  const selectPinRadius = useCallback(
    async (value: number) => {
      if (pinFacts.current.selectedStation && pinFacts.current.selectedPin) await changePinRadius(value);
      else setRadius(value);
    },
    [changePinRadius, setRadius],
  );

  const pinStation = useCallback(
    async (station: MadisStation) => {
      const { latitude: lat, longitude: lon } = latest.current;
      const pinLat = isFiniteNumber(station.lat) ? station.lat : (lat as number);
      const pinLon = isFiniteNumber(station.lon) ? station.lon : (lon as number);
      const chip = radiusRef.current;
      const record: PreferredObsPin = {
        type: 'madis',
        stationId: station.stationId,
        providerId: station.providerId ?? null,
        providerLabel: station.providerLabel ?? null,
        category: station.category ?? 'mesonet',
        name: station.name ?? station.stationId,
        lat: station.lat,
        lon: station.lon,
        distance_mi: station.distance_mi ?? null,
        pinLat,
        pinLon,
        matchRadiusMi: typeof chip === 'number' && !Number.isNaN(chip) ? chip : 0,
      };
      await setPreferredObs(pinLat, pinLon, record);
      await refreshActivePin();
      const id = sanitizeStationId(station.stationId);
      if (id) {
        const entry: PreferredObsPinEntry = { ...record, key: `${pinLat}_${pinLon}`, pinnedAt: Date.now() };
        setSaved((state) => ({ ids: new Set(state.ids).add(id), byStationId: { ...state.byStationId, [id]: [entry] } }));
      }
      latest.current.onSelectStation?.(null, { persist: true });
    },
    [refreshActivePin],
  );

  const savedRef = useRef(saved);
  useLayoutEffect(() => {
    savedRef.current = saved;
  });

  const unpinStation = useCallback(async (station: MadisStation) => {
    const id = sanitizeStationId(station.stationId);
    if (!id) return;
    const clears: Promise<unknown>[] = [];
    for (const pin of (Object.hasOwn(savedRef.current.byStationId, id) ? savedRef.current.byStationId[id] : undefined) ?? []) {
      const coords = pinCoords(pin, station);
      if (coords) clears.push(clearPreferredObs(coords.lat, coords.lon));
    }
    if (clears.length === 0 && isFiniteNumber(station.lat) && isFiniteNumber(station.lon)) clears.push(clearPreferredObs(station.lat, station.lon));
    await Promise.allSettled(clears);
    setSaved((state) => {
      const ids = new Set(state.ids);
      ids.delete(id);
      const { [id]: _removed, ...byStationId } = state.byStationId;
      return { ids, byStationId };
    });
    const { activePin: pin, hostId: host, onSelectStation: notify } = latest.current;
    if (id === sanitizeStationId(pin?.stationId) || id === host) {
      setActivePin(null);
      notify?.(null, { persist: true });
    }
  }, []);

  const blockedRef = useRef(blockedIds);
  useLayoutEffect(() => {
    blockedRef.current = blockedIds;
  });

  const toggleStationBlock = useCallback(async (station: MadisStation) => {
    const id = sanitizeStationId(station?.stationId);
    if (!id) return;
    if (blockedRef.current.has(id)) {
      await unblockStation(id);
      return;
    }
    if (!(await latest.current.confirmBlock(station))) return;
    const { activePin: pin, hostId: host, latitude: placeLat, longitude: placeLon, onSelectStation: notify } = latest.current;
    if (id === sanitizeStationId(pin?.stationId) || id === host) {
      const lat = isFiniteNumber(pin?.pinLat) ? pin.pinLat : placeLat;
      const lon = isFiniteNumber(pin?.pinLon) ? pin.pinLon : placeLon;
      if (isFiniteNumber(lat) && isFiniteNumber(lon)) await clearPreferredObs(lat, lon);
      if (
        isFiniteNumber(placeLat) &&
        isFiniteNumber(placeLon) &&
        (!isFiniteNumber(lat) || !isFiniteNumber(lon) || movedApart(placeLat, lat) || movedApart(placeLon, lon))
      ) {
        await clearPreferredObs(placeLat, placeLon);
      }
      setActivePin(null);
      notify?.(null, { persist: true });
    }
    await blockStation(station);
  }, []);

  const sourceRef = useRef(defaultSource);
  useLayoutEffect(() => {
    sourceRef.current = defaultSource;
  });

  const chooseDefaultSource = useCallback(async (value: DefaultNearestSource) => {
    if ((value !== 'metar' && value !== 'any') || value === sourceRef.current) return;
    sourceRef.current = value;
    setDefaultSource(value);
    await setDefaultNearestSource(value);
  }, []);

  return {
    stations,
    loading,
    message,
    selectedId,
    selectedStation,
    selectedPin,
    activePin,
    radius,
    defaultSource,
    blockedIds,
    saved,
    loadNearbyStations,
    selectStation: useCallback((station: MadisStation) => setSelectedId(station.stationId), []),
    deselectStation: useCallback(() => setSelectedId(null), []),
    selectPinRadius,
    pinStation,
    unpinStation,
    toggleStationBlock,
    chooseDefaultSource,
  };
}
