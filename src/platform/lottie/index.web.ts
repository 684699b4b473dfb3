export type * from './types';
export { LottiePlayer } from './deferredBrowserPlayer';
