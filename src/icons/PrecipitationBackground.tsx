import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus, type StyleProp, type ViewStyle } from 'react-native';

import { LottiePlayer, type LottiePlayerHandle } from '@/platform/lottie';

import { RAINFALL_BACKGROUND, SNOWFALL_BACKGROUND } from './lottie/animationSources';
import { useAnimationDocument } from './lottie/useAnimationDocument';
import { getPrecipBackgroundSpeed, type PrecipIntensity } from './precipIntensity';

export interface PrecipBackgroundProps {
  containerStyle?: StyleProp<ViewStyle>;
  /** "light", "moderate" or "heavy"; anything else plays at the moderate speed. */
  intensity?: PrecipIntensity | string | null;
}

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** Pauses the player while the app is away and plays it again on return. */
function usePauseWithApp(player: React.RefObject<LottiePlayerHandle | null>) {
  useEffect(() => {
    const handle = player;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const current = handle.current;
      if (current) {
        if (previous === 'active' && isAway(next)) current.pause();
        else if (isAway(previous) && next === 'active') current.resume();
      }
      previous = next;
    });
    return () => subscription.remove();
  }, [player]);
  // A layout effect, so the player is still attached when the background goes away.
  useLayoutEffect(() => {
    const handle = player;
    return () => handle.current?.pause();
  }, [player]);
}

/**
 * A looping rain or snow animation covering its parent, behind the parent's other content and
 * taking no touches; paused while the app is away.
 */
export function PrecipitationBackground({ kind, containerStyle, intensity }: PrecipBackgroundProps & { kind: 'rain' | 'snow' }) {
  const player = useRef<LottiePlayerHandle>(null);
  usePauseWithApp(player);
  const source = useAnimationDocument(kind === 'snow' ? SNOWFALL_BACKGROUND : RAINFALL_BACKGROUND);
  return (
    <View pointerEvents="none" style={[styles.cover, containerStyle]} testID={`${kind}-background`}>
      {source ? (
        <LottiePlayer
          ref={player}
          source={source}
          autoPlay
          loop
          speed={getPrecipBackgroundSpeed(kind, intensity)}
          resizeMode="cover"
          renderMode="AUTOMATIC"
          hardwareAcceleration
          cacheComposition
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    zIndex: -1,
  },
  fill: { width: '100%', height: '100%' },
});
