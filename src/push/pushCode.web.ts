import { onDemand } from '@/platform/onDemand';

import type { LightningMaintenance, PushCode } from './pushCode';

export type { LightningMaintenance, PushCode };

type OnDemand = typeof import('./pushCodeOnDemand');

// The push code serves effects, timers and taps, never the first screen: the browser fetches it
// from the app's server when the first of them needs it. A failed fetch is asked again next time.
const code = onDemand<OnDemand>(() => import('./pushCodeOnDemand'));
const load = code.load;

export function pushCodeNow(): PushCode | null {
  return code.current();
}

export function withPushCode<T>(run: (push: PushCode) => Promise<T>): Promise<T> {
  const loaded = code.current();
  return loaded ? run(loaded) : load().then(run);
}

export function loadPushCode(): Promise<PushCode> {
  return load();
}

export const loadLightningMaintenance = (): Promise<LightningMaintenance> => load();
