import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { OVERLAY_Z_INDEX, PARTICLE_CORNER_RADIUS, type DisintegrationParticle, type DisintegrationParticleState } from './dissolveField';
import { useDisintegrationRun, type DisintegrationEffectProps } from './useDisintegrationRun';

interface Frame {
  field: readonly DisintegrationParticle[];
  states: DisintegrationParticleState[];
}

/** The particle overlay drawn with SVG: each frame's states are rendered as rotated squares. */
export function DisintegrationEffect(props: DisintegrationEffectProps) {
  const { width, height } = useWindowDimensions();
  const [frame, setFrame] = useState<Frame | null>(null);
  const draw = useCallback((field: readonly DisintegrationParticle[], states: DisintegrationParticleState[]) => {
    setFrame({ field, states });
  }, []);
  const { field, active, containerStyle } = useDisintegrationRun(props, draw);

  if (!active || !frame || frame.field !== field || frame.states.length === 0) return null;

  return (
    <Animated.View testID="disintegration-effect" pointerEvents="none" style={[styles.overlay, containerStyle]}>
      <Svg width={width} height={height}>
        {frame.states.map((state, index) => {
          if (!(state.opacity > 0)) return null;
          const particle = field[index];
          const half = particle.size / 2;
          return (
            <Rect
              key={particle.id}
              x={-half}
              y={-half}
              width={particle.size}
              height={particle.size}
              rx={PARTICLE_CORNER_RADIUS}
              ry={PARTICLE_CORNER_RADIUS}
              fill={particle.color}
              opacity={state.opacity}
              transform={`translate(${state.x} ${state.y}) rotate(${state.rotation}) scale(${state.scale})`}
            />
          );
        })}
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: OVERLAY_Z_INDEX, elevation: OVERLAY_Z_INDEX },
});
