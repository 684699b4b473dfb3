import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GRADIENT_COLORS } from '@/theme/UI';

export interface GradientHeaderTheme {
  blurTint?: string;
  overlayColors?: readonly string[];
  borderColor?: string;
  blurIntensity?: number;
}

export interface GradientBackgroundProps {
  children?: ReactNode;
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  /** Accepted from screens that build a header theme; the background draws nothing for it. */
  headerHeight?: number;
  headerTheme?: GradientHeaderTheme;
}

/** The full-screen background: a vertical gradient from the first colour to the last, behind the children. */
export function GradientBackground({ children, colors = GRADIENT_COLORS, style }: GradientBackgroundProps) {
  return (
    <View style={[styles.root, style]}>
      <LinearGradient
        testID="gradient-background"
        pointerEvents="none"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
