import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { View } from 'react-native';

import { onDemand } from '@/platform/onDemand';

import type { LottiePlayerHandle, LottiePlayerProps } from './types';

type Player = ComponentType<LottiePlayerProps & RefAttributes<LottiePlayerHandle>>;

// The player library is large and no animation is needed for the first drawing of a screen: its
// code is fetched when the first animation is drawn and kept for the rest of the session.
const player = onDemand(
  () => import('./browserPlayer'),
  (module): Player => module.LottiePlayer,
);
const loadPlayer = player.load;

/**
 * The browser's animation player, whose code arrives with the first animation. Until then it
 * holds the animation's place; a pause or resume asked for meanwhile applies once it plays.
 */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(props, ref) {
  const [Player, setPlayer] = useState<Player | null>(() => player.current());
  const inner = useRef<LottiePlayerHandle>(null);
  const held = useRef(false);

  useEffect(() => {
    if (Player) return undefined;
    let live = true;
    loadPlayer().then(
      (next) => {
        if (live) setPlayer(() => next);
      },
      (error: unknown) => console.warn('[Lottie] Player could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [Player]);

  useEffect(() => {
    if (Player && held.current) inner.current?.pause();
  }, [Player]);

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        held.current = true;
        inner.current?.pause();
      },
      resume() {
        held.current = false;
        inner.current?.resume();
      },
    }),
    [],
  );

  if (!Player) return <View style={props.style} testID={props.testID} pointerEvents="none" />;
  return <Player {...props} ref={inner} />;
});
