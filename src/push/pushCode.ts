export type PushCode = typeof import('./pushCodeModules');
export type LightningMaintenance = Pick<typeof import('./lightningMaintenance'), 'runLightningMaintenance'>;

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use, so a background task's launch pays nothing for it; the test runner cannot run import() */
let code: PushCode | null = null;
const present = (): PushCode => (code ??= require('./pushCodeModules') as PushCode);

/** The push code if it is at hand; on a device it always is. */
export function pushCodeNow(): PushCode | null {
  return present();
}

/** Runs `run` with the push code: at once on a device, once the code has arrived in the browser. */
export function withPushCode<T>(run: (push: PushCode) => Promise<T>): Promise<T> {
  return run(present());
}

export function loadPushCode(): Promise<PushCode> {
  return Promise.resolve().then(present);
}

export const loadLightningMaintenance = (): Promise<LightningMaintenance> =>
  Promise.resolve().then(() => require('./lightningMaintenance') as typeof import('./lightningMaintenance'));
/* eslint-enable @typescript-eslint/no-require-imports */
