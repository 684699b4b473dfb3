import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';

import { OVERLAY_Z_INDEX, PARTICLE_CORNER_RADIUS, type DisintegrationParticle, type DisintegrationParticleState } from './dissolveField';
import { useDisintegrationRun, type DisintegrationEffectProps } from './useDisintegrationRun';

interface LastFrame {
  field: readonly DisintegrationParticle[];
  states: DisintegrationParticleState[];
}

function paint(canvas: HTMLCanvasElement, frame: LastFrame) {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, canvas.width / ratio, canvas.height / ratio);
  const { field, states } = frame;
  for (let index = 0; index < states.length; index++) {
    const state = states[index];
    if (!(state.opacity > 0)) continue;
    const particle = field[index];
    const half = particle.size / 2;
    context.save();
    context.translate(state.x, state.y);
    context.rotate((state.rotation * Math.PI) / 180);
    context.scale(state.scale, state.scale);
    context.globalAlpha = state.opacity;
    context.fillStyle = particle.color;
    context.beginPath();
    if (typeof context.roundRect === 'function') {
      context.roundRect(-half, -half, particle.size, particle.size, PARTICLE_CORNER_RADIUS);
    } else {
      context.rect(-half, -half, particle.size, particle.size);
    }
    context.fill();
    context.restore();
  }
}

/** The particle overlay drawn on an HTML canvas, straight from the frame loop. */
export function DisintegrationEffect(props: DisintegrationEffectProps) {
  const { width, height } = useWindowDimensions();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const lastFrame = useRef<LastFrame | null>(null);

  const draw = useCallback((field: readonly DisintegrationParticle[], states: DisintegrationParticleState[]) => {
    lastFrame.current = { field, states };
    if (canvasRef.current) paint(canvasRef.current, lastFrame.current);
  }, []);
  const { active, containerStyle } = useDisintegrationRun(props, draw);

  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // A resize clears the canvas; draw the last frame again at the new size.
  useEffect(() => {
    if (canvasRef.current && lastFrame.current) paint(canvasRef.current, lastFrame.current);
  }, [width, height, ratio]);

  if (!active) return null;

  return (
    <Animated.View testID="disintegration-effect" pointerEvents="none" style={[styles.overlay, containerStyle]}>
      <canvas
        ref={canvasRef}
        data-testid="disintegration-canvas"
        width={Math.round(width * ratio)}
        height={Math.round(height * ratio)}
        style={{ width, height, display: 'block' }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: OVERLAY_Z_INDEX },
});
