import { Text, type TextProps } from 'react-native';

/** Text that keeps its set size whatever the system font scale. */
export function FixedText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
