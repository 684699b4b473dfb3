import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  baseStyleUrl,
  Camera,
  ensureMapboxInitialized,
  MapView as VectorMapView,
  type CameraRef,
  type CameraStop,
  type LngLat,
  type MapCameraEvent,
  type MapRef,
  type SourceTiles,
} from '@/platform/map';

import { useMapLiveStore, type VisibleBounds } from '../stores/useMapLiveStore';
import { useMapStore } from '../stores/useMapStore';
import { useMapStyleStore, type MapStyleId } from '../stores/useMapStyleStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { useTileFeedStore } from '../stores/useTileFeedStore';
import { clearRadarTapDeduper, setRadarTapMapRef } from '../tap/tapCoordinator';
import { useRadarLongPressHandler, useRadarTapHandler } from '../tap/useRadarPressHandlers';
import {
  applyPendingSplitFollowerSync,
  isSplitCameraNativeLockActive,
  registerSplitFollowerCamera,
  syncSplitFollowerCamera,
} from './camera/splitCameraSync';
import { MapAnchorLayers } from './mapAnchors';

export type CameraMode = 'primary' | 'follower';

export interface MapViewProps {
  children?: ReactNode;
  mapRef?: RefObject<MapRef | null>;
  cameraMode?: CameraMode;
  /** A change makes a follower apply the persisted camera and the pending sync again. */
  followerSyncKey?: number;
  splitFollowerSync?: boolean;
  highPerformanceMode?: boolean;
  /** A native distance or drawing tool owns the gestures: no panning, taps or long presses. */
  nativeMapToolsActive?: boolean;
  onMapReady?: () => void;
  onStyleLoaded?: () => void;
}

export const LIVE_REPORT_INTERVAL_MS = 64;
export const SETTLE_MS = 2_000;
export const INITIAL_LOAD_WINDOW_MS = 2_000;
export const FORCED_MOVE_MAX_AGE_MS = 5_000;
/** Said in the map's place when the map service cannot start or the map's first style cannot load. */
export const MAP_UNAVAILABLE_TEXT = 'Map unavailable';
const FORCED_MOVE_ANIMATION_MS = 1_000;
const STORE_MOVE_ANIMATION_MS = 500;
const LOAD_FORCE_DELAY_MS = 100;
const LOAD_JUMP_DELAY_MS = 300;
const LOAD_BOUNDS_DELAY_MS = 450;
const LATE_MOUNT_CHECKS_MS = [0, 100, 500];
/** A follower whose live centre is this far from the persisted one takes the persisted camera. */
export const STALE_LIVE_DEGREES = 2;

interface Camera3 {
  latitude: number;
  longitude: number;
  zoom: number;
}

type MapGlobals = { MAPBOX_INITIALIZED?: boolean };

const stored = (): Camera3 => {
  const { center, zoom } = useMapStore.getState();
  return { latitude: center.latitude, longitude: center.longitude, zoom };
};

const live = (): Camera3 => {
  const { center, zoom } = useMapLiveStore.getState();
  return { latitude: center.latitude, longitude: center.longitude, zoom };
};

/** West, south, east and north edges from a north-east and a south-west corner. */
export function boundsFromCorners(ne: LngLat, sw: LngLat): VisibleBounds {
  return {
    xmin: Math.min(ne[0], sw[0]),
    ymin: Math.min(ne[1], sw[1]),
    xmax: Math.max(ne[0], sw[0]),
    ymax: Math.max(ne[1], sw[1]),
  };
}

function eventCamera(event: MapCameraEvent): Camera3 | null {
  const center = event.properties?.center;
  const zoom = event.properties?.zoom;
  if (!Array.isArray(center) || !Number.isFinite(center[0]) || !Number.isFinite(center[1]) || !Number.isFinite(zoom)) return null;
  return { longitude: center[0], latitude: center[1], zoom };
}

function eventBounds(event: MapCameraEvent): VisibleBounds | undefined {
  const bounds = event.properties?.bounds;
  return bounds?.ne && bounds?.sw ? boundsFromCorners(bounds.ne, bounds.sw) : undefined;
}

