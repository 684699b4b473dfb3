import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerHandle, LottiePlayerProps } from './types';

/** One player drawn in a test: its latest properties and what was asked of it. */
export interface RecordedLottiePlayer {
  props: LottiePlayerProps;
  pauses: number;
  resumes: number;
}

const players: RecordedLottiePlayer[] = [];

/** The test player: draws an empty view and records every player created, oldest first. */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(props, ref) {
  const entry = useRef<RecordedLottiePlayer | null>(null);
  if (entry.current === null) {
    entry.current = { props, pauses: 0, resumes: 0 };
    players.push(entry.current);
  }
  entry.current.props = props;
  useImperativeHandle(ref, () => ({
    pause: () => {
      if (entry.current) entry.current.pauses += 1;
    },
    resume: () => {
      if (entry.current) entry.current.resumes += 1;
    },
  }));
  return <View testID={props.testID ?? 'lottie-player'} style={props.style} />;
});

export const lottieRecorder = {
  get players(): readonly RecordedLottiePlayer[] {
    return players;
  },
  /** The player created last. */
  get last(): RecordedLottiePlayer | undefined {
    return players[players.length - 1];
  },
  /** Forgets every player; call it in beforeEach. */
  reset(): void {
    players.length = 0;
  },
};
