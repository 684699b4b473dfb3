import { createContext, useContext } from 'react';

import type { TemperatureTrendMap } from '@/blend/temperatureTrend';
import type { ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { DigitalJSONData } from '@/forecast/nwsTypes';

import type { HeatRiskEntry } from './heatRisk';
import type { TemperatureOrdering } from './temperatureCell';
import type { PercentileBlock, PercentileMap, SpreadKind } from './uncertainty';

/** What every row of one daily list shares; built once per draw of the list. */
export interface DailyListShared {
  forecastData: readonly ForecastPeriod[];
  hourlyData: DigitalJSONData | null;
  temperatureRange: { min: number; max: number };
  ordering: TemperatureOrdering;
  temperatureUnit: string;
  colorBarsEnabled: boolean;
  windSpeedUnit: string;
  showWindGusts: boolean;
  windDisplayType: string;
  gustDisplayType: string;
  showTransitions: boolean;
  riskByStartTime: Readonly<Record<string, HeatRiskEntry>>;
  openHeatRisk(level: number): void;
  climate: {
    disabled: boolean;
    context: ClimatePeriodContext;
    loading: boolean;
    isMarine: boolean;
    openSheet(): void;
  };
  uncertainty: {
    enabled: boolean;
    style: 'boxWhisker' | 'simplified';
    percentiles: PercentileMap;
    trends: TemperatureTrendMap;
    widths: Record<string, number>;
    fullWidth: number;
    confidenceWidth: number;
    openInfo(block: PercentileBlock): void;
    openTrend(dateKey: string, kind: SpreadKind): void;
  };
}

export const DailyListContext = createContext<DailyListShared | null>(null);

export function useDailyList(): DailyListShared {
  const shared = useContext(DailyListContext);
  if (!shared) throw new Error('useDailyList must be used inside a daily forecast list');
  return shared;
}
