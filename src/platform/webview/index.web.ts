export type * from './types';
export { isOwnPageAddress } from './ownPage';
export { PageWebView } from './browserWebView';
