import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const RAY_ANGLES = [0, 45, 90, 135, 180, 225, 270, 315];
const SUN = { x: 63, y: 37, r: 14 };
const CLOUD_PARTS: { x: number; y: number; w: number; h: number; r: number }[] = [
  { x: 25, y: 46, w: 24, h: 24, r: 12 },
  { x: 37.5, y: 36.5, w: 31, h: 31, r: 15.5 },
  { x: 57.5, y: 51.5, w: 19, h: 19, r: 9.5 },
  { x: 22, y: 58, w: 55, h: 17, r: 8.5 },
];

/**
 * The app's round icon: a sun behind a cloud on a deep-blue sky. Laid out on a 100-unit
 * grid and drawn with plain views, so it is ready in the very first frame of the splash.
 */
export function AppIcon({ size }: { size: number }) {
  const u = size / 100;
  const box = (x: number, y: number, w: number, h: number, r: number): ViewStyle => ({
    position: 'absolute',
    left: x * u,
    top: y * u,
    width: w * u,
    height: h * u,
    borderRadius: r * u,
  });
  const rayLength = 5 * u;
  const rayWidth = 3.2 * u;
  const rayDistance = (SUN.r + 6.5) * u;

  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LinearGradient colors={['#2F80ED', '#0B2A6B']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {RAY_ANGLES.map((angle) => {
        const rad = (angle * Math.PI) / 180;
        const cx = SUN.x * u + Math.cos(rad) * rayDistance;
        const cy = SUN.y * u + Math.sin(rad) * rayDistance;
        return (
          <View
            key={angle}
            style={{
              position: 'absolute',
              left: cx - rayLength / 2,
              top: cy - rayWidth / 2,
              width: rayLength,
              height: rayWidth,
              borderRadius: rayWidth / 2,
              backgroundColor: '#FFD54F',
              transform: [{ rotate: `${angle}deg` }],
            }}
          />
        );
      })}
      <View style={[box(SUN.x - SUN.r, SUN.y - SUN.r, SUN.r * 2, SUN.r * 2, SUN.r), styles.clip]}>
        <LinearGradient colors={['#FFE082', '#FFB300']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </View>
      {CLOUD_PARTS.map((p, i) => (
        <View key={i} style={[box(p.x, p.y, p.w, p.h, p.r), styles.cloud]} />
      ))}
      {/* A faint shade along the cloud's base gives it some depth. */}
      <View style={[box(24, 68, 51, 7, 3.5), styles.cloudShade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  cloud: { backgroundColor: '#FFFFFF' },
  cloudShade: { backgroundColor: 'rgba(170, 196, 235, 0.3)' },
});
