/*
 * Passes lightning points, clock, style and visibility to the platform's lightning renderer for
 * one map. The exported setters go through `call`, which finds the operation by name and the map's
 * view tag, and turns a failure into false instead of an exception. Availability is asked
 * separately and kept until the registered reset; the setters do not consult it.
 */
import { renderers, type RendererMapRef } from '@/platform/renderers';
import { registerReset } from '@/stores/resetRegistry';

import { lightningPointsJson } from './lightningBuckets';
import type { LightningPoint } from './useLightningStore';

export { lightningPointsJson };

type Operation = 'setPoints' | 'setClock' | 'setStyle' | 'setVisible' | 'clear';

/**
 * Null means not asked yet; false is a kept answer too, so a failed check is not repeated before
 * the reset.
 */
let availability: boolean | null = null;

/** Whether this device draws archive lightning; the first answer holds for the app's life. */
export async function isLightningNativeRendererAvailable(): Promise<boolean> {
  if (availability !== null) return availability;
  const module = renderers.getLightningModule();
  if (typeof module?.isNativeRendererAvailable !== 'function') {
    availability = false;
    return false;
  }
  try {
    availability = Boolean(await module.isNativeRendererAvailable());
  } catch (error) {
    console.warn('[lightningNative] availability check failed:', error);
    availability = false;
  }
  return availability;
}

function tagOf(mapRef: RendererMapRef | null | undefined): number | null {
  const view = mapRef?.current;
  return view == null ? null : renderers.findViewTag(view);
}

/** One renderer call: false without the operation or a map tag, on a failure, or for any answer but true. */
async function call(operation: Operation, mapRef: RendererMapRef | null | undefined, args: () => unknown[]): Promise<boolean> {
  try {
    const module = renderers.getLightningModule() as Record<Operation, ((...a: unknown[]) => Promise<unknown>) | undefined> | null;
    const fn = module?.[operation];
    if (typeof fn !== 'function') return false;
    // Built inside the try, so arguments that cannot be serialized also end as false.
    const rest = args();
    const tag = tagOf(mapRef);
    if (tag === null) return false;
    // The await must stay inside the try: returning the bare promise would let a rejection escape
    // the catch.
    return (await fn.call(module, tag, ...rest)) === true;
  } catch (error) {
    console.warn(`[lightningNative] ${operation} failed:`, error);
    return false;
  }
}


/** What decides a resend: "empty", or count, first and last time. */
export function lightningPointsSignature(points: readonly LightningPoint[]): string {
  // Three strikes timed 100, 160 and 220 give "3:100:220". The ends are taken by position, so they
  // span the times only in a list sorted oldest first.
  if (points.length === 0) return 'empty';
  return `${points.length}:${points[0].timestampSec}:${points[points.length - 1].timestampSec}`;
}

export const lightningNativeSetPoints = (mapRef: RendererMapRef | null, points: readonly LightningPoint[]) =>
  call('setPoints', mapRef, () => [lightningPointsJson(points)]);
export const lightningNativeSetClock = (mapRef: RendererMapRef | null, clockSec: number, windowSec: number) =>
  call('setClock', mapRef, () => [clockSec, windowSec]);
export const lightningNativeSetStyle = (mapRef: RendererMapRef | null, symbol: string, scale: number) =>
  call('setStyle', mapRef, () => [symbol, scale]);
export const lightningNativeSetVisible = (mapRef: RendererMapRef | null, visible: boolean) => call('setVisible', mapRef, () => [visible]);
export const lightningNativeClear = (mapRef: RendererMapRef | null) => call('clear', mapRef, () => []);


registerReset('lightningNativeAvailability', () => {
  availability = null;
});
