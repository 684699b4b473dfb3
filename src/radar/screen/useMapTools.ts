/*
 * Runs the tool column of the radar map: it combines layer switches, loaded frames and native
 * capabilities into the rows to show, and returns the handlers those rows call. Crosshair,
 * distance and draw exclude one another, so starting one stops the others, and the native two also
 * stop when focus or foreground is lost. Locating goes from permission to a fix to a camera move.
 * Sharing goes from a map snapshot, through an image the screen composes from returned state, to
 * the sharing manager. Refs carry what asynchronous steps must read fresh; state carries what is
 * drawn.
 */
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import { LocationContext } from '@/location/LocationContext';
import { ensureForegroundLocationPermission } from '@/location/ensureForegroundLocationPermission';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { showAlert } from '@/platform/dialogs';
import { toldMessage } from '@/platform/http';
import type { MapRef } from '@/platform/map';
import { renderers } from '@/platform/renderers';
import { storage } from '@/platform/storage';

import { radarSharingManager } from './RadarSharingManager';
import { selectNearestLevel2Site } from '../stores/selectNearestLevel2Site';
import { useLayersStore, useLayersStoreHydrated } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { useRadarStore } from '../stores/useRadarStore';
import {
  getCollapsedPreviewRowIndex,
  getMapToolPresence,
  getShareViewType,
  isCrosshairAvailable,
  MAP_TOOLS_EXPANDED_STORAGE_KEY,
  type MapToolActiveState,
  type MapToolPresence,
} from '../tools/mapTools';

/**
 * With a limit of 5000 ms, a step of 50 allows at most 100 polls.
 */
export const SHARE_IMAGE_POLL_MS = 50;
export const SHARE_IMAGE_MAX_WAIT_MS = 5_000;
/**
 * Added after the wait for the image, whether it settled or the limit ran out.
 */
export const SHARE_SETTLE_MS = 500;
const CURRENT_LOCATION_ZOOM = 10;

