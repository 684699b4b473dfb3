import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { markNextFrame, type InteractionTrace } from '@/analytics/interactionTrace';
import { getConfigValue } from '@/config';
import { storage } from '@/platform/storage';

import type { ForecastLocation } from '../alertTiming';
import { isAreaGeometry } from '../alerts/areaGeometry';
import { createMRMSTileUrl, fetchMRMSRadarTimestamps } from '../alerts/alertRadarFrames';
import { CONVECTIVE_WATCH_TYPES, extractConvectiveWatchNumber, fetchConvectiveWatchFeatureFromR2, type WatchStoreFeature } from '../alerts/convectiveWatchUtils';
import type { AlertFeature } from '../alerts/filterActiveAlerts';
import type { AlertDetailMapProps } from './AlertDetailMap';
import { GEOMETRY_EVENTS } from './geometryEvents';
import { fetchStubAlertMatch } from './stubAlertMatch';
import { loadPolygonLookup } from './polygonLookupCode';
import { IDLE_HYDROGRAPH, type HydrographState, type RiverHydrographKit } from './riverHydrographKit';

const MAP_ERROR_SETTLE_MS = 1000;
const RADAR_SOURCE_ID = 'radar-alert-source';
const MAP_STYLE_KEY = '@mapbox_radar_map_style';

export interface MapBounds {
  ne: [number, number];
  sw: [number, number];
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
}

export interface AlertMapState {
  ready: boolean;
  styleLoaded: boolean;
  centre: { latitude: number; longitude: number } | null;
  zoomLevel: number;
  bounds: MapBounds | null;
  radarTime: number | null;
  radarTileUrl: string | null;
  radarLoading: boolean;
  /** The frame list or the frame's tiles could not be had: the map says so, as it shows no radar. */
  radarFailed: boolean;
}

const mapFlag = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : error);
const idOf = (alert: AlertFeature | null | undefined): string | null => {
  const id = alert?.id ?? alert?.properties?.id;
  return typeof id === 'string' && id !== '' ? id : null;
};
const str = (value: unknown) => (typeof value === 'string' ? value : '');
export const alertEventOf = (alert: AlertFeature | null | undefined): string =>
  str(alert?.properties?.event) || str(alert?.properties?.t) || str(alert?.properties?.prod_type);

/** The points of an area's outer rings, [longitude, latitude] read as {latitude, longitude}. */
export function parseGeometry(geometry: unknown): { latitude: number; longitude: number }[] {
  if (!geometry || typeof geometry !== 'object') return [];
  const { type, coordinates } = geometry as { type?: string; coordinates?: unknown };
  if (!Array.isArray(coordinates)) return [];
  const rings: unknown[] = type === 'Polygon' ? [coordinates[0]] : type === 'MultiPolygon' ? coordinates.map((polygon) => (Array.isArray(polygon) ? polygon[0] : null)) : [];
  const points: { latitude: number; longitude: number }[] = [];
  for (const ring of rings) {
    if (!Array.isArray(ring)) continue;
    for (const position of ring) {
      if (Array.isArray(position) && Number.isFinite(position[0]) && Number.isFinite(position[1])) {
        points.push({ longitude: Number(position[0]), latitude: Number(position[1]) });
      }
    }
  }
  return points;
}

function standardText(stub: AlertFeature): AlertFeature {
  const props = stub.properties;
  const site = getConfigValue('nwsWebsiteBaseUrl');
  return {
    ...stub,
    properties: {
      ...props,
      description: `This ${str(props.event)} is in effect for ${str(props.areaDesc)}.`,
      instruction: `For detailed information, check your local National Weather Service office or ${site}.`,
      needsDetailFetch: false,
    },
  };
}

/**
 * The map library is the largest part of the app: its code, and the map block, load only when a
 * sheet first needs a map, never with the home.
 */
async function loadMapSupport(): Promise<{ MapBlock: ComponentType<AlertDetailMapProps>; ensureMapboxInitialized: () => Promise<boolean> }> {
  const [block, platform] = await Promise.all([import('./AlertDetailMap'), import('@/platform/map')]);
  return { MapBlock: block.AlertDetailMap, ensureMapboxInitialized: platform.ensureMapboxInitialized };
}

