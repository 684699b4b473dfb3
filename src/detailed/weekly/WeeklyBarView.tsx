import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { WeeklyBar } from './weeklyGeometry';

/** A day's bar: fully rounded, shading from the high's colour at the top to the low's at the bottom. */
export function WeeklyBarView({ bar, width, testID }: { bar: WeeklyBar; width: number; testID?: string }) {
  const id = `wk${Math.round(bar.top * 10)}${Math.round(bar.height * 10)}${bar.topColor.slice(1)}${bar.bottomColor.slice(1)}`;
  const radius = Math.min(width, bar.height) / 2;
  return (
    <View testID={testID} style={[styles.bar, { top: bar.top, height: bar.height, width, marginLeft: -width / 2 }]}>
      <Svg width={width} height={bar.height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={bar.topColor} />
            <Stop offset="1" stopColor={bar.bottomColor} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={bar.height} rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: '50%' },
});
