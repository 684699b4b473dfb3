import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useContext, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import AnimatedLottieIcon from './AnimatedLottieIcon';
import { getAnimatedIconName } from './getAnimatedIconName';
import { hasLottieAnimation } from './lottie/animationTables';
import { isFillIconWithBreezyWindGustLottie } from './lottie/isFillIconWithBreezyWindGustLottie';
import { DEFAULT_LINE_HEX } from './lottie/meteoconLottieConstants';
import type { MeteoconName } from './meteoconName';

export interface AnimatedWeatherIconProps {
  /** A condition phrase, or a weather-service icon code or address. */
  weatherDescription: string;
  isDay: boolean;
  size?: number;
}

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The community icon glyph that stands in for a Meteocon without an animation. */
export function fallbackGlyphFor(name: MeteoconName, isDay: boolean): GlyphName {
  if (name.includes('clear')) return isDay ? 'weather-sunny' : 'weather-night';
  if (name.includes('partly-cloudy')) return isDay ? 'weather-partly-cloudy' : 'weather-night-partly-cloudy';
  if (name.includes('cloudy') || name.includes('overcast')) return 'weather-cloudy';
  if (name.includes('rain')) return 'weather-rainy';
  if (name.includes('drizzle')) return 'weather-partly-rainy';
  if (name.includes('snow')) return 'weather-snowy';
  if (name.includes('thunderstorms')) return 'weather-lightning';
  if (name.includes('fog') || name.includes('mist')) return 'weather-fog';
  if (name.includes('wind')) return 'weather-windy';
  if (name.includes('hail')) return 'weather-hail';
  if (name.includes('tornado')) return 'weather-tornado';
  return 'weather-partly-cloudy';
}

const NIGHT_LINE_COLOR = '#E7E7EB';

/**
 * The animated condition icon of current conditions and favourite places, in the user's icon
 * style and coloured for the appearance; a glyph captioned "Local" where no animation exists.
 */
function AnimatedWeatherIcon({ weatherDescription, isDay, size = 80 }: AnimatedWeatherIconProps) {
  const settings = useContext(SettingsContext);
  const { isLight, colors } = useSettingsAppearance();
  const name = useMemo(() => getAnimatedIconName(weatherDescription, isDay), [weatherDescription, isDay]);
  const style = settings?.iconStyle ?? 'fill';
  const variant =
    style === 'line' && hasLottieAnimation(name, 'line') ? 'line' : hasLottieAnimation(name, 'fill') ? 'fill' : null;
  const lineColor = isLight ? colors?.textPrimary || DEFAULT_LINE_HEX : NIGHT_LINE_COLOR;
  const box = [styles.box, { width: size, height: size }];

  if (variant) {
    const fillOnLight = variant === 'fill' && isLight;
    return (
      <View style={box} testID={`animated-weather-icon-${name}`}>
        <AnimatedLottieIcon
          iconName={name}
          styleVariant={variant}
          size={size}
          color={variant === 'line' ? lineColor : undefined}
          darkenClouds={fillOnLight}
          windGustsNearBlack={fillOnLight && isFillIconWithBreezyWindGustLottie(name)}
        />
      </View>
    );
  }
  return (
    <View style={box} testID="animated-weather-icon-fallback">
      <MaterialCommunityIcons name={fallbackGlyphFor(name, isDay)} size={size * 0.8} color="#fff" />
      <Text style={styles.caption}>Local</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  caption: { position: 'absolute', bottom: -2, fontSize: 8, color: '#fff', opacity: 0.5 },
});

export default memo(AnimatedWeatherIcon);
