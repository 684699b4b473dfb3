export type * from './types';
export { isOwnPageAddress } from './ownPage';
export { PageWebView, webViewRecorder, type RecordedWebView } from './recordingWebView';
