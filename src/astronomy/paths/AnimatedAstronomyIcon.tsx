/*
 * Maps a rise or set of the sun or moon to the shared Lottie icon, filling in size, style and
 * playback defaults.
 */
import { memo } from 'react';

import AnimatedLottieIcon from '@/icons/AnimatedLottieIcon';

export type AstronomyIconType = 'sunrise' | 'sunset' | 'moonrise' | 'moonset';

export interface AnimatedAstronomyIconProps {
  iconType: AstronomyIconType;
  size?: number;
  color?: string;
  styleVariant?: 'line' | 'fill';
  loop?: boolean;
  autoPlay?: boolean;
}

/** The animated rise or set icon; the fill style keeps its own colours, with white strokes in black. */
function AnimatedAstronomyIconImpl({ iconType, size = 18, color = '#fff', styleVariant = 'fill', loop = true, autoPlay = true }: AnimatedAstronomyIconProps) {
  // The style decides which colour prop is passed on: `color` counts only for the line style, so
  // giving it with the default fill style changes nothing.
  const fill = styleVariant === 'fill';
  return (
    <AnimatedLottieIcon
      iconName={iconType}
      styleVariant={styleVariant}
      size={size}
      loop={loop}
      autoPlay={autoPlay}
      color={fill ? undefined : color}
      recolorWhiteStrokesTo={fill ? '#000000' : undefined}
    />
  );
}

export const AnimatedAstronomyIcon = memo(AnimatedAstronomyIconImpl);
