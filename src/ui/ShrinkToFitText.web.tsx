import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ShrinkToFitTextProps } from './ShrinkToFitText';

export type { ShrinkToFitTextProps } from './ShrinkToFitText';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text that shrinks its font until it fits its box. Browsers do not shrink text
 * to fit, so the line is measured at its own size by an invisible copy with room to spare,
 * and scaled to the width the box gives it.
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
      <View style={styles.measureRoom} aria-hidden pointerEvents="none">
        <Text
          testID={testID ? `${testID}-measure` : undefined}
          style={style}
          onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

// Wide enough for any one line, so the copy keeps its natural width; the box clips it.
const MEASURE_ROOM = 4000;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0, overflow: 'hidden' },
  measureRoom: { position: 'absolute', left: 0, top: 0, width: MEASURE_ROOM, opacity: 0, alignItems: 'flex-start' },
});
