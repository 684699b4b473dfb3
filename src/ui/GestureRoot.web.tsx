import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * The browser's gesture handlers work without a root view, so the app's root is a plain view
 * here and the gesture library arrives with the first screen or sheet that uses it.
 */
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
