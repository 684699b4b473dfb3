import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface WidgetSyncLocation {
  latitude: number | null;
  longitude: number | null;
  name: string;
  isGps?: boolean;
}

export interface WidgetSyncInput {
  enabled?: boolean;
  currentLocation?: WidgetSyncLocation | null;
  useCurrentLocationMode?: boolean;
}

/** "lat|lon|name|gps" at four decimals; empty for a place without both coordinates. */
export function widgetLocationSignature(location: WidgetSyncLocation | null | undefined): string {
  if (!location?.latitude || !location.longitude) return '';
  return [location.latitude.toFixed(4), location.longitude.toFixed(4), location.name ?? '', location.isGps ? 'gps' : 'static'].join('|');
}

/**
 * Keeps the home-screen widgets on the place a home screen shows: the first place is only
 * noted, a later change and every move to the background hand it over. The bridge has no
 * location writer yet, so the hand-over is logged only.
 */
export function useWidgetSync({ enabled = true, currentLocation = null, useCurrentLocationMode = false }: WidgetSyncInput): void {
  const signatureRef = useRef('');
  const latestRef = useRef(currentLocation);
  useEffect(() => {
    latestRef.current = currentLocation;
  });

  const signature = widgetLocationSignature(currentLocation);
  useEffect(() => {
    if (!enabled || signature === '') return;
    const previous = signatureRef.current;
    signatureRef.current = signature;
    if (previous !== '' && previous !== signature) handOver(latestRef.current, useCurrentLocationMode);
  }, [enabled, signature, useCurrentLocationMode]);

  useEffect(() => {
    if (!enabled) return;
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && last !== 'background') handOver(latestRef.current, useCurrentLocationMode);
      last = next;
    });
    return () => subscription.remove();
  }, [enabled, useCurrentLocationMode]);
}

function handOver(location: WidgetSyncLocation | null, currentLocationMode: boolean): void {
  console.log('[Widget] Location for widgets:', location?.name ?? null, currentLocationMode ? '(current location)' : '');
}
