import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { normalizeColor } from './colorText';
import { ColorWheelControl } from './ColorWheelControl';

export { clampChannel, normalizeColor, rgbToHex } from './colorText';

export interface ColorWheelTheme {
  accent: string;
  textPrimary: string;
  textMuted: string;
  surfaceInset: string;
  border: string;
}

export interface ColorWheelPickerProps {
  /** Colour text in any form; it is normalised. */
  color: string;
  /** Called with "#RRGGBB" at each completed choice. */
  onColorChange: (color: string) => void;
  theme: ColorWheelTheme;
}

/**
 * A preview of the chosen colour over the wheel. Only completed choices are reported, and the
 * wheel starts afresh only when the parent's colour differs from the last one reported, so a
 * parent echoing the choice back does not make the thumb jump.
 */
export function ColorWheelPicker({ color, onColorChange, theme }: ColorWheelPickerProps) {
  const given = normalizeColor(color);
  const [lastReported, setLastReported] = useState<string | null>(null);
  const [seed, setSeed] = useState({ color: given, generation: 0 });
  const [shown, setShown] = useState(given);

  if (given !== seed.color && given !== lastReported) {
    setSeed({ color: given, generation: seed.generation + 1 });
    setShown(given);
  }

  const complete = (hex: string) => {
    const next = normalizeColor(hex);
    setLastReported(next);
    setShown(next);
    onColorChange(next);
  };

  return (
    <View style={styles.column}>
      <View style={[styles.preview, { backgroundColor: theme.surfaceInset, borderColor: theme.border }]}>
        <View testID="color-wheel-preview-swatch" style={[styles.swatch, { backgroundColor: shown, borderColor: theme.border }]} />
        <View>
          <Text allowFontScaling={false} style={[styles.title, { color: theme.textMuted }]}>
            Selected color
          </Text>
          <Text allowFontScaling={false} testID="color-wheel-preview-text" style={[styles.hex, { color: theme.textPrimary }]}>
            {shown}
          </Text>
        </View>
      </View>
      <ColorWheelControl key={seed.generation} initialColor={seed.color} onComplete={complete} accent={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  swatch: { width: 40, height: 40, borderRadius: 10, borderWidth: 1 },
  title: { fontSize: 12, fontWeight: '600' },
  hex: { fontSize: 16, fontFamily: 'SpaceMono-Regular', marginTop: 2 },
});
