import { useEffect, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import {
  buildParticleField,
  displayFrameDriver,
  OVERLAY_FADE_DELAY_MS,
  OVERLAY_FADE_DURATION_MS,
  overlayFadeEasing,
  startDissolveRun,
  type DisintegrationParticle,
  type DisintegrationParticleState,
  type DissolveBounds,
  type FrameDriver,
} from './dissolveField';

export interface DisintegrationEffectProps {
  /** 0 is idle; each new value starts a new run. */
  trigger: number;
  onComplete: () => void;
  bounds: DissolveBounds;
  particleColor?: string;
  /** Tests pass their own clock and frames. */
  frameDriver?: FrameDriver;
}

interface FieldState {
  key: string;
  field: DisintegrationParticle[];
}

const boundsKey = (bounds: DissolveBounds | null | undefined, color: string | undefined) =>
  bounds ? `${bounds.x},${bounds.y},${bounds.width},${bounds.height},${color ?? ''}` : `none,${color ?? ''}`;

/**
 * The run shared by the drawings: a new random field whenever the rectangle changes, a restart
 * whenever the trigger, the field or `onComplete` changes, and the overlay fade on the UI thread.
 */
export function useDisintegrationRun(
  { trigger, onComplete, bounds, particleColor, frameDriver = displayFrameDriver }: DisintegrationEffectProps,
  draw: (field: readonly DisintegrationParticle[], states: DisintegrationParticleState[]) => void,
) {
  const key = boundsKey(bounds, particleColor);
  const [fieldState, setFieldState] = useState<FieldState>(() => ({ key, field: buildParticleField(bounds, particleColor) }));
  // Rebuilt during render when the rectangle changes, so the same commit draws the new field.
  let current = fieldState;
  if (fieldState.key !== key) {
    current = { key, field: buildParticleField(bounds, particleColor) };
    setFieldState(current);
  }
  const field = current.field;

  const containerOpacity = useSharedValue(1);
  const containerStyle = useAnimatedStyle(() => ({ opacity: containerOpacity.get() }));
  const active = trigger !== 0 && field.length > 0;

  useEffect(() => {
    if (!active) return;
    containerOpacity.set(1);
    containerOpacity.set(
      withDelay(OVERLAY_FADE_DELAY_MS, withTiming(0, { duration: OVERLAY_FADE_DURATION_MS, easing: overlayFadeEasing })),
    );
    const run = startDissolveRun({
      field,
      driver: frameDriver,
      onFrame: (states) => draw(field, states),
      onComplete,
    });
    return () => run.cancel();
    // `draw` belongs to the drawing and is stable; a restart follows only the inputs of a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, trigger, field, onComplete, frameDriver, containerOpacity]);

  return { field, active, containerStyle };
}