export interface GpsPosition {
  latitude: number;
  longitude: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The map tools of the radar screen: which rows show, how the crosshair and the native tools
 * exclude one another, the location and share flows, and the remembered expanded state.
 */
export function useMapTools({ mainMapRef, focused }: { mainMapRef: RefObject<MapRef | null>; focused: boolean }) {
  const { mapTools } = renderers;
  // Null as well when no location provider surrounds the screen.
  const locationData = useContext(LocationContext)?.locationData ?? null;
  // Until the stored switches are loaded, currentLocation may not be the user's choice, so the
  // automatic location request waits for this.
  const layersHydrated = useLayersStoreHydrated();
  const currentLocation = useLayersStore((s) => s.currentLocation);
  const radar = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const snowDepth = useLayersStore((s) => s.snowDepth);
  const snowWaterEquivalent = useLayersStore((s) => s.snowWaterEquivalent);
  const radarSites = useLayersStore((s) => s.radarSites);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const frames = useRadarStore((s) => s.frames);
  const level2SelectedProduct = useRadarStore((s) => s.level2SelectedProduct);
  const level2Frames = useRadarStore((s) => s.level2Frames);

  const [crosshair, setCrosshair] = useState(false);
  // What the user asked for, as opposed to what is shown. When the product cannot be sampled,
  // crosshair turns false and this stays true, which brings the readout back later.
  const [crosshairWanted, setCrosshairWanted] = useState(false);
  const [distanceActive, setDistanceActive] = useState(false);
  const [drawActive, setDrawActive] = useState(false);
  // Expanded until the stored value has been read.
  const [expanded, setExpanded] = useState(true);
  const [isSharing, setIsSharing] = useState(false);
  const [watermarkShown, setWatermarkShown] = useState(false);
  const [shareCompositing, setShareCompositing] = useState(false);
  const [shareSnapshotUri, setShareSnapshotUri] = useState<string | null>(null);
  const [actualGpsLocation, setActualGpsLocation] = useState<GpsPosition | null>(null);
  // A ref, because the polling loop in handleShare runs within one closure and would not see a
  // state change.
  const compositeLoaded = useRef(false);
  // Blocks a second share at once; isSharing takes effect only with the next render.
  const sharing = useRef(false);
  const mounted = useRef(true);
  // The last fix, readable from callbacks without making them depend on the state.
  const gps = useRef<GpsPosition | null>(null);

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const crosshairAvailable = isCrosshairAvailable({
    layers: { radar, snowDepth, snowWaterEquivalent, level2Radar },
    standardProduct,
    frames,
    level2SelectedProduct,
    level2Frames,
  });

  const presence: MapToolPresence = getMapToolPresence({
    currentLocation,
    place: locationData,
    crosshairAvailable,
    crosshairOn: crosshair,
    distanceAvailable: mapTools.isDistanceMeasureAvailable,
    drawAvailable: mapTools.isMapDrawAvailable,
    drawActive,
    level2Radar,
  });
  const active: MapToolActiveState = { crosshair, distance: distanceActive, draw: drawActive, radarSites };
  // A single row has nothing to fold away, so collapsing needs at least two.
  const collapsible = Object.values(presence).filter(Boolean).length > 1;
  const collapsedPreviewIndex = getCollapsedPreviewRowIndex(presence, active);

  // The stored expanded state, read once.
  useEffect(() => {
    storage
      .getItem(MAP_TOOLS_EXPANDED_STORAGE_KEY)
      .then((raw) => {
        // Nothing stored keeps the default, and a late answer after unmount is dropped.
        if (raw === null || !mounted.current) return;
        const value: unknown = JSON.parse(raw);
        // Valid JSON of another type is ignored, and text that does not parse ends in the catch
        // below; both keep the default.
        if (typeof value === 'boolean') setExpanded(value);
      })
      .catch(() => {});
  }, []);

  // Saves the choice as well as applying it, whereas the plain setExpanded, also returned, changes
  // only this session. A failed write is ignored and the panel still follows the press.
  const onExpandedChange = useCallback((value: boolean) => {
    setExpanded(value);
    storage.setItem(MAP_TOOLS_EXPANDED_STORAGE_KEY, JSON.stringify(value)).catch(() => {});
  }, []);

  // The readout leaves while the product cannot be sampled and returns when it can, if wanted.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the crosshair follows what the shown product allows
    if (crosshair && !crosshairAvailable) setCrosshair(false);
    else if (!crosshair && crosshairAvailable && crosshairWanted) setCrosshair(true);
  }, [crosshair, crosshairAvailable, crosshairWanted]);

  const onCrosshairPress = useCallback(() => {
    const next = !crosshair;
    setCrosshair(next);
    // Switching off clears the wish too; otherwise the effect above would turn the crosshair
    // straight back on.
    setCrosshairWanted(next);
    if (next) {
      if (distanceActive) {
        mapTools.disableDistanceMeasure();
        setDistanceActive(false);
      }
      if (drawActive) {
        mapTools.disableMapDraw();
        setDrawActive(false);
      }
    }
  }, [crosshair, distanceActive, drawActive, mapTools]);

  // Toggles one native tool. A press on the running tool stops it; otherwise the crosshair and the
  // other tool go first, the button lights up, and the native start is awaited. A failed start
  // puts the button back and tells the user.
  const startNativeTool = useCallback(
    async (tool: 'distance' | 'draw') => {
      const isDistance = tool === 'distance';
      const running = isDistance ? distanceActive : drawActive;
      const setRunning = isDistance ? setDistanceActive : setDrawActive;
      if (running) {
        if (isDistance) mapTools.disableDistanceMeasure();
        else mapTools.disableMapDraw();
        setRunning(false);
        return;
      }
      setCrosshair(false);
      // With the wish left on, the crosshair would return next to the native tool as soon as the
      // product allows it.
      setCrosshairWanted(false);
      if (isDistance && drawActive) {
        mapTools.disableMapDraw();
        setDrawActive(false);
      }
      if (!isDistance && distanceActive) {
        mapTools.disableDistanceMeasure();
        setDistanceActive(false);
      }
      // Set before the await so that the button responds at once; a failed start reverts it below.
      setRunning(true);
      const tag = mainMapRef.current ? renderers.findViewTag(mainMapRef.current) : null;
      // Without a mounted map there is no view tag, and the native call is skipped. That counts as
      // a failed start and ends in the same alert.
      const started = tag !== null && (await (isDistance ? mapTools.enableDistanceMeasure(tag) : mapTools.enableMapDraw(tag)));
      // After unmount there is no button to put back and no screen for the alert.
      if (started || !mounted.current) return;
      setRunning(false);
      if (isDistance) {
        showAlert('Distance tool unavailable', 'Native distance measurement could not be started. Try again after the map finishes loading.');
      } else {
        showAlert('Draw tool unavailable', 'Native map drawing could not be started. Try again after the map finishes loading.');
      }
    },
    [distanceActive, drawActive, mainMapRef, mapTools],
  );

  // Sends both stop calls without checking what is running, so it needs no state and keeps the
  // same identity while mapTools does.
  const stopNativeTools = useCallback(() => {
    mapTools.disableDistanceMeasure();
    mapTools.disableMapDraw();
    setDistanceActive(false);
    setDrawActive(false);
  }, [mapTools]);

  // Native tools never outlive the screen's focus, the app's foreground or the screen itself.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the screen stops the tools
    if (!focused) stopNativeTools();
  }, [focused, stopNativeTools]);
  // Mirrors the two flags for the app-state listener, which can then stay subscribed while tools
  // start and stop.
  const running = useRef({ distanceActive, drawActive });
  useEffect(() => {
    running.current = { distanceActive, drawActive };
  }, [distanceActive, drawActive]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Any state other than active stops the tools, including the brief inactive state on iOS.
      if (state === 'active') return;
      if (running.current.distanceActive) {
        mapTools.disableDistanceMeasure();
        setDistanceActive(false);
      }
      if (running.current.drawActive) {
        mapTools.disableMapDraw();
        setDrawActive(false);
      }
    });
    return () => subscription.remove();
  }, [mapTools]);
  // On unmount only the native side has to be stopped, as the state goes with the component.
  useEffect(
    () => () => {
      mapTools.disableDistanceMeasure();
      mapTools.disableMapDraw();
    },
    [mapTools],
  );

  // Gives the position or null. A refused permission returns null without the alert at the end,
  // since the permission helper is asked to show its own. An exception and a fix without
  // coordinates both reach that alert.
  const fetchActualGpsLocation = useCallback(async (): Promise<GpsPosition | null> => {
    try {
      const permitted = await ensureForegroundLocationPermission({
        showSettingsAlert: true,
        alertTitle: 'Location Permission Required',
        alertMessage: 'To show your current location on the radar, please enable location services in your device settings.',
      });
      if (!permitted) return null;
      const fix = await getCurrentLocation(true, true);
      if (fix?.coords) {
        const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
        gps.current = position;
        // The ref above is written regardless; the state only while the screen is mounted.
        if (mounted.current) setActualGpsLocation(position);
        return position;
      }
    } catch (error) {
      console.error('[MapboxRadarScreenV2] Failed to fetch GPS location:', error);
    }
    showAlert('Location Error', 'Unable to get your current location. Please check your location settings.', [{ text: 'OK' }]);
    return null;
  }, []);

  // The current-location layer needs a position once its switch is on.
  useEffect(() => {
    // Skipped once a fix is held. After a failure nothing retries by itself: the effect runs again
    // only when a dependency changes, such as the switch going off and on.
    if (layersHydrated && currentLocation && !gps.current) void fetchActualGpsLocation();
  }, [layersHydrated, currentLocation, fetchActualGpsLocation]);

  const handleCurrentLocationPress = useCallback(async () => {
    // A failed request falls back to the last fix of this screen, so the camera can still move
    // after the error alert.
    const position = (await fetchActualGpsLocation()) ?? gps.current;
    if (!position || !position.latitude || !position.longitude) {
      showAlert('Location Unavailable', 'Unable to determine your current location. Please check your location settings.', [{ text: 'OK' }]);
      return;
    }
    // Reads the switch after the fix has arrived, since it may have changed meanwhile. The site
    // choice is awaited before the camera moves.
    if (useLayersStore.getState().level2Radar) await selectNearestLevel2Site(position.latitude, position.longitude);
    useMapStore.getState().forceCameraTo(position, CURRENT_LOCATION_ZOOM);
  }, [fetchActualGpsLocation]);

  // Failure counts as settled too, so a share goes on at once and does not wait out the five
  // seconds. A call without an argument means success.
  const onCompositeImageSettled = useCallback((failed?: unknown) => {
    if (failed !== undefined) console.warn('[MapboxRadarScreenV2] Composite image failed to load:', failed);
    compositeLoaded.current = true;
  }, []);

  // Takes the snapshot, hands it to the screen to be composed, waits for that image to settle,
  // then shares the result. A step that throws lands in the catch, and the finally block resets
  // the flow for the next press.
  const handleShare = useCallback(async () => {
    if (sharing.current || !mounted.current) return;
    sharing.current = true;
    setIsSharing(true);
    setWatermarkShown(true);
    try {
      // Layers, frame and site are read before the first await, so the caption data belongs to the
      // moment of the press even if playback moves on.
      const layers = useLayersStore.getState();
      const viewType = getShareViewType(layers);
      const { frames: shownFrames, currentIndex, level2SelectedSite } = useRadarStore.getState();
      // An empty frame list or an index outside it gives undefined, and the current time is used
      // instead.
      const frameTime = shownFrames[currentIndex]?.timestamp;
      const timestamp = typeof frameTime === 'number' ? new Date(frameTime) : new Date();
      const map = mainMapRef.current;
      if (!map || typeof map.takeSnap !== 'function') throw new Error('Map ref does not expose takeSnap method');
      const snapshot = await map.takeSnap(true);
      if (!snapshot) throw new Error('Failed to capture map snapshot');
      // Cleared before the new image is handed over. A value left from an earlier image would end
      // the wait below immediately.
      compositeLoaded.current = false;
      setShareSnapshotUri(snapshot);
      setShareCompositing(true);
      // Ends when the image settles, the limit is reached or the screen unmounts. Reaching the
      // limit is not an error, and sharing still goes ahead.
      for (let waited = 0; waited < SHARE_IMAGE_MAX_WAIT_MS && !compositeLoaded.current && mounted.current; waited += SHARE_IMAGE_POLL_MS) {
        await wait(SHARE_IMAGE_POLL_MS);
      }
      await wait(SHARE_SETTLE_MS);
      // Leaves without sharing if the screen has gone; the finally block still runs.
      if (!mounted.current) return;
      await radarSharingManager.shareStaticImage({
        timestamp,
        ...(viewType !== undefined && { viewType }),
        ...(layers.level2Radar && level2SelectedSite ? { radarSiteId: level2SelectedSite } : {}),
      });
    } catch (error) {
      console.error('[MapboxRadarScreenV2] Share failed:', error);
      if (mounted.current) {
        // A step's own words ("Container reference not available") are logged above, not shown.
        showAlert('Share Failed', toldMessage(error, 'Unable to share radar view. Please try again.'), [{ text: 'OK' }]);
      }
    } finally {
      // Released even after unmount, while the state below is touched only on a mounted screen.
      sharing.current = false;
      if (mounted.current) {
        setWatermarkShown(false);
        setIsSharing(false);
        setShareCompositing(false);
        setShareSnapshotUri(null);
        compositeLoaded.current = false;
      }
    }
  }, [mainMapRef]);

  return {
    presence,
    active,
    collapsible,
    collapsedPreviewIndex,
    crosshair,
    crosshairAvailable,
    distanceActive,
    drawActive,
    nativeMapToolsActive: distanceActive || drawActive,
    nativeToolAvailable: mapTools.isDistanceMeasureAvailable || mapTools.isMapDrawAvailable,
    expanded,
    setExpanded,
    onExpandedChange,
    isSharing,
    watermarkShown,
    shareCompositing,
    shareSnapshotUri,
    onCompositeImageSettled,
    actualGpsLocation,
    onCrosshairPress,
    // The promise is dropped on purpose, as a press handler has nobody to await it.
    onDistancePress: () => void startNativeTool('distance'),
    onDrawPress: () => void startNativeTool('draw'),
    onUndoPress: () => mapTools.undoLastMapStroke(),
    handleCurrentLocationPress,
    handleShare,
  };
}