const INITIAL_MAP: AlertMapState = {
  ready: false,
  styleLoaded: false,
  centre: null,
  zoomLevel: 6,
  bounds: null,
  radarTime: null,
  radarTileUrl: null,
  radarLoading: false,
  radarFailed: false,
};

export interface AlertDetailSheetController {
  visible: boolean;
  selectedAlert: AlertFeature | null;
  areaLoading: boolean;
  pendingWatchNumber: string | null;
  /** The watch whose details the alert store's file could not give (the sheet says so). */
  failedWatchNumber: string | null;
  /** The stub whose full text the weather service could not give: its standard text is no alert text. */
  failedDetailId: string | null;
  refreshing: boolean;
  hydrographState: HydrographState;
  scrollEnabled: boolean;
  chartTouched: boolean;
  map: AlertMapState;
  /** The map block, once its code has loaded. */
  MapBlock: ComponentType<AlertDetailMapProps> | null;
  styleKey: string;
  closeRef: React.RefObject<(() => void) | null>;
  openAlert(alert: AlertFeature, trace: InteractionTrace): void;
  handleCloseModal(): void;
  refreshWatch(): void;
  setScrollEnabled(enabled: boolean): void;
  setChartTouched(touched: boolean): void;
  onMapStyleLoaded(): void;
  onMapError(error: unknown): void;
  onMapSourceError(sourceId: string, error: unknown): void;
}

