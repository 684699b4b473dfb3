import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { useTimeFormat } from '@/settings/timeFormat';
import { FitText } from '@/ui/fitText/FitText';

import { MoonIcon } from './glyphs/MoonIcon';
import { SunArch } from './glyphs/SunArch';
import { Sunrise } from './glyphs/Sunrise';
import { formatPlaceClock } from '@/location/placeTime';
import type { CardAstronomy } from './state/cardAstronomy';
import { useCardTheme } from './useCardTheme';

export interface SunMoonDisplayProps {
  isSun: boolean;
  onToggle: () => void;
  astronomy: CardAstronomy;
  weatherData: CurrentWeatherRecord | null | undefined;
  sunMoonRef?: RefObject<View | null>;
  onSunMoonLayout?: (event: LayoutChangeEvent) => void;
}

const ARCH_SIZE = 90;
const GLYPH_SIZE = 34;
// The moon's pale yellow vanishes on a white tile; the light look takes a deeper gold.
const LIGHT_MOON = { fill: '#D9B42F', stroke: '#C9A227' };

/**
 * The line that stands for the arc while the moon stays up or down all day. Records do not
 * carry a moon phase yet, so the phase of the astronomy record fills it.
 */
function moonLine(weatherData: CurrentWeatherRecord | null | undefined, astronomy: CardAstronomy): string {
  const fromRecord = (weatherData?.current as Record<string, unknown> | undefined)?.moon_phase;
  if (typeof fromRecord === 'string' && fromRecord !== '') return fromRecord;
  return astronomy.moonPhase ?? '';
}

/** Today's sunrise and sunset around the sun's arc, or the moon's; a tap switches between them. */
function SunMoonBox({ isSun, onToggle, astronomy, weatherData, sunMoonRef, onSunMoonLayout }: SunMoonDisplayProps) {
  const card = useCardTheme();
  const { clockFormat } = useTimeFormat();
  const zone = astronomy.timezone;
  const polar = astronomy.isPolarDay || astronomy.isPolarNight;
  const polarText = astronomy.isPolarDay ? '24 Hour Daylight' : '24 Hour Night';
  const moonAllDay = astronomy.hasExtendedMoonDay || astronomy.hasExtendedMoonNight;

  let left: string;
  let right: string;
  if (isSun) {
    left = polar ? '' : formatPlaceClock(astronomy.sunriseTime, zone, clockFormat);
    right = polar ? '' : formatPlaceClock(astronomy.sunsetTime, zone, clockFormat);
  } else {
    left = astronomy.hasExtendedMoonDay ? 'Currently up' : formatPlaceClock(astronomy.moonriseTime, zone, clockFormat);
    right = formatPlaceClock(astronomy.moonsetTime, zone, clockFormat);
  }

  let under;
  if (!isSun && moonAllDay) {
    under = (
      <Text testID="sun-moon-line" allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={[styles.centerText, { color: card.muted }]}>
        {moonLine(weatherData, astronomy)}
      </Text>
    );
  } else if (polar) {
    under = (
      <Text testID="sun-moon-polar" allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={[styles.centerText, { color: card.muted }]}>
        {polarText}
      </Text>
    );
  } else {
    under = (
      <View style={styles.archHolder}>
        <SunArch
          currentTime={astronomy.currentTimeMinutes}
          sunriseTime={astronomy.sunriseTimeMinutes}
          sunsetTime={astronomy.sunsetTimeMinutes}
          moonriseTime={astronomy.moonriseTimeMinutes}
          moonsetTime={astronomy.moonsetTimeMinutes}
          isSun={isSun}
          isLight={card.isLight}
          width={ARCH_SIZE}
          height={ARCH_SIZE}
        />
      </View>
    );
  }

  return (
    <Pressable
      ref={sunMoonRef}
      onLayout={onSunMoonLayout}
      testID="sun-moon-box"
      accessibilityRole="button"
      accessibilityLabel="Toggle between Sun and Moon"
      onPress={onToggle}
      style={({ pressed }) => [styles.box, { backgroundColor: card.tile, borderColor: card.tileBorder }, pressed && styles.pressed]}
    >
      <TimeText testID="sun-moon-left" text={left} color={card.text} />
      <View style={styles.center}>
        <View style={styles.glyph}>{isSun ? <Sunrise size={GLYPH_SIZE} /> : <MoonIcon size={GLYPH_SIZE - 6} {...(card.isLight ? LIGHT_MOON : null)} />}</View>
        {under}
      </View>
      <TimeText testID="sun-moon-right" text={right} color={card.text} />
    </Pressable>
  );
}

function TimeText({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <FitText testID={testID} allowFontScaling={false} minimumFontScale={0.6} style={[styles.time, { color }]}>
      {text}
    </FitText>
  );
}

export const SunMoonDisplay = memo(SunMoonBox);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 92,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingBottom: 12,
  },
  pressed: { opacity: 0.7 },
  time: { flex: 1, fontSize: 12, fontWeight: '600', textAlign: 'center', fontVariant: ['tabular-nums'] },
  center: { width: 70, alignItems: 'center', justifyContent: 'flex-end' },
  glyph: { height: GLYPH_SIZE, alignItems: 'center', justifyContent: 'flex-end' },
  centerText: { fontSize: 10, fontWeight: '600', textAlign: 'center', marginTop: 4, maxWidth: 70 },
  archHolder: { width: 70, height: 4 },
});
