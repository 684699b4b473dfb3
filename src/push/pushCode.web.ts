import type { LightningMaintenance, PushCode } from './pushCode';

export type { LightningMaintenance, PushCode };

type OnDemand = typeof import('./pushCodeOnDemand');

// The push code serves effects, timers and taps, never the first screen: the browser fetches it
// from the app's server when the first of them needs it. A failed fetch is asked again next time.
let loaded: OnDemand | null = null;
let loading: Promise<OnDemand> | null = null;

function load(): Promise<OnDemand> {
  loading ??= import('./pushCodeOnDemand').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function pushCodeNow(): PushCode | null {
  return loaded;
}

export function withPushCode<T>(run: (push: PushCode) => Promise<T>): Promise<T> {
  return loaded ? run(loaded) : load().then(run);
}

export function loadPushCode(): Promise<PushCode> {
  return load();
}

export const loadLightningMaintenance = (): Promise<LightningMaintenance> => load();
