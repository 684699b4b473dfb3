import { createHttpClient } from './httpClient';

export type * from './types';
export { HttpError, isHttpError } from './httpClient';

export const { httpRequest, httpGetJson, httpGetText } = createHttpClient();
