export type * from './types';
export { TimePicker } from './recordingTimePicker';
