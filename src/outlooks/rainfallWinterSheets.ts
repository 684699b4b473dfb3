// The rainfall and winter-severity cards' sheets; the browser build fetches them on demand
// (rainfallWinterSheets.web.ts).
export { WPCDiscussionModal } from './rainfall/WPCDiscussionModal';
export { WSSIDiscussionModal } from './winter/WSSIDiscussionModal';
