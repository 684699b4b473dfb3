import * as code from './pushCodeModules';

export type PushCode = typeof code;
export type LightningMaintenance = Pick<typeof import('./lightningMaintenance'), 'runLightningMaintenance'>;

/** The push code if it is at hand; on a device it always is. */
export function pushCodeNow(): PushCode | null {
  return code;
}

/** Runs `use` with the push code: at once on a device, once the code has arrived in the browser. */
export function withPushCode<T>(use: (push: PushCode) => Promise<T>): Promise<T> {
  return use(code);
}

export function loadPushCode(): Promise<PushCode> {
  return Promise.resolve(code);
}

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated when the deferred upkeep first runs; the test runner cannot run import() */
export const loadLightningMaintenance = (): Promise<LightningMaintenance> =>
  Promise.resolve().then(() => require('./lightningMaintenance') as typeof import('./lightningMaintenance'));
/* eslint-enable @typescript-eslint/no-require-imports */
