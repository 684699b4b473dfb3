import type { StyleProp, ViewStyle } from 'react-native';

/** A parsed Lottie JSON animation document. */
export type LottieDocument = Record<string, unknown>;

/** What the app asks of an animation player. */
export interface LottiePlayerProps {
  source: LottieDocument;
  loop?: boolean;
  autoPlay?: boolean;
  /** 1 is the animation's own speed. */
  speed?: number;
  /** The still frame shown while not playing, 0–1 of the animation. */
  progress?: number;
  resizeMode?: 'contain' | 'cover';
  /** Android: draw through the GPU; the browser ignores it. */
  hardwareAcceleration?: boolean;
  /** Android: merge overlapping paths as the animation asks. */
  mergePaths?: boolean;
  renderMode?: 'AUTOMATIC' | 'HARDWARE' | 'SOFTWARE';
  /** Keep the parsed animation in the player's cache. */
  cacheComposition?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LottiePlayerHandle {
  pause(): void;
  /** Plays on from where it was paused. */
  resume(): void;
}
