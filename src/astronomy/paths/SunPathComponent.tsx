import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { SUN_PATH_COLORS } from './pathColors';
import { DIAGRAM_HEIGHT, HORIZON_Y, type SunPathTimes } from './pathGeometry';
import { usePathDiagram, type PathDiagramProps } from './usePathDiagram';

export interface SunPathComponentProps extends PathDiagramProps {
  sunTimes: SunPathTimes | null | undefined;
}

const MARKER_RADII = [12, 8, 4] as const;
const MARKER_GLOW = [0.35, 0.6, 1] as const;
const BELOW_HORIZON_OPACITY = 0.6;

/** The sun's altitude over the local day, strong above the horizon and faint below, with the sun now. */
function SunPathDrawing(props: SunPathComponentProps) {
  const { sunTimes, appearance = 'dark' } = props;
  const { diagram, width, ids } = usePathDiagram('sun', { ...props, times: sunTimes });
  if (!diagram) return null;
  const colors = SUN_PATH_COLORS[appearance] ?? SUN_PATH_COLORS.dark;
  const { marker } = diagram;
  return (
    <View testID="sun-path" pointerEvents="none" style={{ width, height: DIAGRAM_HEIGHT }}>
      <Svg width={width} height={DIAGRAM_HEIGHT} viewBox={`0 0 ${width} ${DIAGRAM_HEIGHT}`}>
        <Defs>
          <ClipPath id={ids.below}>
            <Rect x={0} y={HORIZON_Y} width={width} height={DIAGRAM_HEIGHT - HORIZON_Y} />
          </ClipPath>
          <ClipPath id={ids.above}>
            <Rect x={0} y={0} width={width} height={HORIZON_Y} />
          </ClipPath>
          {MARKER_GLOW.map((opacity, index) => (
            <RadialGradient key={index} id={`${ids.glow}-${index}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={colors.glow} stopOpacity={opacity} />
              <Stop offset="1" stopColor={colors.glow} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        <G clipPath={`url(#${ids.below})`}>
          <Path testID="sun-path-below" d={diagram.path} stroke={colors.below} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
        <G clipPath={`url(#${ids.above})`}>
          <Path testID="sun-path-above" d={diagram.path} stroke={colors.above} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
        <Line x1={0} y1={HORIZON_Y} x2={width} y2={HORIZON_Y} stroke={colors.horizon} strokeWidth={1.5} />
        {marker ? (
          <G testID="sun-path-marker" opacity={marker.up ? 1 : BELOW_HORIZON_OPACITY}>
            {MARKER_RADII.map((radius, index) => (
              <Circle key={radius} cx={marker.x} cy={marker.y} r={radius} fill={`url(#${ids.glow}-${index})`} />
            ))}
          </G>
        ) : null}
      </Svg>
    </View>
  );
}

export const SunPathComponent = memo(SunPathDrawing);
