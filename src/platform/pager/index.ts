export type * from './types';
export { Pager, pagerRecorder } from './recordingPager';
