export type * from './types';
export { LottiePlayer, lottieRecorder, type RecordedLottiePlayer } from './recordingPlayer';
