/*
 * Draws a small, non-pannable map card around one place: a radar frame, hazard outlines and a pin
 * that opens the full radar screen. Coordinates are checked and standardized first, and whether
 * the place counts as Canadian decides which source of other alerts is polled. Separate effects
 * poll the frame, the warnings and watches, and the other alerts while the screen has focus, each
 * dropping answers that arrive after its inputs changed. Layers mount in order: the map must be
 * ready, then its style loaded, then invisible anchor layers and radar go in, and boundaries and
 * hazards follow shortly after.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useIsFocused } from 'expo-router';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWarningColorsStore } from '@/hazards/warningColors';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { isValidCoordinates, standardizeCoordinates } from '@/location/coordinates';
import {
  BackgroundLayer,
  baseStyleUrl,
  BASE_STYLE_ROAD_LABEL_LAYER,
  Camera,
  ensureMapboxInitialized,
  FillLayer,
  LineLayer,
  MapView,
  MarkerView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  VectorSource,
  type CameraRef,
  type GeoJsonFeature,
  type LngLat,
  type SourceTiles,
} from '@/platform/map';
import { storage } from '@/platform/storage';
import {
  CanadaOtherAlertsService,
  ConvectiveWatchesService,
  ensureCanadaEcccOtherAlertsDefaults,
  getOtherNwsAlertLayerId,
  OtherNwsAlertsService,
  useMapStore,
  useOtherNwsAlertsFilterStore,
  WarningsService,
  type OtherNwsAlertsTileManifest,
} from '@/radar/preview/previewOverlays';
import { getLocaleTimeOptions, useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';
import { TRY_AGAIN_TEXT } from '@/ui/ErrorBoundary';

import { buildFallbackRadarTimestamp, buildRadarTileUrl, fetchLatestRadarTimestamp } from './latestRadarFrame';
import { otherNwsAlertTypes, passingEcccAlerts, sortForDrawing } from './previewOverlayData';

/**
 * Coordinates that fail validation make the card render nothing, while its hooks still run with 0,
 * 0 in their place. A change of place resets the alert lists but not the radar frame, which does
 * not depend on the place.
 */
export interface CurrentRadarPreviewV2Props {
  latitude: number;
  longitude: number;
  height?: number;
  /**
   * Acts as a signal rather than a state: a change to true asks for the radar frame once more, and
   * a change back to false does nothing. The alert lists keep to their own timers.
   */
  isRefreshing?: boolean;
  /** The place's country as the home that shows it knows it; without one the coordinates decide. */
  isoCountryCode?: string | null;
}

/**
 * Holds the text 'true' or 'false'. Any other stored value, or none, leaves the hazards shown.
 */
export const SHOW_HAZARDS_STORAGE_KEY = '@current_radar_preview_show_hazards';
/**
 * Serves both as the polling period and as the age a frame must reach before a return to the app
 * reloads it. Coming back 90 s after the last success (90,000 < 120,000) waits for the timer;
 * coming back after 150 s loads at once.
 */
export const FRAME_REFRESH_MS = 120_000;
export const CONVECTIVE_REFRESH_MS = 60_000;
export const OTHER_ALERTS_REFRESH_MS = 300_000;
/**
 * Much shorter than the five-minute period, so a return to the app refreshes these alerts sooner
 * than the timer would.
 */
const OTHER_ALERTS_FOREGROUND_MS = 30_000;
const PREVIEW_ZOOM = 5;
const TAP_ZOOM = 7.5;
/**
 * Milliseconds after the event at which the same camera move is sent. The moves are identical and
 * not animated, so a repeat that finds the camera already in place changes nothing visible.
 */
const CAMERA_DELAYS_AFTER_MAP = [0, 100];
const CAMERA_DELAYS = [0, 100, 300];
const OVERLAYS_DELAY_MS = 100;
const LOG = '[CurrentRadarPreviewV2]';

/**
 * The anchors split the map into bands, so a layer lands at the right height whenever its data
 * arrives. From the bottom up: radar raster, ANCHOR_RADAR, hazard fills and most outlines,
 * ANCHOR_OVERLAYS, boundary lines and the outlines of US other alerts, ANCHOR_BOUNDARIES, then the
 * base style's road labels. Without them the stacking would follow the order in which the fetches
 * finish.
 */
const ANCHOR_BOUNDARIES = 'anchor-boundaries-preview';
const ANCHOR_OVERLAYS = 'anchor-overlays-preview';
const ANCHOR_RADAR = 'anchor-radar';
/**
 * Used both as the source's id and as the filter in the tile report handler, so the two must stay
 * the same or failed radar tiles go unnoticed.
 */
const RADAR_SOURCE = 'radar-preview-source';
/** Said on the map when every tile of the frame failed: a map without echoes is no "no rain". */
export const RADAR_UNAVAILABLE_TEXT = 'Radar could not load';
/** Said when the list of radar times failed: the tiles drawn are of a time no service gave. */
export const RADAR_TIME_UNAVAILABLE_TEXT = 'Radar time unavailable';
/** Said in place of the map when the map facility would not start or the map could not load. */
export const RADAR_MAP_UNAVAILABLE_TEXT = 'Radar map unavailable';
/**
 * Keeps the anchors out of sight: they are there for their position in the layer stack, not to be
 * drawn.
 */
