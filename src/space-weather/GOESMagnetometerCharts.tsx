import { ChartCardFrame } from './chartStandIn';
import type { GoesMagnetometerData } from './spaceWeatherTypes';

export interface GOESMagnetometerChartsProps {
  magnetometerData?: GoesMagnetometerData | null;
  onScrollEnabledChange?: (enabled: boolean) => void;
}

/** The field at geostationary orbit measured by GOES-18 and GOES-19 over six hours. */
export function GOESMagnetometerCharts({ onScrollEnabledChange }: GOESMagnetometerChartsProps) {
  return (
    <ChartCardFrame
      testID="goes-magnetometer-charts"
      title="GOES Magnetometer"
      subtitle="Past 6 Hours • GOES-18 & 19"
      note="The total field and its three components at geostationary orbit."
      onScrollEnabledChange={onScrollEnabledChange}
    />
  );
}
