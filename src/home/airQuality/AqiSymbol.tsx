import { memo } from 'react';
import Svg, { Circle } from 'react-native-svg';

import { AQI_SYMBOL_DOTS } from './aqiScaleHome';

export interface AqiSymbolProps {
  size?: number;
  color?: string;
  dotColor?: string;
}

const DEFAULT_DOT = 'rgba(255, 255, 255, 0.92)';

/** The air-quality mark: a hexagon of dots, largest at the centre. */
export const AqiSymbol = memo(function AqiSymbol({ size = 14, color, dotColor }: AqiSymbolProps) {
  const fill = color ?? dotColor ?? DEFAULT_DOT;
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" testID="aqi-symbol">
      {AQI_SYMBOL_DOTS.map((dot, index) => (
        <Circle key={index} cx={dot.x} cy={dot.y} r={dot.r} fill={fill} />
      ))}
    </Svg>
  );
});
