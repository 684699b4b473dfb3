import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ShrinkToFitTextProps } from './ShrinkToFitText';

export type { ShrinkToFitTextProps } from './ShrinkToFitText';

const DEFAULT_FONT_SIZE = 14;

/** The widest-looking word of a text: the one with the most characters. */
function longestWord(text: string): string {
  return text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

const tenths = (value: number): number => Math.floor(value * 10 + 1e-6) / 10;

/**
 * A line of text (or a few) that shrinks its font until it fits its box. Browsers do not
 * shrink text to fit, so the text is measured at its own size by an invisible copy with room
 * to spare, and scaled to the width the box gives it. Over several lines the words wrap, so
 * it is the longest word that must fit, or the browser breaks it in the middle.
 */
export function ShrinkToFitText({ minimumFontScale = 0.6, numberOfLines = 1, style, children, testID, ...props }: ShrinkToFitTextProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const scale = available !== null && natural !== null && natural > available && natural > 0 ? Math.max(minimumFontScale, available / natural) : 1;
  const lines = Math.max(1, numberOfLines);
  const measured = lines > 1 && typeof children === 'string' ? longestWord(children) : children;
  const fitted =
    scale < 1 ? { fontSize: tenths(base * scale), ...(typeof flat.lineHeight === 'number' ? { lineHeight: tenths(flat.lineHeight * scale) } : null) } : null;

  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <Text {...props} testID={testID} style={[style, fitted]} numberOfLines={lines}>
        {children}
      </Text>
      <View style={styles.measureRoom} aria-hidden pointerEvents="none">
        <Text
          testID={testID ? `${testID}-measure` : undefined}
          style={style}
          onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
        >
          {measured}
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
