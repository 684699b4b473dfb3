import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';

import { getTropicalAccentOutlineWidth, isTropicalYellowAccentColor } from './tropicalCenterUi';

export interface TropicalAccentTextProps extends Omit<TextProps, 'style'> {
  color: string;
  isLight?: boolean;
  style?: StyleProp<TextStyle>;
  /** One line that shrinks down to this share of its size before it is cut. */
  minimumFontScale?: number;
}

// The outline copies, in drawing order; the coloured text goes on top of them.
const OUTLINE_OFFSETS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];
const OUTLINE_COLOR = '#000000';
const DEFAULT_FONT_SIZE = 16;

/**
 * Text in a storm's or a risk's colour. Yellow is unreadable on white, so in the light
 * appearance yellow text gets a thin black outline drawn from eight shifted copies.
 */
export function TropicalAccentText({ color, isLight = false, style, children, minimumFontScale, ...given }: TropicalAccentTextProps) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  // Every copy shrinks alike: the same text in the same width.
  const Line = minimumFontScale === undefined ? Text : FitText;
  const textProps = minimumFontScale === undefined ? given : { ...given, numberOfLines: 1, minimumFontScale };
  if (!(isLight && isTropicalYellowAccentColor(color))) {
    return (
      <Line {...textProps} style={[flat, { color }]}>
        {children}
      </Line>
    );
  }
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const outline = getTropicalAccentOutlineWidth(fontSize);
  const { flex, alignSelf, width: _width, ...textStyle } = flat;
  const container: ViewStyle = {
    position: 'relative',
    ...(typeof flex === 'number' && { flex }),
    ...(alignSelf !== undefined && { alignSelf }),
  };
  const fullWidth: TextStyle = flat.textAlign === 'right' || flat.textAlign === 'center' ? { width: '100%' } : {};
  return (
    <View style={container} testID="tropical-accent-outlined">
      {OUTLINE_OFFSETS.map(([dx, dy], index) => (
        <Line
          key={index}
          {...textProps}
          accessible={false}
          importantForAccessibility="no"
          style={[textStyle, fullWidth, styles.copy, { color: OUTLINE_COLOR, transform: [{ translateX: dx * outline }, { translateY: dy * outline }] }]}
        >
          {children}
        </Line>
      ))}
      <Line {...textProps} style={[textStyle, fullWidth, { color }]}>
        {children}
      </Line>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the coloured text, so a copy never wraps where the text does not.
  copy: { position: 'absolute', left: 0, right: 0, top: 0 },
});
