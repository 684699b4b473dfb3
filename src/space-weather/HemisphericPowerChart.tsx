import { ChartCardFrame } from './chartStandIn';
import type { HemisphericPowerData } from './spaceWeatherTypes';

export interface HemisphericPowerChartProps {
  hemisphericPower?: HemisphericPowerData | null;
  onScrollEnabledChange?: (enabled: boolean) => void;
  onInfoPress?: () => void;
}

/** The auroral power of both hemispheres over six hours. */
export function HemisphericPowerChart({ onScrollEnabledChange, onInfoPress }: HemisphericPowerChartProps) {
  return (
    <ChartCardFrame
      testID="hemispheric-power-chart"
      title="Hemispheric Power"
      note="Northern and southern auroral power in five-minute steps."
      onInfoPress={onInfoPress}
      onScrollEnabledChange={onScrollEnabledChange}
    />
  );
}
