import { getConfig, isDevelopmentBuild } from '@/config';
import { registerReset } from '@/stores/resetRegistry';

/** What the start needs of the map SDK; the map layer registers the real one. */
export interface MapSdkBinding {
  setAccessToken(token: string): void;
  setTelemetryEnabled(enabled: boolean): void;
}

interface MapGlobals {
  MAPBOX_INITIALIZED?: boolean;
}

const MIN_TOKEN_LENGTH = 20;

// The browser map needs no vendor token, so until a map layer registers its SDK the
// token is only remembered.
let sdk: MapSdkBinding = { setAccessToken: () => {}, setTelemetryEnabled: () => {} };
let start: Promise<boolean> | null = null;

export function registerMapSdk(binding: MapSdkBinding): void {
  sdk = binding;
}

export function getMapboxToken(): string | undefined {
  const config = getConfig();
  const token = isDevelopmentBuild() ? config.mapboxDevelopmentToken : config.mapboxPublicToken;
  return token || undefined;
}

function setFlag(value: boolean): void {
  (globalThis as MapGlobals).MAPBOX_INITIALIZED = value;
}

export function ensureMapboxInitialized(): Promise<boolean> {
  if ((globalThis as MapGlobals).MAPBOX_INITIALIZED === true) return Promise.resolve(true);
  if (start) return start;
  // Deferred one microtask so the start is remembered before it can finish or be forgotten.
  const run = Promise.resolve().then(async () => {
    const token = getMapboxToken();
    if (!token || token.length < MIN_TOKEN_LENGTH) {
      // Final for this process: a build without a token never gets one.
      console.warn('[Mapbox] Public token not available');
      setFlag(false);
      return false;
    }
    try {
      sdk.setAccessToken(token);
      sdk.setTelemetryEnabled(false);
      setFlag(true);
      return true;
    } catch (error) {
      console.error('[Mapbox] Failed to initialize:', error);
      setFlag(false);
      if (start === run) start = null;
      return false;
    }
  });
  start = run;
  return run;
}

export function prewarmMapboxInitialization(): Promise<boolean> | undefined {
  if (start) return start;
  if ((globalThis as MapGlobals).MAPBOX_INITIALIZED === true) return undefined;
  return ensureMapboxInitialized();
}

registerReset('mapboxInitializer', () => {
  start = null;
  sdk = { setAccessToken: () => {}, setTelemetryEnabled: () => {} };
  delete (globalThis as MapGlobals).MAPBOX_INITIALIZED;
});
