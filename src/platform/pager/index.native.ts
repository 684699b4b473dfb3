export type * from './types';
export { Pager } from './androidPager';
