/*
 * Wraps the colour library's picker behind two colour props and one callback. `initialColor` seeds
 * the picker, and the hex text goes back through `onComplete` when a choice is finished, not
 * during the drag.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ColorPicker, { BrightnessSlider, Panel3, Swatches, type ColorFormatsObject } from 'reanimated-color-picker';

import type { ColorWheelControlProps } from './colorWheelTypes';

/**
 * Used for both the thumb and the slider's thickness, so the thumb fills the bar; the slider's
 * corner radius of 15 is half of it.
 */
const THUMB = 30;
const SWATCHES = ['#FF0000', '#FF8C00', '#FFFF00', '#00FF00', '#00BFFF', '#0000FF', '#8B00FF', '#FF00FF', '#FFFFFF', '#000000'];

/** The hue and saturation wheel, the shade slider and the swatches of the colour library. */
export function ColorWheelControlView({ initialColor, onComplete, accent }: ColorWheelControlProps) {
  // Turns true at the first layout and never back, so the spinner shows only until the wheel has
  // been measured.
  const [laidOut, setLaidOut] = useState(false);
  return (
    <View onLayout={() => setLaidOut(true)} testID="color-wheel-control">
      {!laidOut && <ActivityIndicator size="small" color={accent} style={styles.loading} />}
      <ColorPicker value={initialColor} thumbSize={THUMB} sliderThickness={THUMB} onCompleteJS={(colors: ColorFormatsObject) => onComplete(colors.hex)} style={styles.picker}>
        <Panel3 style={styles.wheel} />
        <BrightnessSlider style={styles.slider} />
        <Swatches colors={SWATCHES} style={styles.swatches} />
      </ColorPicker>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', alignSelf: 'center', top: 8 },
  picker: { flexDirection: 'column', gap: 16 },
  wheel: { width: '80%', alignSelf: 'center' },
  slider: { borderRadius: 15 },
  swatches: { justifyContent: 'center' },
});
