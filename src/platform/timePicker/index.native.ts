export type * from './types';
export { TimePicker } from './androidTimePicker';
