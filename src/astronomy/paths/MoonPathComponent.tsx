/*
 * Draws the moon's path for one day as an SVG, or a text of the same size when there is no diagram
 * to show. The shared hook turns the moon times into a curve, an optional marker, a width and the
 * clip ids; this component adds only colours and shapes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { MOON_PATH_COLORS } from './pathColors';
import { DIAGRAM_HEIGHT, HORIZON_Y, type MoonPathTimes } from './pathGeometry';
import { usePathDiagram, type PathDiagramProps } from './usePathDiagram';

export interface MoonPathComponentProps extends PathDiagramProps {
  moonTimes: MoonPathTimes | null | undefined;
}

export const MOON_UNAVAILABLE_TEXT = 'Moon data unavailable';
/**
 * Coordinates are relative to the marker point, so the shape is turned about that point before
 * being moved into place.
 */
const CRESCENT = 'M -4,-3 A 4,4 0 1,1 -4,3 A 2.5,2.5 0 1,0 -4,-3 Z';
const CRESCENT_TURN_DEGREES = 15;

/** The moon's altitude over the local day, with a crescent where it is now. */
function MoonPathDrawing(props: MoonPathComponentProps) {
  const { moonTimes, appearance = 'dark' } = props;
  // `times` comes after the spread, so `moonTimes` wins over a `times` among the props.
  const { diagram, width, ids } = usePathDiagram('moon', { ...props, times: moonTimes });
  // The default above covers only undefined; this falls back to dark for a value the table lacks.
  const colors = MOON_PATH_COLORS[appearance] ?? MOON_PATH_COLORS.dark;
  if (!diagram) {
    return (
      <View testID="moon-path-unavailable" style={[styles.placeholder, { width }]}>
        <Text allowFontScaling={false} style={[styles.placeholderText, { color: colors.placeholder }]}>
          {MOON_UNAVAILABLE_TEXT}
        </Text>
      </View>
    );
  }
  const { marker } = diagram;
  // The same curve is drawn twice, each time clipped to one side of the horizon, so the colour
  // changes exactly at that line without splitting the path.
  return (
    <View testID="moon-path" pointerEvents="none" style={{ width, height: DIAGRAM_HEIGHT }}>
      <Svg width={width} height={DIAGRAM_HEIGHT} viewBox={`0 0 ${width} ${DIAGRAM_HEIGHT}`}>
        <Defs>
          <ClipPath id={ids.below}>
            <Rect x={0} y={HORIZON_Y} width={width} height={DIAGRAM_HEIGHT - HORIZON_Y} />
          </ClipPath>
          <ClipPath id={ids.above}>
            <Rect x={0} y={0} width={width} height={HORIZON_Y} />
          </ClipPath>
        </Defs>
        <Line x1={0} y1={HORIZON_Y} x2={width} y2={HORIZON_Y} stroke={colors.horizon} strokeWidth={1.5} />
        <G clipPath={`url(#${ids.below})`}>
          <Path testID="moon-path-below" d={diagram.path} stroke={colors.below} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
        <G clipPath={`url(#${ids.above})`}>
          <Path testID="moon-path-above" d={diagram.path} stroke={colors.above} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </G>
        {marker ? (
          <G testID="moon-path-marker" transform={`translate(${marker.x.toFixed(2)} ${marker.y.toFixed(2)}) rotate(${CRESCENT_TURN_DEGREES})`}>
            <Path d={CRESCENT} fill={colors.crescent} stroke={colors.crescentOutline} strokeWidth={0.5} />
          </G>
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * Props are compared shallowly, so a new `moonTimes` object redraws even when its values are
 * equal.
 */
export const MoonPathComponent = memo(MoonPathDrawing);

const styles = StyleSheet.create({
  placeholder: { height: DIAGRAM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 12 },
});
