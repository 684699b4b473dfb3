import { haptics } from '@/platform/haptics';

export type HapticStyle = 'light' | 'medium';

/** Fires an impact haptic: the light one for reorders, the medium one for moves; failures are ignored. */
export function hapticImpact(style: HapticStyle): void {
  void (style === 'medium' ? haptics.mediumImpact() : haptics.lightImpact()).catch(() => undefined);
}
