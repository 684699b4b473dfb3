import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UI } from '@/theme/UI';

export type GlassAppearance = 'dark' | 'light';

export interface GlassCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  showBorder?: boolean;
  borderRadius?: number;
  appearance?: GlassAppearance;
  /** Accepted from callers; the card draws no blur. */
  blurIntensity?: number;
}

const LOOKS: Record<GlassAppearance, { background: string; border: string }> = {
  dark: { background: UI.glass.background, border: UI.glass.border },
  light: { background: 'rgba(255, 255, 255, 0.86)', border: 'rgba(60, 60, 67, 0.12)' },
};

export interface CornerRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

const asNumber = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** Each corner takes the style's own radius for it, else the style's `borderRadius`, else the property. */
export function resolveGlassCornerRadii(style: StyleProp<ViewStyle>, borderRadius: number): CornerRadii {
  const flat = StyleSheet.flatten(style) ?? {};
  const fallback = asNumber(flat.borderRadius) ?? borderRadius;
  const corner = (value: unknown) => asNumber(value) ?? fallback;
  return {
    borderTopLeftRadius: corner(flat.borderTopLeftRadius),
    borderTopRightRadius: corner(flat.borderTopRightRadius),
    borderBottomLeftRadius: corner(flat.borderBottomLeftRadius),
    borderBottomRightRadius: corner(flat.borderBottomRightRadius),
  };
}

/** The translucent card container shared by screens of every area. */
export function GlassCard({
  children,
  style,
  showBorder = true,
  borderRadius = UI.glass.borderRadius,
  appearance = 'dark',
}: GlassCardProps) {
  const look = LOOKS[appearance] ?? LOOKS.dark;
  const radii = resolveGlassCornerRadii(style, borderRadius);
  // toArray drops absent and false children.
  const content = Children.toArray(children).map((child, index) =>
    typeof child === 'string' || typeof child === 'number' ? <Text key={`text-${index}`}>{child}</Text> : child,
  );
  return (
    <View
      testID="glass-card"
      style={[
        styles.card,
        radii,
        showBorder
          ? { borderWidth: UI.glass.borderWidth, borderColor: look.border }
          : { borderWidth: 0, borderColor: 'transparent' },
        style,
      ]}
    >
      <View pointerEvents="none" testID="glass-card-background" style={[styles.background, radii, { backgroundColor: look.background }]} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill },
  content: { zIndex: 1 },
});
