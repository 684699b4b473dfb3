import { Text, type TextProps } from 'react-native';

export interface ShrinkToFitTextProps extends TextProps {
  /** The smallest share of the style's font size the text may shrink to; below that it is cut. */
  minimumFontScale?: number;
}

/** One line of text that shrinks its font until it fits its box. */
export function ShrinkToFitText({ minimumFontScale = 0.6, ...props }: ShrinkToFitTextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
