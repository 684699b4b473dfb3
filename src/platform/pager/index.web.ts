export type * from './types';
export { Pager } from './scrollViewPager';
