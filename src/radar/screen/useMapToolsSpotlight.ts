/*
 * Decides when the map tools spotlight may show and keeps its target rectangle current. Once the
 * callouts are ready and a native tool is available, a delay raises the ready flag; that flag
 * allows measuring and also triggers a check that opens the tools column when storage holds no
 * spotlight record. A measuring pass reads both tool rows in window coordinates, joins the usable
 * readings and registers the result under the spotlight's anchor id. The caller has to attach the
 * two returned refs, or there is nothing to measure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storage } from '@/platform/storage';
import { useTooltip } from '@/ui/tips';

import { useLayersStore } from '../stores/useLayersStore';
import { DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY, RADAR_MAP_TOOLS_SPOTLIGHT_ANCHOR_ID } from '../tools/mapTools';
import type { useMapTools } from './useMapTools';

export const SPOTLIGHT_READY_DELAY_MS = 500;
/**
 * A pass measures at each of these delays, so a row with no usable layout at 0 ms can still be
 * picked up at 50 or 350 ms. A later reading replaces the earlier one under the same anchor.
 */
const MEASURE_PASS_MS = [0, 50, 350];

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A measurement counts when it is finite, has a size and is not the unlaid-out top-left corner. */
export function isCountedMeasurement(rect: Rect): boolean {
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite)) return false;
  if (width <= 0 || height <= 0) return false;
  return !(x <= 1 && y <= 1);
}

/**
 * Empty input gives null, since Math.min with no arguments would yield Infinity. Two 40 by 40 rows
 * at x 10, with y 100 and 148, give x 10, y 100, width 40 and height 88.
 */
export function unionRect(rects: Rect[]): Rect | null {
  if (rects.length === 0) return null;
  const left = Math.min(...rects.map((r) => r.x));
  const top = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function measureRow(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    // Resolves to null instead of rejecting, so one unmounted row does not stop Promise.all from
    // delivering the other.
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** When the tools spotlight may run, the column it expands, and the rectangle it points at. */
export function useMapToolsSpotlight({
  calloutsReady,
  focused,
  tools,
  warningBadgeShown,
}: {
  calloutsReady: boolean;
  focused: boolean;
  tools: ReturnType<typeof useMapTools>;
  warningBadgeShown: boolean;
}) {
  const { registerPosition } = useTooltip();
  const insets = useSafeAreaInsets();
  const distanceRowRef = useRef<View | null>(null);
  const drawRowRef = useRef<View | null>(null);
  const [spotlightReady, setSpotlightReady] = useState(false);
  const currentLocation = useLayersStore((s) => s.currentLocation);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const { nativeToolAvailable, setExpanded } = tools;

  useEffect(() => {
    if (!calloutsReady || !nativeToolAvailable) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- without the callout or a native tool there is nothing to point at
      setSpotlightReady(false);
      return undefined;
    }
    const timer = setTimeout(() => setSpotlightReady(true), SPOTLIGHT_READY_DELAY_MS);
    // If either condition drops during the wait, this cancels the pending timer, so the flag
    // cannot rise afterwards.
    return () => clearTimeout(timer);
  }, [calloutsReady, nativeToolAvailable]);

  const expandIfUnseen = useCallback(() => {
    if (!nativeToolAvailable) return;
    storage
      .getItem(DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY)
      .then((value) => {
        // Only a missing key opens the column. Any stored value, or a failed read, leaves it as it
        // is.
        if (value === null) setExpanded(true);
      })
      .catch(() => {});
  }, [nativeToolAvailable, setExpanded]);

  useEffect(() => {
    if (focused || spotlightReady) expandIfUnseen();
  }, [focused, spotlightReady, expandIfUnseen]);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const measurePass = useCallback(() => {
    if (!spotlightReady) return;
    // Cancels what is left of the previous pass, so a burst of layout changes does not pile up
    // timers.
    timers.current.forEach(clearTimeout);
    timers.current = MEASURE_PASS_MS.map((delay) =>
      setTimeout(async () => {
        const rects = (await Promise.all([measureRow(distanceRowRef.current), measureRow(drawRowRef.current)])).filter(
          (rect): rect is Rect => rect !== null && isCountedMeasurement(rect),
        );
        const union = unionRect(rects);
        if (union) registerPosition(RADAR_MAP_TOOLS_SPOTLIGHT_ANCHOR_ID, union);
      }, delay),
    );
  }, [spotlightReady, registerPosition]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The values listed after measurePass are triggers, not inputs: a change in one can move the
  // rows, and dropping it could leave an outdated rectangle registered.
  useEffect(() => {
    measurePass();
  }, [
    measurePass,
    warningBadgeShown,
    currentLocation,
    level2Radar,
    tools.crosshairAvailable,
    nativeToolAvailable,
    tools.expanded,
    tools.collapsedPreviewIndex,
    insets.top,
  ]);

  return {
    spotlightReady,
    distanceRowRef,
    drawRowRef,
    onToolsLayout: measurePass,
    onSpotlightPending: expandIfUnseen,
  };
}