const stop = (camera: Camera3, animationDuration: number): CameraStop => ({
  centerCoordinate: [camera.longitude, camera.latitude],
  zoomLevel: camera.zoom,
  animationDuration,
});

const differs = (a: Camera3, b: Camera3, degrees: number, zoom: number) =>
  Math.abs(a.latitude - b.latitude) > degrees || Math.abs(a.longitude - b.longitude) > degrees || Math.abs(a.zoom - b.zoom) > zoom;

/**
 * The radar map: the base style, the hidden anchor stack every overlay hangs below, the persisted
 * and live camera, and the main pane's presses; in follower mode the split view's upper pane.
 */
export function MapView({
  children,
  mapRef: givenMapRef,
  cameraMode = 'primary',
  followerSyncKey = 0,
  splitFollowerSync = false,
  highPerformanceMode = false,
  nativeMapToolsActive = false,
  onMapReady,
  onStyleLoaded,
}: MapViewProps) {
  const ownMapRef = useRef<MapRef | null>(null);
  const mapRef = givenMapRef ?? ownMapRef;
  const cameraRef = useRef<CameraRef | null>(null);
  const isFollower = cameraMode === 'follower';

  const selectedStyle = useMapStyleStore((s) => s.selectedStyle);
  const center = useMapStore((s) => s.center);
  const zoom = useMapStore((s) => s.zoom);
  const forceCameraUpdate = useMapStore((s) => s.forceCameraUpdate);
  const liveCenter = useMapLiveStore((s) => (isFollower ? s.center : null));
  const liveZoom = useMapLiveStore((s) => (isFollower ? s.zoom : null));
  const isPlaying = useRadarStore((s) => s.isPlaying);
  const scrubbing = useScrubStore((s) => s.activeIndex !== null);

  const [serviceReady, setServiceReady] = useState(() => (globalThis as MapGlobals).MAPBOX_INITIALIZED === true);
  // No wait ends a refused start: the pane says so instead of staying empty.
  const [serviceFailed, setServiceFailed] = useState(false);
  const [styleLoaded, setStyleLoaded] = useState(false);
  const [loadedStyle, setLoadedStyle] = useState<string | null>(null);
  // The map failed before its style loaded: no event of it will end the wait, so the pane says so.
  const [styleFailed, setStyleFailed] = useState(false);
  const styleLoadedNow = useRef(false);
  // The last style this pane drew: a failed switch goes back to it.
  const lastGoodStyle = useRef<MapStyleId | null>(null);
  const [moving, setMoving] = useState(false);

  const mounted = useRef(true);
  const movingNow = useRef(false);
  const initialLoad = useRef(true);
  const lastPersisted = useRef<Camera3>(stored());
  const lastApplied = useRef<Camera3>(stored());
  const lastForce = useRef(0);
  const lastLiveAt = useRef(0);
  const trailing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const lastEvent = useRef<Camera3 | null>(null);
  const sync = useRef(splitFollowerSync);
  useEffect(() => {
    sync.current = splitFollowerSync;
  }, [splitFollowerSync]);

  const lockHeld = useCallback(() => isFollower && sync.current && isSplitCameraNativeLockActive(), [isFollower]);

  // 1. The map service starts once; without it no map is drawn.
  useEffect(() => {
    mounted.current = true;
    let active = true;
    ensureMapboxInitialized().then((ready) => {
      if (!active || !mounted.current) return;
      setServiceReady(ready);
      setServiceFailed(!ready);
    });
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [isFollower]);

  // 2. A new style is a new map: nothing goes in until it has loaded.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the old style's content leaves with its map
    setStyleLoaded(false);
    setLoadedStyle(null);
    setStyleFailed(false);
    styleLoadedNow.current = false;
    if (!isFollower) useMapStore.getState().setMapReady(false);
  }, [selectedStyle, isFollower]);

  // The panel and the tools wait on what the main pane's layers load: they must learn it never will.
  useEffect(() => {
    if (!isFollower) useMapStore.getState().setMapUnavailable(serviceFailed || styleFailed);
  }, [isFollower, serviceFailed, styleFailed]);

  const applyForcedMove = useCallback(
    (requireFresh: boolean) => {
      if (lockHeld()) return;
      const { forceCameraUpdate: stamp } = useMapStore.getState();
      if (stamp <= 0 || stamp === lastForce.current || !cameraRef.current) return;
      if (requireFresh && Date.now() - stamp >= FORCED_MOVE_MAX_AGE_MS) return;
      const target = stored();
      cameraRef.current.setCamera(stop(target, FORCED_MOVE_ANIMATION_MS));
      lastForce.current = stamp;
      lastApplied.current = target;
    },
    [lockHeld],
  );

  const applyFollowerCamera = useCallback(
    (source: 'persisted' | 'live') => {
      if (!cameraRef.current || (sync.current && isSplitCameraNativeLockActive())) return;
      cameraRef.current.setCamera(stop(source === 'persisted' ? stored() : live(), 0));
    },
    [],
  );

  // 5. Forced moves, and the late-mount check that catches one made just before the map existed.
  const seenStamp = useRef(forceCameraUpdate);
  useEffect(() => {
    if (seenStamp.current === forceCameraUpdate) return;
    seenStamp.current = forceCameraUpdate;
    applyForcedMove(false);
  }, [forceCameraUpdate, applyForcedMove]);

  useEffect(() => {
    const timers = LATE_MOUNT_CHECKS_MS.map((delay) => setTimeout(() => mounted.current && applyForcedMove(true), delay));
    return () => timers.forEach(clearTimeout);
  }, [cameraMode, splitFollowerSync, applyForcedMove]);

  // 6. Store camera changes move the map unless the user is moving it or it just loaded.
  useEffect(() => {
    if (!mounted.current) return;
    const target = { latitude: center.latitude, longitude: center.longitude, zoom };
    const hold = lockHeld() || initialLoad.current || movingNow.current;
    if (!hold && cameraRef.current && differs(target, lastApplied.current, 0.1, 0.5)) {
      cameraRef.current.setCamera(stop(target, STORE_MOVE_ANIMATION_MS));
    }
    lastApplied.current = target;
  }, [center.latitude, center.longitude, zoom, cameraMode, splitFollowerSync, lockHeld]);

  useEffect(() => {
    useMapLiveStore.getState().setLiveCameraPosition({ latitude: center.latitude, longitude: center.longitude }, zoom);
  }, [center.latitude, center.longitude, zoom]);

  // 9. The follower registers its camera and follows the stores.
  useEffect(() => {
    if (!isFollower || !serviceReady) return undefined;
    registerSplitFollowerCamera({ setCamera: (next) => cameraRef.current?.setCamera(next) });
    return () => registerSplitFollowerCamera(null);
  }, [isFollower, serviceReady]);

  useEffect(() => {
    if (!isFollower || !serviceReady) return;
    applyFollowerCamera('persisted');
    applyPendingSplitFollowerSync();
  }, [isFollower, serviceReady, followerSyncKey, applyFollowerCamera]);

  useEffect(() => {
    if (!isFollower || !liveCenter || liveZoom === null) return;
    if (splitFollowerSync && isSplitCameraNativeLockActive()) return;
    const persisted = stored();
    const stale =
      Math.abs(liveCenter.latitude - persisted.latitude) > STALE_LIVE_DEGREES ||
      Math.abs(liveCenter.longitude - persisted.longitude) > STALE_LIVE_DEGREES;
    applyFollowerCamera(stale ? 'persisted' : 'live');
  }, [isFollower, liveCenter, liveZoom, splitFollowerSync, applyFollowerCamera]);

  // Unmounting: timers go, the ready flag belongs to the primary pane.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
      if (trailing.current) clearTimeout(trailing.current);
      loadTimers.current.forEach(clearTimeout);
      cameraRef.current = null;
      if (!isFollower) {
        useMapStore.getState().setMapReady(false);
        useMapStore.getState().setMapUnavailable(false);
      }
    },
    [isFollower],
  );

  // 11. Press routing of the main pane.
  useEffect(() => {
    if (isFollower) return undefined;
    setRadarTapMapRef(mapRef);
    return () => {
      clearRadarTapDeduper();
      setRadarTapMapRef(null);
    };
  }, [isFollower, mapRef]);
  const onTap = useRadarTapHandler(mapRef);
  const onLongPress = useRadarLongPressHandler();

  const handleStyleLoaded = useCallback(() => {
    const style = useMapStyleStore.getState().selectedStyle;
    styleLoadedNow.current = true;
    lastGoodStyle.current = style;
    setLoadedStyle(style);
    // A map that loads after all was no failure.
    setStyleFailed(false);
    useMapStyleStore.getState().notifyStyleLoaded();
    setStyleLoaded(true);
    if (!isFollower) useMapStore.getState().setMapReady(true);
    onStyleLoaded?.();
    if (isFollower) applyPendingSplitFollowerSync();
  }, [isFollower, onStyleLoaded]);

  const handleStyleError = useCallback(
    (error: unknown) => {
      const styles = useMapStyleStore.getState();
      console.warn('[MapView] Style load error:', { cameraMode, selectedStyle: styles.selectedStyle, error });
      // A drawn map's later errors (a missing image, a tile) leave it drawn.
      if (styleLoadedNow.current || !mounted.current) return;
      const good = lastGoodStyle.current;
      // The main pane owns the choice: a switch that cannot load goes back to the style that did.
      if (!isFollower && good !== null && good !== styles.selectedStyle) {
        styles.restoreStyle(good, styles.selectedStyle);
        return;
      }
      setStyleFailed(true);
    },
    [cameraMode, isFollower],
  );

  // 4. Each finished map load settles the camera in steps.
  const handleMapLoaded = useCallback(() => {
    if (!mounted.current) return;
    if (!isFollower) useMapStore.getState().setMapReady(true);
    onMapReady?.();
    const later = (delay: number, run: () => void) => {
      loadTimers.current.push(
        setTimeout(() => {
          if (mounted.current) run();
        }, delay),
      );
    };
    later(LOAD_FORCE_DELAY_MS, () => {
      const { forceCameraUpdate: stamp } = useMapStore.getState();
      if (stamp > 0 && cameraRef.current) {
        cameraRef.current.setCamera(stop(stored(), FORCED_MOVE_ANIMATION_MS));
        lastForce.current = stamp;
      }
    });
    later(LOAD_JUMP_DELAY_MS, () => cameraRef.current?.setCamera(stop(stored(), 0)));
    later(LOAD_BOUNDS_DELAY_MS, () => {
      mapRef.current
        ?.getVisibleBounds()
        .then((corners) => {
          if (!mounted.current || !Array.isArray(corners) || corners.length < 2) return;
          const persisted = stored();
          useMapLiveStore
            .getState()
            .setLiveCameraPosition({ latitude: persisted.latitude, longitude: persisted.longitude }, persisted.zoom, boundsFromCorners(corners[0], corners[1]));
        })
        .catch(() => {});
    });
    later(INITIAL_LOAD_WINDOW_MS, () => {
      initialLoad.current = false;
      if (isFollower) applyFollowerCamera('live');
    });
    if (isFollower) {
      applyFollowerCamera('persisted');
      applyPendingSplitFollowerSync();
    }
  }, [isFollower, onMapReady, mapRef, applyFollowerCamera]);

  const reportLive = (camera: Camera3, bounds: VisibleBounds | undefined) =>
    useMapLiveStore.getState().setLiveCameraPosition({ latitude: camera.latitude, longitude: camera.longitude }, camera.zoom, bounds);

  // 7. The user's camera changes: pushed to the follower, reported live, persisted once settled.
  const handleCameraChanged = (event: MapCameraEvent) => {
    if (!mounted.current) return;
    const camera = eventCamera(event);
    if (camera) {
      if (sync.current && !isSplitCameraNativeLockActive()) syncSplitFollowerCamera(camera.longitude, camera.latitude, camera.zoom);
      const bounds = eventBounds(event);
      const now = Date.now();
      if (now - lastLiveAt.current >= LIVE_REPORT_INTERVAL_MS) {
        lastLiveAt.current = now;
        if (trailing.current) clearTimeout(trailing.current);
        trailing.current = null;
        reportLive(camera, bounds);
      } else if (!trailing.current) {
        trailing.current = setTimeout(() => {
          trailing.current = null;
          lastLiveAt.current = Date.now();
          reportLive(camera, bounds);
        }, LIVE_REPORT_INTERVAL_MS);
      }
    }
    lastEvent.current = camera;
    movingNow.current = true;
    setMoving(true);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (!mounted.current) return;
      movingNow.current = false;
      setMoving(false);
      const last = lastEvent.current;
      if (initialLoad.current || !last || !differs(last, lastPersisted.current, 0.01, 0.1)) return;
      useMapStore.getState().setCameraPosition({ latitude: last.latitude, longitude: last.longitude }, last.zoom);
      lastPersisted.current = last;
      // The map is already there; the store change it causes needs no move.
      lastApplied.current = last;
    }, SETTLE_MS);
  };

  // 8. Idle: reported at once.
  const handleIdle = (event: MapCameraEvent) => {
    const camera = eventCamera(event);
    if (!camera) return;
    if (sync.current && !isSplitCameraNativeLockActive()) syncSplitFollowerCamera(camera.longitude, camera.latitude, camera.zoom);
    reportLive(camera, eventBounds(event));
  };

  const panning = !isFollower && !nativeMapToolsActive;
  const framesPerSecond = highPerformanceMode || moving || isPlaying || scrubbing || (isFollower && splitFollowerSync) ? 60 : 15;
  const defaultSettings = useMemo(
    () => ({ centerCoordinate: [center.longitude, center.latitude] as LngLat, zoomLevel: zoom }),
    // The start only matters when a map is created; later changes are camera moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedStyle, serviceReady],
  );

  const unavailable = (over: boolean) => (
    <View testID={isFollower ? 'radar-map-follower-unavailable' : 'radar-map-unavailable'} style={[styles.unavailable, over && StyleSheet.absoluteFill]}>
      <Text style={styles.unavailableText}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
  if (!serviceReady) return serviceFailed ? unavailable(false) : null;
  const map = (
    <VectorMapView
      key={`${cameraMode}-${selectedStyle}`}
      ref={mapRef}
      testID={isFollower ? 'radar-map-follower' : 'radar-map'}
      // Kept under the notice, hidden: a load that still comes ends the failure.
      style={[styles.map, styleFailed && styles.hidden]}
      styleURL={baseStyleUrl(selectedStyle)}
      projection="mercator"
      pitchEnabled={false}
      rotateEnabled={false}
      compassEnabled={false}
      scaleBarEnabled={false}
      logoEnabled
      attributionEnabled
      zoomEnabled={!isFollower}
      scrollEnabled={panning}
      preferredFramesPerSecond={framesPerSecond}
      {...(panning && { onPress: onTap, onLongPress: (event) => void onLongPress(event) })}
      {...(!isFollower && { onCameraChanged: handleCameraChanged, onMapIdle: handleIdle })}
      onDidFinishLoadingMap={handleMapLoaded}
      onDidFinishLoadingStyle={handleStyleLoaded}
      onMapLoadingError={handleStyleError}
      onSourceTiles={reportTiles}
      onSourceRemoved={forgetTiles}
    >
      <Camera ref={cameraRef} defaultSettings={defaultSettings} minZoomLevel={1} maxZoomLevel={20} />
      {styleLoaded && loadedStyle === selectedStyle && (
        <>
          <MapAnchorLayers />
          {children}
        </>
      )}
    </VectorMapView>
  );
  if (!styleFailed) return map;
  return (
    <>
      {map}
      {unavailable(true)}
    </>
  );
}

// Every layer drawn from tiles reports here; the families' failure lines read the store.
const reportTiles = (sourceId: string, tiles: SourceTiles) => useTileFeedStore.getState().reportTiles(sourceId, tiles);
const forgetTiles = (sourceId: string) => useTileFeedStore.getState().forgetSource(sourceId);

const styles = StyleSheet.create({
  map: { flex: 1 },
  hidden: { opacity: 0 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Over the screen's dark ground, whatever the map style.
  unavailableText: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 16, fontWeight: '600' },
});
