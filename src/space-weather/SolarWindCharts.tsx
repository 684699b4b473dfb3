import { ChartCardFrame } from './chartStandIn';
import type { SolarWindReading } from './spaceWeatherTypes';

export interface SolarWindChartsProps {
  solarWindData?: SolarWindReading | null;
  onScrollEnabledChange?: (enabled: boolean) => void;
}

/** The solar wind at L1: its speed, Bz and density over the last two hours. */
export function SolarWindCharts({ onScrollEnabledChange }: SolarWindChartsProps) {
  return (
    <ChartCardFrame
      testID="solar-wind-charts"
      title="Solar Wind Data"
      subtitle="Real-time measurements from L1"
      note="Speed, magnetic field (Bz) and proton density of the last two hours."
      onScrollEnabledChange={onScrollEnabledChange}
    />
  );
}
