/*
 * Mirrors the archive part of the lightning store to a native renderer through separate effects,
 * so that a change of clock, style or visibility does not resend the strikes. Everything waits for
 * one availability answer per mount; after that, points, clock and style go out only in archive
 * mode, while visibility is sent in either mode. Points are compared by signature and retried when
 * refused. Unmounting clears the renderer if it was found.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { MapRef } from '@/platform/map';
import { renderers } from '@/platform/renderers';

import { useLayersStore } from '../../stores/useLayersStore';
import {
  isLightningNativeRendererAvailable,
  lightningNativeClear,
  lightningNativeSetClock,
  lightningNativeSetPoints,
  lightningNativeSetStyle,
  lightningNativeSetVisible,
  lightningPointsSignature,
} from './lightningNativeBridge';
import { useLightningStore } from './useLightningStore';

export const POINTS_RETRY_MS = 500;

export interface LightningNativeLayerProps {
  mapRef: RefObject<MapRef | null>;
}

/** Hands the archive strikes, clock, window and style to the lightning renderer of one map view. */
export function LightningNativeLayer({ mapRef }: LightningNativeLayerProps) {
  const [available, setAvailable] = useState(false);
  const [drawTag, setDrawTag] = useState<number | null>(null);
  const archiveMode = useLightningStore((s) => s.archiveMode);
  const points = useLightningStore((s) => s.nativeArchivePoints);
  const clockSec = useLightningStore((s) => s.clockSec);
  const windowSec = useLightningStore((s) => s.nativeWindowSec);
  const symbol = useLightningStore((s) => s.selectedSymbol);
  const scale = useLightningStore((s) => s.iconScale);
  const suppressed = useLightningStore((s) => s.suppressedForFuture);
  const lightningOn = useLayersStore((s) => s.lightning);
  // Signature of the set last handed over, or null when the next run must send. It is a ref
  // because changing it must not cause a render.
  const sentSignature = useRef<string | null>(null);
  const [retry, setRetry] = useState(0);

  useEffect(() => {
    let mounted = true;
    let known = false;
    void isLightningNativeRendererAvailable().then((answer) => {
      // The answer may come after unmounting; it must then neither set state nor warn.
      if (!mounted) return;
      known = answer;
      if (!answer) console.warn('[Lightning] native renderer unavailable; archive lightning hidden');
      setAvailable(answer);
      if (answer && renderers.lightningDrawing && mapRef.current) setDrawTag(renderers.findViewTag(mapRef.current));
    });
    return () => {
      mounted = false;
      // Nothing reaches a renderer this mount never found.
      if (known) void lightningNativeClear(mapRef);
    };
  }, [mapRef]);

  useEffect(() => {
    if (!available || !archiveMode) return undefined;
    const signature = lightningPointsSignature(points);
    if (signature === sentSignature.current) return undefined;
    // Marked before the reply arrives, so a rerun with an equal signature does not send the set
    // twice while the first call is pending.
    sentSignature.current = signature;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void lightningNativeSetPoints(mapRef, points).then((ok) => {
      if (ok || points.length === 0 || !live) return;
      // Without this reset the retry would find its own signature and return before sending.
      // Raising the counter is what reruns the effect, since the points themselves have not
      // changed.
      sentSignature.current = null;
      timer = setTimeout(() => setRetry((n) => n + 1), POINTS_RETRY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [available, archiveMode, points, mapRef, retry]);

  useEffect(() => {
    if (available && archiveMode) void lightningNativeSetClock(mapRef, clockSec, windowSec);
  }, [available, archiveMode, clockSec, windowSec, mapRef]);

  useEffect(() => {
    if (available && archiveMode) void lightningNativeSetStyle(mapRef, symbol, typeof scale === 'number' && Number.isFinite(scale) ? scale : 1);
  }, [available, archiveMode, symbol, scale, mapRef]);

  // An empty set hides the renderer too, even with the switch on.
  const visible = archiveMode && lightningOn && !suppressed && points.length > 0;
  useEffect(() => {
    if (available) void lightningNativeSetVisible(mapRef, visible);
  }, [available, visible, mapRef]);

  // In the browser the renderer draws with map layers inside this map.
  const Drawing = renderers.lightningDrawing;
  return Drawing && available && drawTag !== null ? <Drawing viewTag={drawTag} /> : null;
}
