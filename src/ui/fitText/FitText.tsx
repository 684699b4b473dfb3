import { Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of the font size the text may shrink to; 0.5 by default. */
  minimumFontScale?: number;
  /** With more than one line: also shrink until the whole text fits that many lines (the toolkit's own fit does). */
  fitLines?: boolean;
}

/** Text that shrinks to fit its box instead of being cut: one line unless told otherwise. */
export function FitText({ minimumFontScale = 0.5, numberOfLines = 1, fitLines: _fitLines, ...props }: FitTextProps) {
  return <Text numberOfLines={numberOfLines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...props} />;
}