/** The alert detail sheet's state and its background steps, held by the home alerts block. */
export function useAlertDetailSheet(
  forecastLocation: ForecastLocation | null | undefined,
  rivers: RiverHydrographKit | null | undefined,
): AlertDetailSheetController {
  const [visible, setVisible] = useState(false);
  const [selectedAlert, setSelectedState] = useState<AlertFeature | null>(null);
  const [areaLoading, setAreaLoading] = useState(false);
  const [pendingWatchNumber, setPendingWatchState] = useState<string | null>(null);
  const [failedWatchNumber, setFailedWatchNumber] = useState<string | null>(null);
  const [failedDetailId, setFailedDetailId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [hydrographState, setHydrographState] = useState<HydrographState>(IDLE_HYDROGRAPH);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [chartTouched, setChartTouched] = useState(false);
  const [map, setMap] = useState<AlertMapState>(() => ({ ...INITIAL_MAP, ready: mapFlag() }));
  const [styleKey, setStyleKey] = useState('satellite');
  const [MapBlock, setMapBlock] = useState<ComponentType<AlertDetailMapProps> | null>(null);
  const closeRef = useRef<(() => void) | null>(null);

  // Background steps read these, not the render's values, to tell whether they are still wanted.
  const selectedRef = useRef<AlertFeature | null>(null);
  const pendingWatchRef = useRef<string | null>(null);
  const visibleRef = useRef(false);
  const hydrographGeneration = useRef(0);
  const hydrographAbort = useRef<AbortController | null>(null);
  const pendingTrace = useRef<InteractionTrace | null>(null);
  const radarErrorLogged = useRef(false);
  const placeRef = useRef(forecastLocation);
  const riversRef = useRef(rivers);
  useEffect(() => {
    placeRef.current = forecastLocation;
    riversRef.current = rivers;
  });

  const setSelected = useCallback((next: AlertFeature | null) => {
    selectedRef.current = next;
    setSelectedState(next);
  }, []);
  const setPendingWatch = useCallback((next: string | null) => {
    pendingWatchRef.current = next;
    setPendingWatchState(next);
  }, []);

  /** Replaces the selected alert when it still has this id; says whether it did. */
  const updateIfSelected = useCallback(
    (id: string | null, update: (current: AlertFeature) => AlertFeature): boolean => {
      const current = selectedRef.current;
      if (!current || id === null || idOf(current) !== id) return false;
      setSelected(update(current));
      return true;
    },
    [setSelected],
  );

  const centreOn = useCallback((latitude: number, longitude: number, zoomLevel: number) => {
    setMap((state) => ({ ...state, centre: { latitude, longitude }, zoomLevel, bounds: null }));
  }, []);

  const updateMapBoundsFromGeometry = useCallback((geometry: unknown) => {
    const points = parseGeometry(geometry);
    if (points.length === 0) return;
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    const take = (latitude: number, longitude: number) => {
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    };
    for (const point of points) take(point.latitude, point.longitude);
    const place = placeRef.current;
    if (typeof place?.latitude === 'number' && typeof place?.longitude === 'number') take(place.latitude, place.longitude);
    setMap((state) => ({
      ...state,
      bounds: { ne: [east, north], sw: [west, south], paddingTop: 20, paddingBottom: 20, paddingLeft: 20, paddingRight: 20 },
      centre: { latitude: (south + north) / 2, longitude: (west + east) / 2 },
    }));
  }, []);

  const fetchRadarDataForAlert = useCallback(async () => {
    radarErrorLogged.current = false;
    setMap((state) => ({ ...state, radarLoading: true, radarFailed: false }));
    try {
      const times = await fetchMRMSRadarTimestamps();
      // A frame that arrives after the sheet closed is not kept for the next opening.
      if (times.length > 0 && visibleRef.current) {
        const newest = times[times.length - 1];
        setMap((state) => ({ ...state, radarTime: newest, radarTileUrl: createMRMSTileUrl(newest) }));
      }
    } catch (error) {
      console.error('[WeatherAlerts] Error fetching radar timestamp:', error);
      if (visibleRef.current) setMap((state) => ({ ...state, radarTime: null, radarTileUrl: null, radarFailed: true }));
    } finally {
      setMap((state) => ({ ...state, radarLoading: false }));
    }
  }, []);

  const applyWatchFeature = useCallback(
    (feature: WatchStoreFeature | null, requested: string) => {
      if (!feature || !(feature.properties?.spcWatchProduct || feature.geometry)) return;
      const current = selectedRef.current;
      if (!current || extractConvectiveWatchNumber(current) !== requested) return;
      setSelected({
        ...current,
        geometry: feature.geometry ?? current.geometry,
        properties: { ...current.properties, spcWatchProduct: feature.properties?.spcWatchProduct },
      });
      if (feature.geometry) updateMapBoundsFromGeometry(feature.geometry);
    },
    [setSelected, updateMapBoundsFromGeometry],
  );

  /** Whether the watch asked for is still the one shown. */
  const isShownWatch = useCallback((requested: string | null) => {
    const current = selectedRef.current;
    return requested !== null && current !== null && extractConvectiveWatchNumber(current) === requested;
  }, []);

  const enrichWatch = useCallback(
    async (alert: AlertFeature, requested: string | null) => {
      try {
        const feature = await fetchConvectiveWatchFeatureFromR2(alert);
        if (requested) applyWatchFeature(feature, requested);
      } catch (error) {
        console.warn('[WeatherAlerts] Failed to enrich convective watch details:', errorMessage(error));
        if (isShownWatch(requested)) setFailedWatchNumber(requested);
      } finally {
        if (pendingWatchRef.current === requested) setPendingWatch(null);
      }
    },
    [applyWatchFeature, isShownWatch, setPendingWatch],
  );

  const lookUpPolygon = useCallback(
    async (alert: AlertFeature, trace: InteractionTrace) => {
      const id = idOf(alert);
      if (!id) return;
      setAreaLoading(true);
      trace.mark('geometry-fetch-start');
      try {
        const geometry = await (await loadPolygonLookup())(alert);
        if (geometry && updateIfSelected(id, (current) => ({ ...current, geometry }))) updateMapBoundsFromGeometry(geometry);
      } catch (error) {
        trace.mark('geometry-fetch-error', { message: error instanceof Error ? error.message : 'unknown' });
      } finally {
        if (idOf(selectedRef.current) === id) setAreaLoading(false);
        trace.mark('geometry-fetch-finished');
      }
    },
    [updateIfSelected, updateMapBoundsFromGeometry],
  );

  const fetchStubDetails = useCallback(
    async (stub: AlertFeature, trace: InteractionTrace) => {
      const stubId = idOf(stub);
      trace.mark('detail-fetch-start');
      try {
        const place = placeRef.current;
        if (typeof place?.latitude !== 'number' || typeof place?.longitude !== 'number') throw new Error('No place to ask for');
        const match = await fetchStubAlertMatch({ latitude: place.latitude, longitude: place.longitude }, stub, (response) => trace.mark('detail-fetch-response', response));
        if (!match) {
          updateIfSelected(stubId, standardText);
          return;
        }
        if (!updateIfSelected(stubId, () => match)) return;
        if (isAreaGeometry(match.geometry)) updateMapBoundsFromGeometry(match.geometry);
        const matchId = idOf(match);
        if (GEOMETRY_EVENTS.has(str(stub.properties.event)) && matchId && match.id) {
          setAreaLoading(true);
          try {
            const geometry = await (await loadPolygonLookup())(match);
            if (geometry && updateIfSelected(matchId, (current) => ({ ...current, geometry }))) updateMapBoundsFromGeometry(geometry);
          } catch (error) {
            console.error('[WeatherAlerts] Error fetching geometry for NWS alert:', error);
          } finally {
            if (idOf(selectedRef.current) === matchId) setAreaLoading(false);
          }
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : 'unknown';
        trace.mark('detail-fetch-error', { message });
        console.error('[WeatherAlerts] Error fetching full NWS details:', message);
        if (updateIfSelected(stubId, standardText)) setFailedDetailId(stubId);
      }
    },
    [updateIfSelected, updateMapBoundsFromGeometry],
  );

  const requestHydrograph = useCallback((alert: AlertFeature) => {
    if (alert.properties?.event !== 'Flood Warning') {
      setHydrographState(IDLE_HYDROGRAPH);
      return;
    }
    hydrographGeneration.current += 1;
    const generation = hydrographGeneration.current;
    hydrographAbort.current?.abort();
    const controller = new AbortController();
    hydrographAbort.current = controller;
    setHydrographState({ status: 'loading', data: [] });
    const alertId = idOf(alert);
    const kit = riversRef.current;
    const place = placeRef.current;
    const location =
      typeof place?.latitude === 'number' && typeof place?.longitude === 'number' ? { latitude: place.latitude, longitude: place.longitude } : null;
    const request = kit
      ? Promise.resolve().then(() => kit.fetchRiverHydrographsForAlert({ alert, forecastLocation: location, signal: controller.signal }))
      : Promise.resolve([]);
    request.then(
      (list) => {
        if (hydrographGeneration.current !== generation) return;
        const found = Array.isArray(list) && list.length > 0;
        setHydrographState({ status: found ? 'ready' : 'not_found', data: found ? list : [], alertId });
      },
      (error: unknown) => {
        if (hydrographGeneration.current !== generation || controller.signal.aborted) return;
        console.warn('[WeatherAlerts] Failed to fetch river hydrograph:', errorMessage(error));
        setHydrographState({ status: 'error', data: [], alertId });
      },
    );
  }, []);

  const openAlert = useCallback(
    (alert: AlertFeature, trace: InteractionTrace) => {
      setSelected(alert);
      setVisible(true);
      visibleRef.current = true;
      trace.mark('setSelectedAlert+setModalVisible');
      pendingTrace.current = trace;

      requestHydrograph(alert);
      const place = placeRef.current;
      if (typeof place?.latitude === 'number' && typeof place?.longitude === 'number') centreOn(place.latitude, place.longitude, 6);

      const event = alertEventOf(alert);
      const watchNumber = CONVECTIVE_WATCH_TYPES.has(event) ? extractConvectiveWatchNumber(alert) : null;
      setPendingWatch(watchNumber);
      setFailedWatchNumber(null);
      setFailedDetailId(null);
      if (CONVECTIVE_WATCH_TYPES.has(event)) void enrichWatch(alert, watchNumber);
      const iowaStub = alert.properties?.source === 'iowa-state';
      if (iowaStub && alert.properties?.needsDetailFetch === true) void fetchStubDetails(alert, trace);
      if (GEOMETRY_EVENTS.has(event) && !isAreaGeometry(alert.geometry) && !iowaStub) void lookUpPolygon(alert, trace);
      if (isAreaGeometry(alert.geometry)) {
        updateMapBoundsFromGeometry(alert.geometry);
        trace.mark('geometry-inline-applied');
      }
      void fetchRadarDataForAlert();
      trace.mark('fetchRadarDataForAlert-dispatched');
    },
    [centreOn, enrichWatch, fetchRadarDataForAlert, fetchStubDetails, lookUpPolygon, requestHydrograph, setPendingWatch, setSelected, updateMapBoundsFromGeometry],
  );

  const handleCloseModal = useCallback(() => {
    hydrographGeneration.current += 1;
    hydrographAbort.current?.abort();
    hydrographAbort.current = null;
    setVisible(false);
    visibleRef.current = false;
    setSelected(null);
    setPendingWatch(null);
    setFailedWatchNumber(null);
    setMap((state) => ({ ...INITIAL_MAP, ready: state.ready }));
    setAreaLoading(false);
    setRefreshing(false);
    setHydrographState(IDLE_HYDROGRAPH);
    setScrollEnabled(true);
    setChartTouched(false);
    radarErrorLogged.current = false;
  }, [setPendingWatch, setSelected]);

  const refreshWatch = useCallback(() => {
    const alert = selectedRef.current;
    if (!alert) return;
    const requested = extractConvectiveWatchNumber(alert);
    setRefreshing(true);
    fetchConvectiveWatchFeatureFromR2(alert, { forceRefresh: true })
      .then((feature) => {
        if (requested) applyWatchFeature(feature, requested);
        if (isShownWatch(requested)) setFailedWatchNumber(null);
      })
      .catch((error: unknown) => {
        console.warn('[WeatherAlerts] Failed to refresh SPC watch details:', errorMessage(error));
        if (isShownWatch(requested)) setFailedWatchNumber(requested);
      })
      .finally(() => setRefreshing(false));
  }, [applyWatchFeature, isShownWatch]);

  // One set-up attempt per opening; a late answer after a close is dropped.
  const mapReady = map.ready;
  const mapBlockLoaded = MapBlock !== null;
  useEffect(() => {
    if (!visible || (mapReady && mapBlockLoaded)) return undefined;
    let live = true;
    loadMapSupport()
      .then(async (support) => {
        if (!live) return;
        setMapBlock(() => support.MapBlock);
        if (mapReady) return;
        const ready = await support.ensureMapboxInitialized();
        if (live && ready) setMap((state) => ({ ...state, ready: true }));
      })
      .catch((error: unknown) => console.warn('[WeatherAlerts] Failed to initialize Mapbox for alert modal:', error));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The opening's trace ends once the open sheet has been drawn with its alert.
  const selectedId = idOf(selectedAlert);
  useEffect(() => {
    const trace = pendingTrace.current;
    if (!trace) return;
    pendingTrace.current = null;
    trace.mark('modal-visible-committed', { selectedAlertId: selectedId });
    markNextFrame(trace, 'alert-modal-next-frame');
    requestAnimationFrame(() => trace.end('ok'));
  }, [visible, selectedId]);

  // The stored base style is read once; nothing in the app writes it yet.
  useEffect(() => {
    let live = true;
    storage
      .getItem(MAP_STYLE_KEY)
      .then((stored) => {
        if (live && typeof stored === 'string' && stored !== '') {
          setStyleKey(stored);
          setMap((state) => ({ ...state, styleLoaded: false }));
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const onMapStyleLoaded = useCallback(() => setMap((state) => ({ ...state, styleLoaded: true })), []);

  const onMapError = useCallback((error: unknown) => {
    console.warn('[WeatherAlerts] Map failed to load:', error);
    setTimeout(() => {
      if (mapFlag()) setMap((state) => ({ ...state, styleLoaded: false }));
    }, MAP_ERROR_SETTLE_MS);
  }, []);

  const onMapSourceError = useCallback(
    (sourceId: string, error: unknown) => {
      if (sourceId !== RADAR_SOURCE_ID) {
        onMapError(error);
        return;
      }
      if (radarErrorLogged.current) return;
      radarErrorLogged.current = true;
      const detail = (error as { error?: unknown } | null)?.error ?? error;
      console.warn('[WeatherAlerts] Radar tiles unavailable for alert modal:', detail);
      // Without its tiles the frame's time would stand over a map with no radar.
      setMap((state) => ({ ...state, radarTime: null, radarTileUrl: null, radarLoading: false, radarFailed: true }));
    },
    [onMapError],
  );

  useEffect(
    () => () => {
      hydrographAbort.current?.abort();
    },
    [],
  );

  return {
    visible,
    selectedAlert,
    areaLoading,
    pendingWatchNumber,
    failedWatchNumber,
    failedDetailId,
    refreshing,
    hydrographState,
    scrollEnabled,
    chartTouched,
    map,
    MapBlock,
    styleKey,
    closeRef,
    openAlert,
    handleCloseModal,
    refreshWatch,
    setScrollEnabled,
    setChartTouched,
    onMapStyleLoaded,
    onMapError,
    onMapSourceError,
  };
}
