import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { LottiePlayerHandle, LottiePlayerProps } from './types';

/**
 * The player's renderer, served from the app's own files (the build copies it into public/),
 * so the animations play offline and no outside host is asked for code.
 */
export const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';
setWasmUrl(LOTTIE_WASM_PATH);

// Drawn at the screen's full pixel density: the player's default is a little below it, and small
// icons then look soft.
const RENDER_CONFIG = { autoResize: true, devicePixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1 };
const ALIGN_CENTRE: [number, number] = [0.5, 0.5];

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
const reducedMotionQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : null;
function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  query?.addEventListener?.('change', onChange);
  return () => query?.removeEventListener?.('change', onChange);
}
const prefersReducedMotion = () => reducedMotionQuery()?.matches ?? false;

/**
 * The animation player in the browser, over the web player that lottie-react-native itself uses
 * there. Users who ask for less motion see every animation standing still where it is.
 */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(props, ref) {
  const { source, loop = true, autoPlay = true, speed = 1, progress = 0, resizeMode = 'contain', style, testID } = props;
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const reduced = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
  // Paused by the app (the icon went away, the app went to the background) until resumed.
  const held = useRef(false);

  const apply = useCallback(() => {
    if (!player?.isLoaded) return;
    if (!autoPlay) {
      player.pause();
      player.setFrame(Math.min(1, Math.max(0, progress)) * player.totalFrames);
    } else if (reduced || held.current) {
      if (player.isPlaying) player.pause();
    } else if (!player.isPlaying) {
      player.play();
    }
  }, [player, autoPlay, reduced, progress]);

  useEffect(() => {
    if (!player) return;
    apply();
    player.addEventListener('load', apply);
    return () => player.removeEventListener('load', apply);
  }, [player, apply]);

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        held.current = true;
        player?.pause();
      },
      resume() {
        held.current = false;
        apply();
      },
    }),
    [player, apply],
  );

  return (
    <View style={style} testID={testID} pointerEvents="none">
      <DotLottieReact
        data={source}
        autoplay={autoPlay && !reduced}
        loop={loop}
        speed={speed}
        layout={{ fit: resizeMode === 'cover' ? 'cover' : 'contain', align: ALIGN_CENTRE }}
        renderConfig={RENDER_CONFIG}
        dotLottieRefCallback={setPlayer}
        data-testid="lottie-canvas"
      />
    </View>
  );
});