const HIDDEN = { visibility: 'none' } as const;
const PIN_COLOR = '#1E88E5';

const collection = (features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
/**
 * Reads a global flag synchronously, which lets a card that mounts after the map has been
 * initialized show its map on the first render. A missing flag counts as not initialized.
 */
const mapIsInitialized = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;

/** Loads once unforced, then forced on every refresh period and on a return to the app once the last success is old enough. */
function runOtherAlertsLoop(load: (forceRefresh: boolean) => Promise<void>, lastLoad: { current: number }): () => void {
  // Not awaited, so the timer and the listener below are in place before the first answer comes.
  void load(false);
  const timer = setInterval(() => void load(true), OTHER_ALERTS_REFRESH_MS);
  // The age is counted from the last success, which the load function records itself. After 20 s
  // (20,000 < 30,000) a return does nothing; after 45 s it forces a load. The ref starts at 0, so
  // with no success yet, any return to the app loads.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && Date.now() - lastLoad.current >= OTHER_ALERTS_FOREGROUND_MS) void load(true);
  });
  // The caller must run this on cleanup, or the timer and the app state listener outlive the
  // effect. It does not stop a load already under way; the callers' own flags discard that answer.
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}

/**
 * A country code outranks the coordinates: ' ca ' is trimmed and upper-cased to 'CA' and gives
 * true, while 'US' gives false even for a point inside the Canadian service area. Null or a blank
 * code falls through to the coordinates.
 */
function isCanadianPlace(isoCountryCode: string | null, lat: number, lon: number): boolean {
  const code = typeof isoCountryCode === 'string' ? isoCountryCode.trim().toUpperCase() : '';
  if (code) return code === 'CA';
  // The alert box also takes in Seattle, Detroit and Boston; only places the Canadian sources serve count.
  return isCanadaLocation(null, lat, lon);
}

