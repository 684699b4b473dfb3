import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isUnobservedWeatherCondition } from '@/conditions/conditionText';
import AnimatedWeatherIcon from '@/icons/AnimatedWeatherIcon';
import { haptics } from '@/platform/haptics';

import type { WholeOrNA } from './state/cardTemperatures';
import { useCardTheme } from './useCardTheme';

export interface WeatherDisplayProps {
  temperature: WholeOrNA;
  feelsLike: WholeOrNA;
  temperatureUnit: string;
  weatherDescription: string;
  isDay: boolean;
  onTemperaturePress?: () => void;
  temperatureRef?: RefObject<View | null>;
  onTemperatureLayout?: (event: LayoutChangeEvent) => void;
}

const ICON_SIZE = 80;

/** The middle band of the card: the temperature with its feels-like, and the condition icon with its text. */
function Display({ temperature, feelsLike, temperatureUnit, weatherDescription, isDay, onTemperaturePress, temperatureRef, onTemperatureLayout }: WeatherDisplayProps) {
  const card = useCardTheme();
  const temperatureText = `${temperature}°${temperatureUnit}`;
  const showFeelsLike = temperature !== 'N/A' && feelsLike !== 'N/A';

  const press = useCallback(() => {
    void haptics.lightImpact();
    onTemperaturePress?.();
  }, [onTemperaturePress]);

  const big = (
    <Text testID="weather-card-temperature-text" allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={[styles.temperature, { color: card.text }]}>
      {temperatureText}
    </Text>
  );

  return (
    <View style={styles.band} testID="weather-display">
      <View style={styles.left}>
        {onTemperaturePress ? (
          <Pressable
            ref={temperatureRef}
            onLayout={onTemperatureLayout}
            testID="weather-card-temperature"
            accessibilityRole="button"
            accessibilityLabel={`Current temperature ${temperature} degrees ${temperatureUnit}`}
            accessibilityHint="Shows all current weather conditions"
            hitSlop={8}
            onPress={press}
            style={({ pressed }) => pressed && styles.pressed}
          >
            {big}
          </Pressable>
        ) : (
          <View ref={temperatureRef} onLayout={onTemperatureLayout} testID="weather-card-temperature">
            {big}
          </View>
        )}
        {showFeelsLike ? (
          <Text testID="weather-card-feels-like" allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.feelsLike, { color: card.muted }]}>
            Feels like {feelsLike}°{temperatureUnit}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {isUnobservedWeatherCondition(weatherDescription) ? (
          <View style={styles.iconBox} testID="weather-card-unobserved">
            <MaterialCommunityIcons name="help-circle-outline" size={56} color={card.text} />
          </View>
        ) : (
          <AnimatedWeatherIcon weatherDescription={weatherDescription} isDay={isDay} size={ICON_SIZE} />
        )}
        <Text testID="weather-card-condition" allowFontScaling={false} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.condition, { color: card.text }]}>
          {weatherDescription}
        </Text>
      </View>
    </View>
  );
}

export const WeatherDisplay = memo(Display);

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, gap: 12, marginTop: -4 },
  left: { flex: 1.15, alignItems: 'flex-start', justifyContent: 'center' },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  temperature: { fontSize: 64, lineHeight: 72, fontWeight: '300', letterSpacing: -1.5, fontVariant: ['tabular-nums'] },
  feelsLike: { fontSize: 15, fontWeight: '500', marginTop: -2 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  condition: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: 2 },
});
