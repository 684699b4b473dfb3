import { Text, type TextProps } from 'react-native';

export interface ShrinkToFitTextProps extends TextProps {
  /** The smallest share of the style's font size the text may shrink to; below that it is cut. */
  minimumFontScale?: number;
}

/** A line of text (one unless `numberOfLines` says more) that shrinks its font until it fits its box. */
export function ShrinkToFitText({ minimumFontScale = 0.6, numberOfLines = 1, ...props }: ShrinkToFitTextProps) {
  return <Text {...props} numberOfLines={numberOfLines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