/** The "Current Radar" card: the latest national radar frame and the hazards around the place. */
export function CurrentRadarPreviewV2({ latitude, longitude, height = 220, isRefreshing = false, isoCountryCode = null }: CurrentRadarPreviewV2Props) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const { is24Hour } = useTimeFormat();
  const focused = useIsFocused();
  const getWarningColor = useWarningColorsStore((state) => state.getWarningColor);
  const customColors = useWarningColorsStore((state) => state.customColors);
  const enabledEcccTypes = useOtherNwsAlertsFilterStore((state) => state.enabledEcccTypes);

  const valid = isValidCoordinates(latitude, longitude);
  // Memoized so that the object changes only with the coordinates. Null stands for an invalid
  // place, and the effects below test for it before they fetch.
  const place = useMemo(() => (valid ? standardizeCoordinates(latitude, longitude) : null), [valid, latitude, longitude]);
  // The zeros merely keep the hooks below computable for an invalid place. Nothing is drawn or
  // fetched for them, since the effects and the render stop on a null place.
  const lat = place?.latitude ?? 0;
  const lon = place?.longitude ?? 0;
  // The US box reaches past Ottawa and Vancouver, so a known country outranks the coordinates.
  const isCanadian = place !== null && isCanadianPlace(isoCountryCode, lat, lon);
  // Lets effects compare places by value, as one string. Latitude 45.5 and longitude -73.6 give
  // '45.5_-73.6'; an invalid place gives ''.
  const placeKey = place ? `${lat}_${lon}` : '';

  const [frameTime, setFrameTime] = useState<number | null>(null);
  // The frame time came from the radar's list, not from the clock standing in for it.
  const [frameTimeRead, setFrameTimeRead] = useState(false);
  const [tileUrl, setTileUrl] = useState<string | null>(null);
  // Every tile of the frame's last round failed (the browser map reports rounds; Android none).
  const [tilesFailed, setTilesFailed] = useState(false);
  // A frame whose tiles failed is asked for again on the next load, even at the same time.
  const [tileAttempt, setTileAttempt] = useState(0);
  // Mirrors the tilesFailed state so that loadLatestRadar, whose identity is kept stable by its
  // empty dependency list, can read the current value instead of the one it closed over.
  const tilesFailedRef = useRef(false);
  const [warnings, setWarnings] = useState<GeoJsonFeature[]>([]);
  const [watches, setWatches] = useState<GeoJsonFeature[]>([]);
  const [otherNwsAlerts, setOtherNwsAlerts] = useState<GeoJsonFeature[]>([]);
  const [tileManifest, setTileManifest] = useState<OtherNwsAlertsTileManifest | null>(null);
  const [ecccAlerts, setEcccAlerts] = useState<GeoJsonFeature[]>([]);
  // The function itself is passed, so React calls it on the first render and not on later ones.
  const [mapReady, setMapReady] = useState(mapIsInitialized);
  // The facility answered that it cannot draw, or the map failed before its first style: no
  // wait ends that, so the card says so and offers to start the map again.
  const [mapFailed, setMapFailed] = useState(false);
  const [mapAttempt, setMapAttempt] = useState(0);
  const [styleLoaded, setStyleLoaded] = useState(false);
  // Mirrors styleLoaded for the map's error handler, which has to know at the moment of an error
  // whether a style was already drawn. Wherever one is set, the other must be set too.
  const styleLoadedRef = useRef(false);
  const [overlaysReady, setOverlaysReady] = useState(false);
  const [showHazards, setShowHazards] = useState(true);
  // A loaded style holds none of the runtime layers: each load mounts them afresh.
  const [styleGeneration, setStyleGeneration] = useState(0);

  // Checked after awaits and in timers, so that nothing sets state once the card is gone.
  const mounted = useRef(true);
  const lastFrameLoad = useRef(0);
  const lastOtherNwsLoad = useRef(0);
  const lastEcccLoad = useRef(0);
  // Number of the newest frame load. A load whose own number is no longer the newest drops its
  // result.
  const frameRun = useRef(0);
  const cameraRef = useRef<CameraRef | null>(null);
  // Pending camera moves, kept so that an unmount can cancel them all. Each timer takes itself out
  // when it fires.
  const cameraTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const overlaysTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const preferenceRead = useRef(false);
  // Gives the fetch effects the current colour function without listing it as a dependency, so a
  // changed function does not restart their timers.
  const colorRef = useRef(getWarningColor);
  useEffect(() => {
    colorRef.current = getWarningColor;
  }, [getWarningColor]);

  useEffect(() => {
    // Set again here and not only by the ref's initial value, because React's strict mode runs
    // cleanup and setup once more in development; the flag would otherwise stay false and block
    // every later update.
    mounted.current = true;
    const timers = cameraTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (overlaysTimer.current) clearTimeout(overlaysTimer.current);
    };
  }, []);

  // Hazard visibility: read once, then every change is written back.
  useEffect(() => {
    let cancelled = false;
    storage
      .getItem(SHOW_HAZARDS_STORAGE_KEY)
      .then((value) => {
        if (cancelled || !mounted.current) return;
        if (value === 'true' || value === 'false') setShowHazards(value === 'true');
      })
      .catch((error: unknown) => console.warn(`${LOG} Error loading hazard visibility preference:`, error))
      .finally(() => {
        // Set after a failed read as well, so that later toggles can still be stored.
        preferenceRead.current = true;
      });
    return () => {
      cancelled = true;
    };
  }, []);
  const toggleHazards = useCallback(() => {
    setShowHazards((shown) => {
      const next = !shown;
      // Until the stored value has been read, a tap changes the card but writes nothing to
      // storage.
      if (preferenceRead.current) {
        storage.setItem(SHOW_HAZARDS_STORAGE_KEY, next ? 'true' : 'false').catch((error: unknown) => console.warn(`${LOG} Error saving hazard visibility preference:`, error));
      }
      return next;
    });
  }, []);

  // Map readiness, asked again on every gain of focus and on the user's retry.
  useEffect(() => {
    if (!focused) return;
    // Belongs to this run of the effect. A loss of focus or a retry clears it through the cleanup,
    // so an answer to an earlier request cannot change the state.
    let current = true;
    ensureMapboxInitialized()
      .then((ready) => {
        if (!current || !mounted.current) return;
        setMapReady(ready);
        if (!ready) setMapFailed(true);
      })
      .catch((error: unknown) => {
        if (!current || !mounted.current) return;
        console.warn(`${LOG} Map could not start:`, error);
        setMapReady(false);
        setMapFailed(true);
      });
    return () => {
      current = false;
    };
  }, [focused, mapAttempt]);
  useEffect(() => {
    if (mapReady && !mapFailed) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- losing map readiness drops the loaded style with the map
    setStyleLoaded(false);
    // Puts the error handler back to its first-load rule: until another style has loaded, an error
    // counts as a map failure again.
    styleLoadedRef.current = false;
    setOverlaysReady(false);
  }, [mapReady, mapFailed]);
  const retryMap = useCallback(() => {
    // Both updates are needed. Clearing the failure lets the map be drawn again, and the raised
    // attempt reruns the readiness effect and changes the key around the map view, so it is
    // mounted anew rather than resumed.
    setMapFailed(false);
    setMapAttempt((attempt) => attempt + 1);
  }, []);
  const handleMapLoadingError = useCallback((error?: unknown) => {
    console.warn(`${LOG} Map failed to load`, error);
    // Later errors of a drawn map (a missing image, a glyph) leave it drawn.
    if (!styleLoadedRef.current && mounted.current) setMapFailed(true);
  }, []);

  // A new place starts from empty lists.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new place starts from empty lists
    setWarnings([]);
    setWatches([]);
    setOtherNwsAlerts([]);
    setTileManifest(null);
    setEcccAlerts([]);
  }, [placeKey]);

  // Asks for the newest frame time and falls back to one built from the clock when that fails, so
  // there is a tile URL either way. The frameTimeRead state records which of the two it was, and
  // the card then withholds the time label and says that the time is unavailable.
  const loadLatestRadar = useCallback(async (failureMessage: string) => {
    // The timer, a return to the app and a refresh can overlap. If load 4 starts while load 3 is
    // waiting, load 3 finds 3 !== 4 at the check below and leaves the state alone, even if it
    // finishes last.
    const run = ++frameRun.current;
    let time: number;
    let fetched = false;
    try {
      time = await fetchLatestRadarTimestamp();
      fetched = true;
    } catch (error) {
      console.warn(`${LOG} ${failureMessage}`, error);
      time = buildFallbackRadarTimestamp();
    }
    if (!mounted.current || run !== frameRun.current) return;
    setFrameTime(time);
    setFrameTimeRead(fetched);
    setTileUrl(buildRadarTileUrl(time));
    // The source's key holds the frame time and this attempt. An unchanged time would keep the
    // same key and the same failed source; raising the attempt from 0 to 1 mounts a new one, which
    // requests the tiles again.
    if (tilesFailedRef.current) setTileAttempt((attempt) => attempt + 1);
    // A fallback time does not count as a load, so the next return to the app tries again without
    // waiting for the age limit to pass since the failure.
    if (fetched) lastFrameLoad.current = Date.now();
  }, []);

  // Judges one round of tile results for the radar source: 0 loaded and 6 failed marks the frame
  // as failed, while 1 loaded and 5 failed does not. A round with neither tells nothing and leaves
  // the earlier verdict standing. A later round with a loaded tile clears the failure.
  const handleSourceTiles = useCallback((sourceId: string, { loaded, failed }: SourceTiles) => {
    if (sourceId !== RADAR_SOURCE || !mounted.current) return;
    // A round with a tile that came shows echoes (or their absence) truly.
    const allFailed = loaded === 0 && failed > 0;
    if (loaded === 0 && failed === 0) return;
    tilesFailedRef.current = allFailed;
    setTilesFailed(allFailed);
  }, []);

  // The frame: at once, every two minutes and on return after two minutes, only while focused.
  useEffect(() => {
    // Runs again when focus changes or when the place turns valid or invalid. Moving between two
    // valid places does not restart the timer, as the frame is the same for both.
    if (!focused || !place) return;
    void loadLatestRadar('Error fetching latest radar timestamp:');
    const timer = setInterval(() => void loadLatestRadar('Error refreshing latest radar timestamp:'), FRAME_REFRESH_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastFrameLoad.current >= FRAME_REFRESH_MS) void loadLatestRadar('Error refreshing latest radar timestamp:');
    });
    return () => {
      // Makes a load still under way stale, so its answer is dropped after a loss of focus. It
      // works because the number no longer matches the one that load took.
      frameRun.current += 1;
      clearInterval(timer);
      subscription.remove();
    };
    // The place's validity, not its value, decides whether a frame is wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, place !== null, loadLatestRadar]);
  useEffect(() => {
    // Depends on isRefreshing alone, so a new place or a render during a refresh does not start a
    // second load.
    if (isRefreshing && place) void loadLatestRadar('Error refreshing latest radar timestamp:');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRefreshing]);

  // Warnings and watches: both lists are replaced only when both answers came.
  useEffect(() => {
    if (!focused || !place) return;
    let current = true;
    const fetchConvectiveOverlays = async () => {
      try {
        // If either request fails, Promise.all rejects and both lists stay as they were, so a
        // passing error does not wipe hazards already drawn. The next period tries again.
        const [nextWarnings, nextWatches] = await Promise.all([
          WarningsService.getInstance().fetchWarnings(true, colorRef.current, { center: { latitude: lat, longitude: lon }, visibleBounds: null }),
          ConvectiveWatchesService.getInstance().fetchWatches(true, colorRef.current),
        ]);
        // Without this check, a slow answer for the previous place could fill the lists just
        // emptied for the new one.
        if (!current || !mounted.current) return;
        setWarnings(nextWarnings as GeoJsonFeature[]);
        setWatches(nextWatches);
      } catch (error) {
        if (current) console.warn(`${LOG} Error fetching convective overlays:`, error);
      }
    };
    void fetchConvectiveOverlays();
    const timer = setInterval(() => void fetchConvectiveOverlays(), CONVECTIVE_REFRESH_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, placeKey]);

  // US other alerts, for a place that is not Canadian.
  useEffect(() => {
    // Losing focus empties the data as well, so on return the alerts appear once the first,
    // unforced load has answered.
    if (!focused || !place || isCanadian) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a Canadian or unfocused card shows no US other alerts
      setOtherNwsAlerts([]);
      setTileManifest(null);
      return;
    }
    let current = true;
    const fetchOtherNwsAlerts = async (forceRefresh: boolean) => {
      try {
        const { alerts, tileManifest: manifest } = await OtherNwsAlertsService.getInstance().fetchLayerData(forceRefresh, colorRef.current);
        if (!current || !mounted.current) return;
        setOtherNwsAlerts(alerts);
        setTileManifest(manifest);
        // Recorded on success only. After a failure the age keeps growing, which lets the next
        // return to the app retry.
        lastOtherNwsLoad.current = Date.now();
      } catch (error) {
        if (current) console.warn(`${LOG} Error fetching other NWS alerts:`, error);
      }
    };
    const stop = runOtherAlertsLoop(fetchOtherNwsAlerts, lastOtherNwsLoad);
    return () => {
      current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, placeKey, isCanadian]);

  // Canadian other alerts, for a Canadian place.
  useEffect(() => {
    // The counterpart of the US effect above: for a focused, valid place exactly one of the two
    // polls, and the other clears its own data.
    if (!focused || !place || !isCanadian) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only a Canadian, focused card shows Canadian other alerts
      setEcccAlerts([]);
      return;
    }
    let current = true;
    const fetchEcccAlerts = async (forceRefresh: boolean) => {
      try {
        const alerts = await CanadaOtherAlertsService.getInstance().fetchOtherAlerts(forceRefresh, colorRef.current);
        if (!current || !mounted.current) return;
        setEcccAlerts(alerts);
        lastEcccLoad.current = Date.now();
      } catch (error) {
        if (current) console.warn(`${LOG} Error fetching ECCC other alerts:`, error);
      }
    };
    const stop = runOtherAlertsLoop(fetchEcccAlerts, lastEcccLoad);
    return () => {
      current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, placeKey, isCanadian]);

  // Canadian defaults of the radar map's other-alerts layer.
  useEffect(() => {
    if (!place || !isCanadian) return;
    // The stored filter is loaded first and the defaults are applied after it. If loading fails,
    // the defaults step is skipped and the error is logged. Focus plays no part here, since this
    // concerns the shared filter and not what the card fetches.
    void useOtherNwsAlertsFilterStore
      .getState()
      .loadFromStorage()
      .then(() => ensureCanadaEcccOtherAlertsDefaults(lat, lon))
      .catch((error: unknown) => console.warn(`${LOG} Error applying Canadian alert defaults:`, error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placeKey, isCanadian]);

  // Longitude comes first, the reverse of the props. The memo matters because applyCamera,
  // applyCameraAt and the effect that uses them are rebuilt when this array changes; a fresh array
  // on each render would keep scheduling camera moves.
  const center: LngLat = useMemo(() => [lon, lat], [lon, lat]);
  const applyCamera = useCallback(() => {
    // Does nothing while the camera is not mounted, as the ref is then null.
    cameraRef.current?.setCamera({ centerCoordinate: center, zoomLevel: PREVIEW_ZOOM, animationDuration: 0, animationMode: 'none' });
  }, [center]);
  // Schedules one camera move per delay. Moves already pending are not cancelled, so several
  // events close together can leave more than one series running.
  const applyCameraAt = useCallback(
    (delays: number[]) => {
      for (const delay of delays) {
        const timer = setTimeout(() => {
          cameraTimers.current.delete(timer);
          if (mounted.current) applyCamera();
        }, delay);
        cameraTimers.current.add(timer);
      }
    },
    [applyCamera],
  );
  // Centres the map again after a change of focus or place. The style handler also calls
  // applyCameraAt itself, because a style that loads while styleLoaded is already true changes
  // none of these dependencies.
  useEffect(() => {
    if (styleLoaded) applyCameraAt(CAMERA_DELAYS);
  }, [focused, styleLoaded, placeKey, applyCameraAt]);

  const styleURL = baseStyleUrl(colors.glassAppearance === 'light' ? 'light' : 'dark');
  // A new base style drops every layer; they come back once it has loaded.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new base style drops every layer
    setStyleLoaded(false);
    styleLoadedRef.current = false;
    setOverlaysReady(false);
    // A timer left from the old style could otherwise mark the overlays as ready for a style that
    // has not had its own delay.
    if (overlaysTimer.current) clearTimeout(overlaysTimer.current);
    overlaysTimer.current = null;
  }, [styleURL]);

  const handleMapLoaded = useCallback(() => applyCameraAt(CAMERA_DELAYS_AFTER_MAP), [applyCameraAt]);
  const handlePreviewStyleLoaded = useCallback(() => {
    styleLoadedRef.current = true;
    setStyleLoaded(true);
    // The number is part of the key around the runtime layers. Going from 1 to 2 unmounts that
    // whole group and mounts it again, which adds the layers to the newly loaded style.
    setStyleGeneration((generation) => generation + 1);
    setOverlaysReady(false);
    applyCameraAt(CAMERA_DELAYS);
    if (overlaysTimer.current) clearTimeout(overlaysTimer.current);
    // The anchors and the radar mount as soon as the style is loaded. Boundaries and hazards wait
    // 100 ms more, so the anchors they name in belowLayerID are mounted first.
    overlaysTimer.current = setTimeout(() => {
      overlaysTimer.current = null;
      if (mounted.current) setOverlaysReady(true);
    }, OVERLAYS_DELAY_MS);
  }, [applyCameraAt]);

  // Passes the target both through the map store and as route parameters. Route parameters are
  // text, hence the conversions, and targetTs lets a second tap on the same place carry different
  // parameters from the first.
  const handlePress = useCallback(() => {
    if (!place) return;
    useMapStore.getState().forceCameraTo({ latitude: lat, longitude: lon }, TAP_ZOOM);
    router.push({
      pathname: '/(tabs)/radar',
      params: { targetLat: String(lat), targetLng: String(lon), targetZoom: String(TAP_ZOOM), targetTs: String(Date.now()) },
    });
  }, [place, lat, lon]);

  const sortedWarnings = useMemo(() => sortForDrawing(warnings), [warnings]);
  const sortedWatches = useMemo(() => sortForDrawing(watches), [watches]);
  // Filters the list already fetched, so switching an alert type on or off shows here without
  // another request.
  const shownEccc = useMemo(
    () => (isCanadian ? passingEcccAlerts(ecccAlerts, enabledEcccTypes, getWarningColor) : []),
    // The user's colours change what getWarningColor answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isCanadian, ecccAlerts, enabledEcccTypes, getWarningColor, customColors],
  );
  // US other alerts are drawn from vector tiles, not from the fetched features. The list just
  // tells which types are present, and each type gets its own pair of layers; without a manifest
  // there are no tiles to draw, so the result is empty.
  const otherTypes = useMemo(() => (!isCanadian && tileManifest ? otherNwsAlertTypes(otherNwsAlerts) : []), [isCanadian, tileManifest, otherNwsAlerts]);
  // Takes the first value present of tilesVersion, builtAt and count. It goes into the vector
  // source's key, so a new version mounts a new source instead of keeping the tiles of the old
  // one. With only a count of 12 the key ends in '12'.
  const manifestVersion = tileManifest ? String(tileManifest.tilesVersion ?? tileManifest.builtAt ?? tileManifest.count ?? '') : '';

  const frameLabel = useMemo(() => {
    // No time over a map whose tiles failed, nor one the clock made up for a failed list.
    if (frameTime === null || tilesFailed || !frameTimeRead) return '';
    const { hour12 } = getLocaleTimeOptions();
    // Uses the device's locale and time zone. The locale options decide between 12 and 24 hours
    // when they give an answer; if hour12 is undefined, an is24Hour of true yields hour12 false.
    return new Date(frameTime).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: hour12 ?? !is24Hour });
  }, [frameTime, frameTimeRead, tilesFailed, is24Hour]);

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders when a place turns valid or invalid, which React does not allow.
  if (!place) return null;
  // Focus counts here but not in the condition that mounts the map view. An unfocused card keeps
  // its map, made transparent and deaf to touches, so a return needs no new style load; its
  // sources and layers are removed meanwhile.
  const showMap = mapReady && !mapFailed && focused;
  const layersOn = showMap && styleLoaded;
  const drawOverlays = layersOn && overlaysReady;
  // In the browser the map facility reads the same tilesets from the locally built boundary tiles.
  const drawBoundaries = drawOverlays;

  return (
    <View testID="home-section-radar" style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text }]}>Current Radar</Text>
        <Text testID="radar-preview-time" style={[styles.time, { color: theme.muted }]}>
          {showMap ? frameLabel : mapFailed ? '' : 'Loading...'}
        </Text>
      </View>
      <View style={[styles.mapArea, { height }]}>
        {mapReady && !mapFailed ? (
          <View key={`map-${mapAttempt}`} style={[StyleSheet.absoluteFill, !focused && styles.hidden]} pointerEvents={showMap ? 'auto' : 'none'}>
            <MapView
              testID="radar-preview-map"
              style={StyleSheet.absoluteFill}
              styleURL={styleURL}
              zoomEnabled={false}
              scrollEnabled={false}
              pitchEnabled={false}
              rotateEnabled={false}
              compassEnabled={false}
              scaleBarEnabled={false}
              attributionEnabled={false}
              logoEnabled={false}
              onPress={handlePress}
              onDidFinishLoadingMap={handleMapLoaded}
              onDidFinishLoadingStyle={handlePreviewStyleLoaded}
              onMapLoadingError={handleMapLoadingError}
              onSourceTiles={handleSourceTiles}
            >
              <Camera ref={cameraRef} defaultSettings={{ centerCoordinate: center, zoomLevel: PREVIEW_ZOOM }} />
              {layersOn && (
                <Fragment key={`style-${styleGeneration}`}>
                  <BackgroundLayer id={ANCHOR_BOUNDARIES} belowLayerID={BASE_STYLE_ROAD_LABEL_LAYER} style={HIDDEN} />
                  <BackgroundLayer id={ANCHOR_OVERLAYS} belowLayerID={ANCHOR_BOUNDARIES} style={HIDDEN} />
                  <BackgroundLayer id={ANCHOR_RADAR} belowLayerID={ANCHOR_OVERLAYS} style={HIDDEN} />
              {drawBoundaries && (
                <>
                  <VectorSource id="country-boundaries-preview-source" url="mapbox://mapbox.country-boundaries-v1">
                    <LineLayer
                      id="country-boundaries-preview-layer"
                      sourceLayerID="country_boundaries"
                      belowLayerID={ANCHOR_BOUNDARIES}
                      style={{ lineColor: theme.muted, lineWidth: 1.2 }}
                    />
                  </VectorSource>
                  <VectorSource id="admin-boundaries-preview-source" url="mapbox://mapbox.mapbox-streets-v8">
                    <LineLayer
                      id="state-boundaries-preview-layer-black"
                      sourceLayerID="admin"
                      filter={['==', ['get', 'admin_level'], 1]}
                      belowLayerID={ANCHOR_BOUNDARIES}
                      style={{ lineColor: '#000000', lineWidth: 2.2, lineOpacity: 0.6 }}
                    />
                    <LineLayer
                      id="state-boundaries-preview-layer"
                      sourceLayerID="admin"
                      filter={['==', ['get', 'admin_level'], 1]}
                      belowLayerID={ANCHOR_BOUNDARIES}
                      style={{ lineColor: '#FFFFFF', lineWidth: 1.2, lineOpacity: 0.8 }}
                    />
                  </VectorSource>
                </>
              )}
              {drawOverlays && showHazards && sortedWarnings.length > 0 && (
                <ShapeSource id="warnings-preview-source" shape={collection(sortedWarnings)}>
                  <FillLayer id="warnings-preview-fill" belowLayerID={ANCHOR_OVERLAYS} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.3 }} />
                  <LineLayer id="warnings-preview-outline" belowLayerID={ANCHOR_OVERLAYS} style={{ lineColor: ['get', 'processedColor'], lineWidth: 2, lineOpacity: 1 }} />
                </ShapeSource>
              )}
              {drawOverlays && showHazards && sortedWatches.length > 0 && (
                <ShapeSource id="convective-watches-preview-source" shape={collection(sortedWatches)}>
                  <FillLayer id="convective-watches-preview-fill" belowLayerID={ANCHOR_OVERLAYS} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.3 }} />
                  <LineLayer
                    id="convective-watches-preview-outline"
                    belowLayerID={ANCHOR_OVERLAYS}
                    style={{ lineColor: ['get', 'processedColor'], lineWidth: 2, lineOpacity: 0.95 }}
                  />
                </ShapeSource>
              )}
              {drawOverlays && showHazards && shownEccc.length > 0 && (
                <ShapeSource id="eccc-other-alerts-preview-source" shape={collection(shownEccc)}>
                  <FillLayer id="eccc-other-alerts-preview-fill" belowLayerID={ANCHOR_OVERLAYS} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.3 }} />
                  <LineLayer id="eccc-other-alerts-preview-outline" belowLayerID={ANCHOR_OVERLAYS} style={{ lineColor: ['get', 'processedColor'], lineWidth: 2, lineOpacity: 1 }} />
                </ShapeSource>
              )}
              {drawOverlays && showHazards && tileManifest && otherTypes.length > 0 && (
                <VectorSource
                  key={`other-nws-${manifestVersion}`}
                  id="other-nws-alerts-preview-vector-source"
                  tileUrlTemplates={[tileManifest.tileUrlTemplate]}
                  minZoomLevel={0}
                  maxZoomLevel={Math.min(tileManifest.tileMaxZoom ?? 5, 5)}
                >
                  {otherTypes.map((type) => (
                    <OtherNwsAlertTypeLayers key={type} type={type} sourceLayerID={tileManifest.sourceLayerID} getWarningColor={getWarningColor} />
                  ))}
                </VectorSource>
              )}
              {layersOn && tileUrl && frameTime !== null && (
                <RasterSource key={`radar-${frameTime}-${tileAttempt}`} id={RADAR_SOURCE} tileUrlTemplates={[tileUrl]} tileSize={256} minZoomLevel={1} maxZoomLevel={12}>
                  <RasterLayer
                    id="radar-preview-layer"
                    belowLayerID={ANCHOR_RADAR}
                    minZoomLevel={1}
                    maxZoomLevel={20}
                    style={{ rasterOpacity: 0.8, rasterOpacityTransition: { duration: 0, delay: 0 }, rasterFadeDuration: 0, rasterResampling: 'nearest' }}
                  />
                </RasterSource>
              )}
                </Fragment>
              )}
              <MarkerView
                key={`preview-location-marker-${lat.toFixed(4)}-${lon.toFixed(4)}`}
                coordinate={center}
                anchor={{ x: 0.5, y: 1 }}
                allowOverlap
              >
                {/* A marker takes the touches over it, so the pin opens the radar as the map does. */}
                <Pressable testID="radar-preview-pin" accessibilityLabel="Open radar" onPress={handlePress} hitSlop={8} style={styles.pin}>
                  <View style={[styles.pinHead, { backgroundColor: PIN_COLOR }]}>
                    <View style={styles.pinDot} />
                  </View>
                  <View style={[styles.pinTip, { borderTopColor: PIN_COLOR }]} />
                </Pressable>
              </MarkerView>
            </MapView>
          </View>
        ) : null}
        {showMap ? (
          <>
            {!tileUrl && (
              <View style={styles.badgeWrap} pointerEvents="none">
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Loading radar...</Text>
                </View>
              </View>
            )}
            {tileUrl && tilesFailed && (
              <View style={styles.badgeWrap} pointerEvents="none">
                <View style={styles.badge} testID="radar-preview-unavailable" accessibilityRole="alert">
                  <Text style={styles.badgeText}>{RADAR_UNAVAILABLE_TEXT}</Text>
                </View>
              </View>
            )}
            {tileUrl && !tilesFailed && !frameTimeRead && (
              // At the foot of the map, clear of the place and the echoes around it.
              <View style={styles.footWrap} pointerEvents="none">
                <View style={styles.badge} testID="radar-preview-time-unavailable" accessibilityRole="alert">
                  <Text style={styles.badgeText}>{RADAR_TIME_UNAVAILABLE_TEXT}</Text>
                </View>
              </View>
            )}
            <Pressable
              testID="radar-preview-hazards-toggle"
              accessibilityRole="button"
              accessibilityLabel={showHazards ? 'Hide hazards' : 'Show hazards'}
              onPress={toggleHazards}
              hitSlop={8}
              style={styles.eye}
            >
              <Ionicons name={showHazards ? 'eye-outline' : 'eye-off-outline'} size={18} color="#FFFFFF" />
            </Pressable>
          </>
        ) : mapFailed ? (
          <View style={[StyleSheet.absoluteFill, styles.initializing]} testID="radar-preview-map-unavailable">
            <Text style={[styles.failedText, { color: theme.muted }]}>{RADAR_MAP_UNAVAILABLE_TEXT}</Text>
            <Pressable
              testID="radar-preview-map-retry"
              accessibilityRole="button"
              onPress={retryMap}
              hitSlop={8}
              style={[styles.retry, { borderColor: theme.accent }]}
            >
              <Text style={[styles.retryText, { color: theme.accent }]}>{TRY_AGAIN_TEXT}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.initializing]}>
            <Text style={[styles.time, { color: theme.muted }]}>Map initializing...</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one alert type out of the shared tiles by matching the feature property t. Colours are
 * looked up while rendering, because they are not read from the tiles. The fill goes under
 * ANCHOR_OVERLAYS but the outline under the higher ANCHOR_BOUNDARIES, so the fill of one type
 * cannot cover the outline of another.
 */
