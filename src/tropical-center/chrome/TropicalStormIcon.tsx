/*
 * Draws a spinning hurricane glyph in a storm's colour, for lists and for map markers. The wind
 * and the category label are turned into a presentation, which picks either the bare glyph or the
 * glyph with a category digit in its eye; the marker is the same icon at a fixed size with a
 * shadow. Both choices end in the glyph that owns the rotation, so latitude is handed down to it,
 * and each mounted glyph runs its own endless animation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { getCyclonicRotationDegrees, getStormMarkerIconColor, getTropicalStormIconPresentation } from './tropicalCenterUi';

/** One full turn of a storm glyph. */
export const CYCLONIC_ROTATION_PERIOD_MS = 10_000;
/**
 * At 26 the eye comes out 9 across and the digit at 8; changing the size changes both.
 */
export const TROPICAL_STORM_MARKER_SIZE = 26;

/**
 * A text shadow works here because the icon is a font character. It sits inside the rotated view,
 * so its offset turns with the glyph.
 */
const MARKER_SHADOW = { textShadowColor: 'rgba(0,0,0,0.85)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 };

/**
 * The glyph's angle, turning at constant speed the way a cyclone turns in its hemisphere; a new
 * latitude starts it again from 0. It runs on the animation thread: no redraw per frame.
 */
export function useCyclonicRotationStyle(latitude: number | null | undefined) {
  const angle = useSharedValue(0);
  const turn = getCyclonicRotationDegrees(latitude);
  useEffect(() => {
    cancelAnimation(angle);
    // The angle must be 0 before the repeat begins: each pass goes back to the value it started
    // from, so a start at -180 would sweep only the half turn from -180 to -360.
    angle.value = 0;
    angle.value = withRepeat(withTiming(turn, { duration: CYCLONIC_ROTATION_PERIOD_MS, easing: Easing.linear }), -1, false);
    // The repeat count of -1 never ends by itself, so unmounting has to cancel it.
    return () => cancelAnimation(angle);
    // Any change of latitude restarts the turn, even one that keeps the direction.
  }, [angle, turn, latitude]);
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
}

export interface RotatingHurricaneGlyphProps {
  accent: string;
  size: number;
  mapMarker?: boolean;
  latitude?: number | null;
}

export function RotatingHurricaneGlyph({ accent, size, mapMarker = false, latitude }: RotatingHurricaneGlyphProps) {
  const rotation = useCyclonicRotationStyle(latitude);
  return (
    <Animated.View testID="tropical-storm-glyph" style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, rotation]}>
      <MaterialCommunityIcons name="weather-hurricane" size={size} color={accent} style={mapMarker ? MARKER_SHADOW : undefined} />
    </Animated.View>
  );
}

export interface HurricaneStormIconProps {
  accent: string;
  size: number;
  category?: number | null;
  /**
   * Without this the category is ignored and no digit is drawn.
   */
  filled?: boolean;
  mapMarker?: boolean;
  latitude?: number | null;
}

/** The turning glyph, with the category digit in a filled eye when asked for. */
export function HurricaneStormIcon({ accent, size, category, filled = false, mapMarker = false, latitude }: HurricaneStormIconProps) {
  // Null, NaN and numbers outside 1 to 5 leave the bare glyph.
  const showDigit = filled && typeof category === 'number' && category >= 1 && category <= 5;
  const eye = Math.round(size * 0.34);
  // Small icons keep a readable digit: at size 22 the ratio gives 7, which is raised to 8, while
  // the eye is 7.
  const fontSize = Math.max(8, Math.round(size * 0.32));
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <RotatingHurricaneGlyph accent={accent} size={size} mapMarker={mapMarker} latitude={latitude} />
      {showDigit ? (
        <View
          testID="tropical-storm-eye"
          pointerEvents="none"
          style={[styles.eye, { width: eye, height: eye, borderRadius: eye / 2, backgroundColor: accent, marginLeft: -eye / 2, marginTop: -eye / 2 }]}
        >
          <Text
            testID="tropical-storm-category"
            allowFontScaling={false}
            style={{ color: getStormMarkerIconColor(accent), fontSize, lineHeight: fontSize + 1, fontWeight: '800', textAlign: 'center' }}
          >
            {category}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface TropicalStormIconProps {
  accent: string;
  size?: number;
  maxWindKts?: number | null;
  categoryLabel?: string | null;
  latitude?: number | null;
  style?: StyleProp<ViewStyle>;
  mapMarker?: boolean;
}

export function TropicalStormIcon({ accent, size = 22, maxWindKts, categoryLabel, latitude, style, mapMarker = false }: TropicalStormIconProps) {
  // The kind 'major-hurricane' covers categories 1 to 5, so a category 1 storm also gets a digit;
  // super typhoons and weaker systems get the bare glyph.
  const presentation = getTropicalStormIconPresentation(maxWindKts, categoryLabel);
  return (
    <View style={[styles.box, style]}>
      {presentation.kind === 'major-hurricane' ? (
        <HurricaneStormIcon accent={accent} size={size} category={presentation.category} filled mapMarker={mapMarker} latitude={latitude} />
      ) : (
        <RotatingHurricaneGlyph accent={accent} size={size} mapMarker={mapMarker} latitude={latitude} />
      )}
    </View>
  );
}

export interface TropicalStormMarkerProps {
  accent: string;
  maxWindKts?: number | null;
  categoryLabel?: string | null;
  latitude?: number | null;
}

export function TropicalStormMarker({ accent, maxWindKts, categoryLabel, latitude }: TropicalStormMarkerProps) {
  return <TropicalStormIcon accent={accent} size={TROPICAL_STORM_MARKER_SIZE} maxWindKts={maxWindKts} categoryLabel={categoryLabel} latitude={latitude} mapMarker />;
}

/** Kept for the map pages that name it: its only motion is the glyph's own turn. */
export const PulsingStormMarker = TropicalStormMarker;

/**
 * The 50% offsets put the eye's top left corner at the centre of the box; the inline margins of
 * minus half its size, -4.5 for an eye of 9, then centre the eye itself.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  eye: { position: 'absolute', left: '50%', top: '50%', alignItems: 'center', justifyContent: 'center' },
});
