import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ShrinkToFitTextProps } from './ShrinkToFitText';

export type { ShrinkToFitTextProps } from './ShrinkToFitText';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text that shrinks its font until it fits its box. Browsers do not shrink text
 * to fit, so the line is measured at its own size by an invisible copy and scaled to the
 * width the box gives it.
 */
export function ShrinkToFitText({ minimumFontScale = 0.6, style, children, testID, ...props }: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const scale = available !== null && natural !== null && natural > available && natural > 0 ? Math.max(minimumFontScale, available / natural) : 1;
  const fitted = scale < 1 ? { fontSize: Math.floor(base * scale * 10 + 1e-6) / 10 } : null;

  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <Text {...props} testID={testID} style={[style, fitted]} numberOfLines={1}>
        {children}
      </Text>
      <Text
        testID={testID ? `${testID}-measure` : undefined}
        aria-hidden
        style={[style, styles.measure]}
        numberOfLines={1}
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