function OtherNwsAlertTypeLayers({ type, sourceLayerID, getWarningColor }: { type: string; sourceLayerID: string; getWarningColor: (key: string) => { color: string; fillColor: string } }) {
  const { color, fillColor } = getWarningColor(type);
  const filter = ['==', ['get', 't'], type];
  return (
    <>
      <FillLayer id={getOtherNwsAlertLayerId('other-nws-alerts-preview-fill', type)} sourceLayerID={sourceLayerID} filter={filter} belowLayerID={ANCHOR_OVERLAYS} style={{ fillColor, fillOpacity: 0.3 }} />
      <LineLayer
        id={getOtherNwsAlertLayerId('other-nws-alerts-preview-outline', type)}
        sourceLayerID={sourceLayerID}
        filter={filter}
        belowLayerID={ANCHOR_BOUNDARIES}
        style={{ lineColor: color, lineWidth: 2, lineOpacity: 1 }}
      />
    </>
  );
}

/**
 * The pin's tip is a box of zero size whose borders form a triangle 10 wide and 7 high, pointing
 * down. With the 22 high head and the overlap of 1, the pin is 28 high, and the marker's anchor of
 * x 0.5, y 1 puts the tip on the place. Changing the pin's layout so that the tip is no longer at
 * the bottom centre would shift the spot it marks.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  title: { fontSize: 16, fontWeight: '600' },
  time: { fontSize: 13 },
  mapArea: { width: '100%', overflow: 'hidden' },
  hidden: { opacity: 0 },
  initializing: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  failedText: { fontSize: 15 },
  retry: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 6 },
  retryText: { fontSize: 15, fontWeight: '600' },
  badgeWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  footWrap: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  badge: { backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10 },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  eye: { position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  pin: { alignItems: 'center' },
  pinHead: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FFFFFF' },
  pinDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#FFFFFF' },
  pinTip: { width: 0, height: 0, borderLeftWidth: 5, borderRightWidth: 5, borderTopWidth: 7, borderLeftColor: 'transparent', borderRightColor: 'transparent', marginTop: -1 },
});
