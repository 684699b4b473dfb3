import { useLocalSearchParams } from 'expo-router';
import { useContext, useMemo, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettingsAppearanceTokens, type AppearanceTokens } from '@/theme/AppearanceTokens';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { SettingsAppearanceContext, type SettingsAppearanceValue } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import AnimatedLottieIcon from '../AnimatedLottieIcon';
import AnimatedSvgIcon from '../AnimatedSvgIcon';
import AnimatedWeatherIcon from '../AnimatedWeatherIcon';
import ChipWeatherIcon from '../ChipWeatherIcon';
import ForecastWeatherIcon from '../ForecastWeatherIcon';
import { fillAnimations, lineAnimations } from '../lottie/animationTables';
import { getFillIcon, getLineIconNames, useMeteoconDrawingsReady } from '../meteoconIcons';
import { LottieRainBackground } from '../LottieRainBackground';
import { LottieSnowBackground } from '../LottieSnowBackground';
import { getRainIntensity, getSnowIntensity } from '../precipIntensity';
import { buildStaticMeteoconSvg } from '../staticSvg/buildStaticMeteoconSvg';
import { StillSvg } from '../StillSvg';
import WeatherIconFont, { WEATHER_ICON_GLYPH_CODES } from '../WeatherIconFont';
import { WEATHER_ICON_IMAGE_NUMBERS, WEATHER_ICON_IMAGES } from '../weatherIconImages';
import { WEATHER_ICON_NAMES } from '../weatherIconName';
import { WEATHER_ICON_TO_METEOCON } from '../weatherIconToMeteocon';

type Section = 'forecast' | 'still' | 'animated' | 'svg' | 'conditions' | 'font' | 'images' | 'backgrounds';
const SECTIONS: Section[] = ['forecast', 'still', 'animated', 'svg', 'conditions', 'font', 'images', 'backgrounds'];

/** Drawings shown through the animated vector view, the path of icons without an animation. */
const SVG_VIEW_SAMPLES = ['partly-cloudy-day-rain', 'thunderstorms-rain', 'snow', 'wind', 'fog-day', 'starry-night'];

const CONDITIONS = [
  'Sunny',
  'Mostly Clear',
  'Partly Cloudy',
  'Mostly Cloudy',
  'Overcast and Breezy',
  'Light Rain',
  'Mostly Sunny with Showers',
  'Light Snow',
  'Light Freezing Rain',
  'Small Hail',
  'Thunderstorm',
  'Thunderstorm Snow',
  'Fog',
  'Haze',
  'Smoke',
  'Blowing Dust',
  'Fair and Breezy',
  'Funnel Cloud',
  'Tropical Storm Conditions',
  'Hot',
];

/** Every name the forecast icon can be given: the resolvers' names, the table's, and two fallbacks. */
const FORECAST_NAMES = [...new Set([...WEATHER_ICON_NAMES, ...Object.keys(WEATHER_ICON_TO_METEOCON), 'wi-day-cloudy-gusts'])].sort();

function overrideAppearance(scheme: 'light' | 'dark' | undefined, base: SettingsAppearanceValue): SettingsAppearanceValue {
  if (!scheme) return base;
  return { ...base, preference: scheme, effectiveScheme: scheme, isLight: scheme === 'light', colors: getSettingsAppearanceTokens(scheme) };
}

