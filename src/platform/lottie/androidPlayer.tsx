import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { LottiePlayerHandle, LottiePlayerProps } from './types';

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
