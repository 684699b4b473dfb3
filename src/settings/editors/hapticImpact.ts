import { Vibration } from 'react-native';

export type HapticStyle = 'light' | 'medium';

// A short buzz stands in for an impact: the light one for reorders, the medium one for moves.
const PULSE_MS: Record<HapticStyle, number> = { light: 10, medium: 20 };

/** Fires an impact haptic; a device that cannot vibrate is simply left still. */
export function hapticImpact(style: HapticStyle): void {
  try {
    Vibration.vibrate(PULSE_MS[style]);
  } catch {
    // haptics are a nicety
  }
}
