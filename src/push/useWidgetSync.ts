import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { withPushCode } from './pushCode';
import type { UpdateWidgetDataOptions, WidgetLocation } from './WidgetDataService';

export interface WidgetSyncInput {
  /** The screens pass true only while they have a latitude and a longitude. */
  enabled?: boolean;
  /** The place shown; `isGps` when it is the device's position in current-location mode. */
  currentLocation?: WidgetLocation | null;
  useCurrentLocationMode?: boolean;
  /** The screen's loaded data; the widgets fetch their own, so it is not passed on. */
  homeData?: unknown;
}

export interface WidgetSync {
  /** Runs an update now, then reloads the widgets; while the app is in front only the reload takes effect. */
  updateWidgetData(): Promise<void>;
}

const given = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) !== 0;

/** "lat|lon|name|gps" at four decimals; empty for a place without both coordinates (0 counts as none). */
export function locationSignature(location: WidgetLocation | null | undefined): string {
  if (!location || !given(location.latitude) || !given(location.longitude)) return '';
  return [
    Number(location.latitude).toFixed(4),
    Number(location.longitude).toFixed(4),
    location.name ?? '',
    location.isGps ? 'gps' : 'static',
  ].join('|');
}

/**
 * Keeps the home-screen widgets on the place a home screen shows: the first place is only
 * noted; a later change of place hands it over at once, and every move to the background
 * hands over the place shown then.
 */
export function useWidgetSync({ enabled = true, currentLocation = null, useCurrentLocationMode = false }: WidgetSyncInput): WidgetSync {
  const signatureRef = useRef('');
  const latestRef = useRef(currentLocation);
  const enabledRef = useRef(enabled);
  const modeRef = useRef(useCurrentLocationMode);
  const runningRef = useRef(false);
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    latestRef.current = currentLocation;
    enabledRef.current = enabled;
    modeRef.current = useCurrentLocationMode;
  });

  const runUpdate = useCallback(async (options: UpdateWidgetDataOptions = {}): Promise<void> => {
    if (!enabledRef.current) return;
    // One update of this screen at a time; a change arriving meanwhile is dropped, not queued.
    if (runningRef.current) return;
    runningRef.current = true;
    try {
      const place = latestRef.current;
      const mode = modeRef.current;
      await withPushCode((push) =>
        push.WidgetDataService.updateWidgetData(place, {
          skipCurrentLocationLookup: mode && !place,
          isCurrentLocationMode: mode,
          ...options,
        }),
      );
      // The newest place counts as handed over, also when it arrived during the update.
      signatureRef.current = locationSignature(latestRef.current);
    } catch (error) {
      console.error('Error updating widget data:', error);
    } finally {
      runningRef.current = false;
    }
  }, []);

  const signature = locationSignature(currentLocation);
  useEffect(() => {
    if (!enabled || signature === '') return;
    const previous = signatureRef.current;
    if (previous === signature) return;
    signatureRef.current = signature;
    if (previous === '') return;
    void runUpdate({ allowWhileActive: true });
  }, [enabled, signature, runUpdate]);

  useEffect(() => {
    if (!enabled) return;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      appStateRef.current = next;
      // The app is no longer active, so the bridge writes without being told to.
      if (next === 'background' && previous !== 'background') void runUpdate();
    });
    return () => subscription.remove();
  }, [enabled, runUpdate]);

  const updateWidgetData = useCallback(async (): Promise<void> => {
    if (!enabledRef.current) return;
    try {
      await runUpdate();
      await withPushCode((push) => push.WidgetDataService.reloadWidgets());
    } catch (error) {
      console.error('Error forcing widget update:', error);
    }
  }, [runUpdate]);

  return { updateWidgetData };
}
