import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer, type LottiePlayerHandle } from '@/platform/lottie';

import { animationLoader } from './lottie/animationTables';
import { isFillIconWithBreezyWindGustLottie } from './lottie/isFillIconWithBreezyWindGustLottie';
import { prepareMeteoconAnimation } from './lottie/prepareMeteoconAnimation';
import { useAnimationDocument } from './lottie/useAnimationDocument';
import type { MeteoconName } from './meteoconName';

export interface AnimatedLottieIconProps {
  iconName: MeteoconName;
  styleVariant?: 'line' | 'fill';
  size?: number;
  loop?: boolean;
  autoPlay?: boolean;
  /** Line colour of the line style. */
  color?: string;
  /** Fill style: near-white strokes take this colour. */
  recolorWhiteStrokesTo?: string;
  /** Fill style: cloud outlines are darkened (light appearance). */
  darkenClouds?: boolean;
  /** Fill style: wind-gust gradients become near black (light appearance). */
  windGustsNearBlack?: boolean;
}

/** Line animations whose sun fills a small part of the canvas; they are shown this much larger. */
const ENLARGED_LINE_ICONS = new Set(['clear-day', 'mostly-sunny', 'mostly-sunny-day']);
const ENLARGEMENT = 1.85;
/** Where a paused icon stands still. */
const STILL_PROGRESS = 0.26;

/** Plays the animated Meteocon of a name in the line or fill style, adapted to the app's look. */
function AnimatedLottieIcon({
  iconName,
  styleVariant = 'line',
  size = 40,
  loop = true,
  autoPlay = true,
  color,
  recolorWhiteStrokesTo,
  darkenClouds = false,
  windGustsNearBlack = false,
}: AnimatedLottieIconProps) {
  const style = styleVariant === 'fill' ? 'fill' : 'line';
  const loader = animationLoader(iconName, style);
  const windGusts = style === 'fill' && windGustsNearBlack && isFillIconWithBreezyWindGustLottie(iconName);

  const animation = useAnimationDocument(loader);
  const source = useMemo(
    () =>
      animation
        ? prepareMeteoconAnimation(animation, { iconName, styleVariant: style, color, recolorWhiteStrokesTo, darkenClouds, windGusts })
        : null,
    [animation, style, color, iconName, recolorWhiteStrokesTo, darkenClouds, windGusts],
  );

  const player = useRef<LottiePlayerHandle>(null);
  // A layout effect, so the player is still attached when its icon goes away.
  useLayoutEffect(() => {
    const handle = player;
    return () => handle.current?.pause();
  }, []);

  if (!loader) return null;
  // Until a fetched document arrives the icon keeps its place, empty.
  if (!source) return <View style={[styles.box, { width: size, height: size }]} testID="animated-lottie-icon" />;
  const edge = style === 'line' && ENLARGED_LINE_ICONS.has(iconName) ? Math.round(size * ENLARGEMENT) : size;
  // A new identity starts a new player from the beginning of its animation.
  const identity = [
    iconName,
    style,
    color ?? 'default',
    recolorWhiteStrokesTo ?? '',
    darkenClouds ? 'dc' : '',
    windGusts ? 'wg' : '',
    autoPlay ? 'play' : 'pause',
  ].join('-');

  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      renderToHardwareTextureAndroid={autoPlay}
      testID="animated-lottie-icon"
    >
      <LottiePlayer
        key={identity}
        ref={player}
        source={source}
        loop={loop}
        autoPlay={autoPlay}
        progress={autoPlay ? undefined : STILL_PROGRESS}
        mergePaths
        hardwareAcceleration
        style={{ width: edge, height: edge, backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});

export default memo(AnimatedLottieIcon);
export { hasLottieAnimation } from './lottie/animationTables';
