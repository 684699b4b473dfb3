import { forwardRef, useImperativeHandle, useRef } from 'react';
// The player is a UI view with a browser twin (LottiePlayer.web.tsx); it lives with the icons.
// eslint-disable-next-line no-restricted-imports
import LottieView from 'lottie-react-native';

import type { LottiePlayerHandle, LottiePlayerProps } from './lottiePlayerTypes';

export type { LottiePlayerHandle, LottiePlayerProps } from './lottiePlayerTypes';

/** The animation player on Android, over lottie-react-native. */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(props, ref) {
  const view = useRef<LottieView>(null);
  useImperativeHandle(ref, () => ({
    pause: () => view.current?.pause(),
    resume: () => view.current?.resume(),
  }));
  const { source, loop = true, autoPlay = true, speed, progress, resizeMode, style, testID } = props;
  return (
    <LottieView
      ref={view}
      source={source as never}
      loop={loop}
      autoPlay={autoPlay}
      speed={speed}
      progress={autoPlay ? undefined : progress}
      resizeMode={resizeMode}
      renderMode={props.renderMode}
      cacheComposition={props.cacheComposition}
      hardwareAccelerationAndroid={props.hardwareAcceleration}
      enableMergePathsAndroidForKitKatAndAbove={props.mergePaths}
      style={style}
      testID={testID}
    />
  );
});
