/*
 * Shows a loading view until the app has settled, then the radar screen, and decides where the map
 * camera starts. A link in the route parameters is applied once the tab is focused, ready and its
 * three stores have been read. Otherwise a first visit centres on the user's place as soon as that
 * is known. Both effects write straight to the stores, and their order matters: the link effect
 * runs first, so the place effect can see that the camera has been moved. While the tab is
 * focused, a setting can also keep the display awake.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useContext, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { LocationContext } from '@/location/LocationContext';
import { keepAwake } from '@/platform/keepAwake';
import { useSettings } from '@/settings/SettingsContext';
import { TooltipProvider } from '@/ui/tips';

import { readRadarLink, nearestLevel2Site, type RadarRouteParams } from './radarLink';
import { MapboxRadarScreenV2 } from './MapboxRadarScreenV2';
import { useLayersStore, useLayersStoreHydrated } from '../stores/useLayersStore';
import { DEFAULT_MAP_CENTER, useMapStore, useMapStoreHydrated } from '../stores/useMapStore';
import { useRadarStore, useRadarStoreHydrated } from '../stores/useRadarStore';

/**
 * Used only when the global stability check is absent.
 */
export const RADAR_TAB_SETTLE_MS = 100;
const KEEP_AWAKE_TAG = 'radar';

type BridgeGlobals = { __nimbaloBridgeStability?: () => Promise<unknown> };

/** Keeps the display awake while mounted. */
export function RadarKeepAwake() {
  useEffect(() => {
    // A failure is ignored because the radar works without the display lock.
    keepAwake.activate(KEEP_AWAKE_TAG).catch(() => {});
    return () => {
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => {});
    };
  }, []);
  return null;
}

/** The radar tab: a short loading view, then the radar screen; route parameters move the camera once. */
export function RadarTab(props: { navigation?: unknown; route?: unknown }) {
  const focused = useIsFocused();
  const params = useLocalSearchParams() as RadarRouteParams;
  const { radarKeepAwakeEnabled } = useSettings();
  const [ready, setReady] = useState(false);
  // A ref, so remembering the applied link causes no render. It lasts as long as the tab stays
  // mounted.
  const lastToken = useRef<string | null>(null);
  // The array calls all three hooks on each render. Joining them with && would skip some and break
  // the fixed order React requires.
  const hydrated = [useMapStoreHydrated(), useLayersStoreHydrated(), useRadarStoreHydrated()].every(Boolean);

  useEffect(() => {
    let active = true;
    const stability = (globalThis as BridgeGlobals).__nimbaloBridgeStability;
    // A failed check is logged and then counts as settled, so the tab cannot stay on the loading
    // view because of it.
    const settled = stability
      ? stability().catch((error: unknown) => console.warn('Bridge stability check failed in radar tab:', error))
      : new Promise<void>((resolve) => setTimeout(resolve, RADAR_TAB_SETTLE_MS));
    void settled.then(() => {
      // Guards against setting state after the tab has been unmounted during the wait.
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);

  // Single values serve as effect dependencies, since the params object may be a new one on each
  // render.
  const { targetLat, targetLng, targetZoom, targetTs, targetSource } = params;
  useEffect(() => {
    // Returning before the token is stored keeps the link pending; the effect runs again when one
    // of these conditions changes.
    if (!focused || !ready || !hydrated) return;
    const link = readRadarLink({ targetLat, targetLng, targetZoom, targetTs, targetSource });
    if (!link || link.token === lastToken.current) return;
    lastToken.current = link.token;
    useMapStore.getState().forceCameraTo({ latitude: link.latitude, longitude: link.longitude }, link.zoom);
    // Read at this moment rather than subscribed to, so switching the layer on later does not
    // select a site for an old link.
    if (link.fromWidget && useLayersStore.getState().level2Radar) {
      const site = nearestLevel2Site(link.latitude, link.longitude);
      if (site) useRadarStore.getState().setLevel2Site(site);
    }
  }, [focused, ready, hydrated, targetLat, targetLng, targetZoom, targetTs, targetSource]);

  // A first visit, with no camera of an earlier one and no link to follow, opens on the place:
  // the middle of the country may lie under the control panel or past the edge of the map.
  const place = useContext(LocationContext)?.locationData ?? null;
  const firstCameraDone = useRef(false);
  useEffect(() => {
    if (firstCameraDone.current || !ready || !hydrated) return;
    const latitude = place?.latitude;
    const longitude = place?.longitude;
    // Zero in either coordinate is treated as no position. The flag below stays unset in that
    // case, so a usable place that arrives later is still tried.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return;
    // Set before the checks below: the first usable place decides once, and later position updates
    // do not pull the map away from the user.
    firstCameraDone.current = true;
    const { cameraSaved, forceCameraUpdate, center, zoom, forceCameraTo } = useMapStore.getState();
    const untouched = center.latitude === DEFAULT_MAP_CENTER.latitude && center.longitude === DEFAULT_MAP_CENTER.longitude;
    // A link applied in the same pass has already raised forceCameraUpdate, so it wins over the
    // place. The centre check covers a map the user moved before the place was known.
    if (cameraSaved || forceCameraUpdate > 0 || !untouched) return;
    forceCameraTo({ latitude, longitude }, zoom);
  }, [ready, hydrated, place?.latitude, place?.longitude]);

  // This return has to stay below the hooks, which must run on each render whether or not the tab
  // is ready.
  if (!ready) {
    return (
      <View style={styles.loading} testID="screen-RadarTab">
        {focused && <StatusBar barStyle="light-content" />}
        <Text style={styles.loadingText}>Loading Radar...</Text>
      </View>
    );
  }
  return (
    <View style={styles.root} testID="screen-RadarTab">
      <TooltipProvider>
        {focused && radarKeepAwakeEnabled && <RadarKeepAwake />}
        <MapboxRadarScreenV2 {...props} />
      </TooltipProvider>
    </View>
  );
}

// The loading view matches the radar screen's own background before any map draws.
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, backgroundColor: '#0f1432', alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#ffffff', fontSize: 16 },
});
