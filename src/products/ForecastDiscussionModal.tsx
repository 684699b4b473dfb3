// The forecast discussion viewer. The browser build fetches its code on the first open
// (ForecastDiscussionModal.web.tsx); here it is bundled.
export { default, type ForecastDiscussionModalProps } from './discussion/ForecastDiscussionModalView';
