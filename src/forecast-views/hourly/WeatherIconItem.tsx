import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ForecastWeatherIcon from '@/icons/ForecastWeatherIcon';

import { DEFAULT_MIN_PRECIP_POP_LABEL, precipitationLabel } from './hourlyIconHint';

export const HOURLY_ICON_SIZE = 28;
const ITEM_WIDTH = 40;
export const PRECIP_LABEL_COLOR = '#4A90E2';

export interface WeatherIconItemProps {
  x: number;
  iconName: string;
  probabilityOfPrecipitation: unknown;
  iconColor: string;
  minPrecipPopLabel?: number;
}

/** One hour's icon, centred on its point, with the chance of precipitation under falling weather. */
function WeatherIconItemBase({ x, iconName, probabilityOfPrecipitation, iconColor, minPrecipPopLabel = DEFAULT_MIN_PRECIP_POP_LABEL }: WeatherIconItemProps) {
  const label = precipitationLabel(iconName, probabilityOfPrecipitation, minPrecipPopLabel);
  return (
    <View style={[styles.item, { left: x - ITEM_WIDTH / 2 }]} pointerEvents="none">
      {iconName ? <ForecastWeatherIcon name={iconName} size={HOURLY_ICON_SIZE} color={iconColor} animated={false} /> : null}
      {label ? (
        <Text testID="hourly-precip-label" style={styles.label} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} allowFontScaling={false}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

export const WeatherIconItem = memo(WeatherIconItemBase);

const styles = StyleSheet.create({
  item: { position: 'absolute', top: 2, width: ITEM_WIDTH, alignItems: 'center' },
  label: { color: PRECIP_LABEL_COLOR, fontSize: 11, fontWeight: '700', marginTop: 1 },
});
