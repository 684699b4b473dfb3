import { getConfig, isDevelopmentBuild } from '@/config';

/** What the start needs of the map SDK; each map implementation registers its own. */
export interface MapSdkBinding {
  setAccessToken(token: string): void;
  setTelemetryEnabled(enabled: boolean): void;
  /** False where the map draws without the vendor's tiles (the browser): no token is asked for. */
  needsAccessToken?: boolean;
}

interface MapGlobals {
  MAPBOX_INITIALIZED?: boolean;
}

const MIN_TOKEN_LENGTH = 20;

const NO_SDK: MapSdkBinding = { setAccessToken: () => {}, setTelemetryEnabled: () => {} };

// The binding the map implementation installed when it loaded; a registration by a test lasts
// until the next reset.
let installedSdk: MapSdkBinding = NO_SDK;
let sdk: MapSdkBinding = NO_SDK;
let start: Promise<boolean> | null = null;

export function registerMapSdk(binding: MapSdkBinding): void {
  sdk = binding;
}

/** Called once by the map implementation's module. */
export function installMapSdk(binding: MapSdkBinding): void {
  installedSdk = binding;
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
    if (sdk.needsAccessToken === false) {
      sdk.setTelemetryEnabled(false);
      setFlag(true);
      return true;
    }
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

/** Back to a process that never started the service; the test map's recorder calls it. */
export function resetMapService(): void {
  start = null;
  sdk = installedSdk;
  delete (globalThis as MapGlobals).MAPBOX_INITIALIZED;
}
