import { createHttpClient } from './httpClient';

export * from './common';

export const { httpRequest, httpGetJson, httpGetText } = createHttpClient({ dropUserAgent: true });
