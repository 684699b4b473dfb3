import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { DigitalJSONData } from '@/forecast/nwsTypes';
import { getWeatherIcon } from '@/icons/getWeatherIcon';

import { useDailyForecastRowStyles } from './dailyForecastRowStyles';
import { planPeriodIcons } from './periodIcons';

export interface PeriodWeatherIconsProps {
  period: ForecastPeriod;
  isNight?: boolean;
  showTransitions?: boolean;
  hourlyData?: DigitalJSONData | null;
  testID?: string;
}

const SINGLE_SIZE = 40;
const TRANSITION_SIZE = 30;

/** The icon group of one period: one icon, or icons joined by arrows, with their chances. */
function PeriodWeatherIconsView({ period, isNight = false, showTransitions = true, hourlyData = null, testID = 'period-icons' }: PeriodWeatherIconsProps) {
  const { styles, palette } = useDailyForecastRowStyles();
  const { plan } = useMemo(() => planPeriodIcons(period, { showTransitions, hourlyData }), [period, showTransitions, hourlyData]);
  if (plan.items.length === 0) return <View testID={`${testID}-none`} />;
  const size = plan.items.length > 1 ? TRANSITION_SIZE : SINGLE_SIZE;

  return (
    <View testID={testID} style={[styles.iconGroup, plan.merged && styles.iconGroupMerged]}>
      {plan.items.map((item, i) =>
        item.kind === 'arrow' ? (
          <View key={i} testID={`${testID}-arrow`} style={[styles.arrowSlot, plan.merged && styles.arrowSlotMerged]}>
            <Text style={styles.arrowText} allowFontScaling={false}>
              →
            </Text>
            {item.label ? (
              <Text testID={`${testID}-label`} style={styles.iconLabel} allowFontScaling={false}>
                {item.label}
              </Text>
            ) : null}
          </View>
        ) : (
          <View key={i} testID={`${testID}-icon`} style={styles.iconSlot}>
            {getWeatherIcon(item.precipitation, item.code, !isNight, size, palette.iconColor, true, item.forecastText)}
            {item.label ? (
              <Text testID={`${testID}-label`} style={styles.iconLabel} allowFontScaling={false}>
                {item.label}
              </Text>
            ) : null}
          </View>
        ),
      )}
    </View>
  );
}

export const PeriodWeatherIcons = memo(PeriodWeatherIconsView);

/** The icon group of a period for a row of the daily list; nights get their night icons. */
export function renderWeatherIcons(
  period: ForecastPeriod,
  isNight = false,
  options: Omit<PeriodWeatherIconsProps, 'period' | 'isNight'> = {},
) {
  return <PeriodWeatherIcons period={period} isNight={isNight} {...options} />;
}
