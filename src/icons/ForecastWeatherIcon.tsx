import { useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import AnimatedLottieIcon from './AnimatedLottieIcon';
import AnimatedSvgIcon from './AnimatedSvgIcon';
import { hasLottieAnimation } from './lottie/animationTables';
import { getFillIcon, useMeteoconDrawingsReady } from './meteoconIcons';
import { buildStaticMeteoconSvg } from './staticSvg/buildStaticMeteoconSvg';
import { StillSvg } from './StillSvg';
import WeatherIconFont from './WeatherIconFont';
import { meteoconForWeatherIcon } from './weatherIconToMeteocon';

export interface ForecastWeatherIconProps {
  /** A weather-icon name such as "wi-day-sunny". */
  name: string;
  size?: number;
  color?: string;
  /** Whether the caller allows motion; the user's animation setting applies as well. */
  animated?: boolean;
}

export const DEFAULT_FORECAST_ICON_SIZE = 40;
export const DEFAULT_FORECAST_ICON_COLOR = '#E7E7EB';
/** The thermometer reads small beside the other icons; it is drawn this much larger. */
const THERMOMETER_ENLARGEMENT = 1.3;

/**
 * The icon of one forecast period: its Meteocon animated in the user's icon style, or still,
 * or, for names without a drawing, the glyph of the weather icon font.
 */
export default function ForecastWeatherIcon({
  name,
  size = DEFAULT_FORECAST_ICON_SIZE,
  color = DEFAULT_FORECAST_ICON_COLOR,
  animated = true,
}: ForecastWeatherIconProps) {
  const settings = useContext(SettingsContext);
  const { isLight, colors } = useSettingsAppearance();
  const iconStyle = settings?.iconStyle === 'line' ? 'line' : 'fill';
  const motion = animated !== false && settings?.forecastIconAnimationsEnabled !== false;

  const validName = typeof name === 'string' && name !== '';
  const meteocon = validName ? meteoconForWeatherIcon(name) : null;

  useEffect(() => {
    if (!validName) {
      console.warn(`ForecastWeatherIcon: Invalid name "${String(name)}". Using fallback icon.`);
    } else if (!meteocon && name !== 'wi-na') {
      console.warn(`ForecastWeatherIcon: No animated mapping found for "${name}". Using static icon.`);
    }
  }, [name, validName, meteocon]);

  const drawingsReady = useMeteoconDrawingsReady();
  const stillSvg = useMemo(
    () =>
      meteocon && !motion && drawingsReady
        ? buildStaticMeteoconSvg(meteocon, iconStyle, color, isLight, colors.textPrimary)
        : null,
    [meteocon, motion, drawingsReady, iconStyle, color, isLight, colors.textPrimary],
  );

  if (!validName) return <WeatherIconFont name="wi-na" size={size} color={color} />;
  if (!meteocon) return <WeatherIconFont name={name} size={size} color={color} />;

  const edge = meteocon === 'thermometer-colder' ? size * THERMOMETER_ENLARGEMENT : size;
  const box = [styles.box, { width: edge, height: edge }];

  if (motion) {
    // A fill-style user never gets a line animation.
    const variant =
      iconStyle === 'line' && hasLottieAnimation(meteocon, 'line')
        ? 'line'
        : hasLottieAnimation(meteocon, 'fill')
          ? 'fill'
          : null;
    if (variant) {
      const fillOnLight = variant === 'fill' && isLight;
      return (
        <AnimatedLottieIcon
          iconName={meteocon}
          styleVariant={variant}
          size={edge}
          loop
          autoPlay
          color={variant === 'line' ? color : undefined}
          darkenClouds={fillOnLight}
          windGustsNearBlack={fillOnLight}
        />
      );
    }
    // Keeps the icon's place, rather than flashing the font glyph, while the drawings arrive.
    if (!drawingsReady) return <View style={box} />;
    const fillSvg = getFillIcon(meteocon);
    if (fillSvg) {
      return (
        <View style={box}>
          <AnimatedSvgIcon svgString={fillSvg} size={edge} color={color} />
        </View>
      );
    }
    return <WeatherIconFont name={name} size={edge} color={color} />;
  }

  if (!drawingsReady) return <View style={box} />;
  if (stillSvg) {
    return (
      <View style={box} testID="forecast-icon-still">
        <StillSvg xml={stillSvg} size={edge} />
      </View>
    );
  }
  return <WeatherIconFont name={name} size={edge} color={color} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
