import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { isValidAnchor, useTooltip } from '@/ui/tips';

/** The anchor ids of the home's feature tips, in the order they are measured. */
export const CARD_TIP_ANCHORS = ['nearby_observations', 'weather_left_box', 'station_id_text', 'sun_moon_toggle', 'weather_temperature'] as const;
export type CardTipAnchor = (typeof CARD_TIP_ANCHORS)[number];

/** After measuring is switched on (two frames in), the elements are measured again at these delays. */
export const TIP_REMEASURE_DELAYS_MS = [80, 300, 600] as const;

type Measurable = Pick<View, 'measureInWindow'>;
export type AnchorRefs = Record<CardTipAnchor, { current: Measurable | null }>;

/**
 * Reports the window rectangles of the card's five tip anchors while `enabled`: two frames
 * after it turns on, again after 80, 300 and 600 ms, on every token change and whenever an
 * element is laid out. A rejected rectangle gets one more try on the next frame.
 */
export function useTipAnchors(refs: AnchorRefs, enabled: boolean, remeasureToken: number) {
  const { registerPosition } = useTooltip();
  const enabledRef = useRef(enabled);
  const frames = useRef(new Set<number>());
  useLayoutEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);

  const requestFrame = useCallback((step: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      step();
    });
    frames.current.add(id);
  }, []);

  const measure = useCallback(
    (anchor: CardTipAnchor) => {
      const attempt = (tries: number) => {
        if (!enabledRef.current) return;
        requestFrame(() => {
          const node = refs[anchor].current;
          if (!enabledRef.current || !node) return;
          node.measureInWindow((x, y, width, height) => {
            if (!enabledRef.current) return;
            const rect = { x, y, width, height };
            if (isValidAnchor(rect)) registerPosition(anchor, rect);
            else if (tries === 0) attempt(1);
          });
        });
      };
      attempt(0);
    },
    [refs, registerPosition, requestFrame],
  );

  const measureAll = useCallback(() => CARD_TIP_ANCHORS.forEach((anchor) => measure(anchor)), [measure]);

  useEffect(() => {
    if (!enabled) return;
    const timers = TIP_REMEASURE_DELAYS_MS.map((delay) => setTimeout(measureAll, delay));
    requestFrame(() => requestFrame(measureAll));
    const pending = frames.current;
    return () => {
      timers.forEach(clearTimeout);
      pending.forEach((id) => cancelAnimationFrame(id));
      pending.clear();
    };
  }, [enabled, remeasureToken, measureAll, requestFrame]);

  // The layout handlers of the anchors' elements.
  return useMemo(
    () => Object.fromEntries(CARD_TIP_ANCHORS.map((anchor) => [anchor, () => measure(anchor)])) as Record<CardTipAnchor, () => void>,
    [measure],
  );
}
