import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { APP_ICON } from './appIconGeometry';

const { rayAngles: RAY_ANGLES, sun: SUN, cloudParts: CLOUD_PARTS, cloudShade: CLOUD_SHADE } = APP_ICON;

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
  const rayLength = APP_ICON.rayLength * u;
  const rayWidth = APP_ICON.rayWidth * u;
  const rayDistance = (SUN.r + APP_ICON.rayGap) * u;

  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LinearGradient colors={APP_ICON.skyColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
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
              backgroundColor: APP_ICON.rayColor,
              transform: [{ rotate: `${angle}deg` }],
            }}
          />
        );
      })}
      <View style={[box(SUN.x - SUN.r, SUN.y - SUN.r, SUN.r * 2, SUN.r * 2, SUN.r), styles.clip]}>
        <LinearGradient colors={APP_ICON.sunColors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      </View>
      {CLOUD_PARTS.map((p, i) => (
        <View key={i} style={[box(p.x, p.y, p.w, p.h, p.r), styles.cloud]} />
      ))}
      {/* A faint shade along the cloud's base gives it some depth. */}
      <View style={[box(CLOUD_SHADE.x, CLOUD_SHADE.y, CLOUD_SHADE.w, CLOUD_SHADE.h, CLOUD_SHADE.r), styles.cloudShade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  cloud: { backgroundColor: APP_ICON.cloudColor },
  cloudShade: { backgroundColor: APP_ICON.cloudShadeColor },
});