/** Draws its children with the given icon style and animation setting, whatever the user chose. */
function WithIconSettings({ iconStyle, animations, children }: { iconStyle: 'line' | 'fill'; animations: boolean; children: ReactNode }) {
  const settings = useContext(SettingsContext);
  const value = useMemo(
    () => ({ ...(settings ?? {}), iconStyle, forecastIconAnimationsEnabled: animations }) as SettingsContextValue,
    [settings, iconStyle, animations],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

function Cell({ label, children, styles }: { label: string; children: ReactNode; styles: Styles }) {
  return (
    <View style={styles.cell}>
      <View style={styles.art}>{children}</View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A development screen that shows every weather icon: forecast icons in both styles, still and
 * animated; every drawing and animation document; condition icons by day and night; the glyph
 * font; the condition images and the precipitation backgrounds. "?section=" picks one part,
 * "?appearance=light" or "dark" overrides the appearance.
 */
export function IconGalleryScreen() {
  const params = useLocalSearchParams<{ section?: string; appearance?: string }>();
  const base = useContext(SettingsAppearanceContext);
  const scheme = params.appearance === 'light' || params.appearance === 'dark' ? params.appearance : undefined;
  const appearance = overrideAppearance(scheme, base);
  const styles = useMemo(() => buildStyles(appearance.colors), [appearance.colors]);
  const shown = SECTIONS.filter((s) => !params.section || params.section === s);
  const ink = appearance.isLight ? appearance.colors.textPrimary : '#E7E7EB';
  // The browser fetches the drawings on first need; the sections fill in when they arrive.
  useMeteoconDrawingsReady();

  return (
    <SettingsAppearanceContext.Provider value={appearance}>
      <GradientBackground colors={appearance.colors.backgroundGradient} style={styles.root}>
        <ScrollView testID="screen-IconGallery" contentContainerStyle={styles.body}>
          {shown.includes('forecast') && (
            <View testID="gallery-forecast">
              <Text style={styles.heading}>Forecast icons: fill moving, fill still, line moving, line still</Text>
              {FORECAST_NAMES.map((name) => (
                <View key={name} style={styles.row}>
                  <Text style={styles.rowLabel}>{name}</Text>
                  {(['fill', 'line'] as const).flatMap((iconStyle) =>
                    [true, false].map((animations) => (
                      <View key={`${iconStyle}-${animations}`} style={styles.rowArt}>
                        <WithIconSettings iconStyle={iconStyle} animations={animations}>
                          <ForecastWeatherIcon name={name} size={40} color={ink} />
                        </WithIconSettings>
                      </View>
                    )),
                  )}
                </View>
              ))}
            </View>
          )}
          {shown.includes('still') &&
            (['fill', 'line'] as const).map((iconStyle) => (
              <View key={iconStyle} testID={`gallery-still-${iconStyle}`}>
                <Text style={styles.heading}>Still {iconStyle} drawings</Text>
                <View style={styles.grid}>
                  {getLineIconNames().map((name) => {
                    const svg = buildStaticMeteoconSvg(name, iconStyle, ink, appearance.isLight, appearance.colors.textPrimary);
                    return (
                      <Cell key={name} label={name} styles={styles}>
                        {svg && <StillSvg xml={svg} size={56} />}
                      </Cell>
                    );
                  })}
                </View>
              </View>
            ))}
          {shown.includes('animated') &&
            (['fill', 'line'] as const).map((variant) => (
              <View key={variant} testID={`gallery-animated-${variant}`}>
                <Text style={styles.heading}>Animated {variant} icons</Text>
                <View style={styles.grid}>
                  {Object.keys(variant === 'fill' ? fillAnimations : lineAnimations).map((name) => (
                    <Cell key={name} label={name} styles={styles}>
                      <AnimatedLottieIcon
                        iconName={name}
                        styleVariant={variant}
                        size={48}
                        color={variant === 'line' ? ink : undefined}
                        darkenClouds={variant === 'fill' && appearance.isLight}
                        windGustsNearBlack={variant === 'fill' && appearance.isLight}
                      />
                    </Cell>
                  ))}
                </View>
              </View>
            ))}
          {shown.includes('svg') && (
            <View testID="gallery-svg">
              <Text style={styles.heading}>Animated vector view (fill drawings)</Text>
              <View style={styles.grid}>
                {SVG_VIEW_SAMPLES.map((name) => (
                  <Cell key={name} label={name} styles={styles}>
                    <AnimatedSvgIcon svgString={getFillIcon(name) ?? ''} size={56} color={ink} />
                  </Cell>
                ))}
              </View>
            </View>
          )}
          {shown.includes('conditions') && (
            <View testID="gallery-conditions">
              <Text style={styles.heading}>Condition icons by day and night, fill and line</Text>
              {CONDITIONS.map((text) => (
                <View key={text} style={styles.row}>
                  <Text style={styles.rowLabel}>{text}</Text>
                  {(['fill', 'line'] as const).flatMap((iconStyle) =>
                    [true, false].map((isDay) => (
                      <View key={`${iconStyle}-${isDay}`} style={styles.rowArt}>
                        <WithIconSettings iconStyle={iconStyle} animations>
                          <AnimatedWeatherIcon weatherDescription={text} isDay={isDay} size={44} />
                        </WithIconSettings>
                      </View>
                    )),
                  )}
                </View>
              ))}
              <View style={styles.row}>
                <Text style={styles.rowLabel}>chips: N/A, unknown, Clear, Rain</Text>
                {['N/A', ' unknown ', 'Clear', 'Light Rain'].map((text) => (
                  <View key={text} style={styles.rowArt}>
                    <ChipWeatherIcon conditionText={text} isDay size={24} color={appearance.colors.textSecondary} />
                  </View>
                ))}
              </View>
            </View>
          )}
          {shown.includes('font') && (
            <View testID="gallery-font">
              <Text style={styles.heading}>Weather glyph font</Text>
              <View style={styles.grid}>
                {[...WEATHER_ICON_GLYPH_CODES.keys()].map((name) => (
                  <Cell key={name} label={name.replace(/^wi-/, '')} styles={styles}>
                    <WeatherIconFont name={name} size={40} color={ink} />
                  </Cell>
                ))}
              </View>
            </View>
          )}
          {shown.includes('images') && (
            <View testID="gallery-images">
              <Text style={styles.heading}>Condition images, day and night</Text>
              <View style={styles.grid}>
                {WEATHER_ICON_IMAGE_NUMBERS.flatMap((n) =>
                  (['day', 'night'] as const).map((period) => (
                    <Cell key={`${period}_${n}`} label={`${period} ${n}`} styles={styles}>
                      <Image source={WEATHER_ICON_IMAGES[`${period}_${n}`]} style={{ width: 48, height: 48 }} />
                    </Cell>
                  )),
                )}
              </View>
            </View>
          )}
          {shown.includes('backgrounds') && (
            <View testID="gallery-backgrounds">
              <Text style={styles.heading}>Precipitation backgrounds</Text>
              {['Light Rain', 'Heavy Snow', 'Light Rain and Snow'].map((text) => {
                const rain = getRainIntensity(text);
                const snow = getSnowIntensity(text);
                return (
                  <View key={text} style={styles.card}>
                    {rain && <LottieRainBackground intensity={rain} />}
                    {snow && <LottieSnowBackground intensity={snow} />}
                    <Text style={styles.cardText}>
                      {text}: rain {rain ?? 'none'}, snow {snow ?? 'none'}
                    </Text>
                  </View>
                );
              })}
            </View>
          )}
        </ScrollView>
      </GradientBackground>
    </SettingsAppearanceContext.Provider>
  );
}

type Styles = ReturnType<typeof buildStyles>;

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { padding: 12, paddingBottom: 48 },
    heading: { color: colors.textPrimary, fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 8 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: 76, alignItems: 'center', marginBottom: 8 },
    art: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
    label: { color: colors.textSecondary, fontSize: 8, textAlign: 'center', height: 20 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rowBorder,
      paddingVertical: 2,
    },
    rowLabel: { color: colors.textSecondary, fontSize: 10, width: 140 },
    rowArt: { width: 58, height: 54, alignItems: 'center', justifyContent: 'center' },
    card: {
      height: 110,
      borderRadius: 14,
      overflow: 'hidden',
      marginBottom: 10,
      backgroundColor: colors.surfaceStrong,
      justifyContent: 'flex-end',
      padding: 12,
    },
    cardText: { color: colors.textPrimary, fontSize: 13 },
  });
}
