import { setConfigOverrideForTesting } from '@/config';

import { getMadisProxyConfig } from './madisProxyConfig';

afterEach(() => setConfigOverrideForTesting(null));

test.each([
  ['both set', 'https://obs.example.test/', 'ab'.repeat(32), { base: 'https://obs.example.test', isConfigured: true, hasEndpoint: true }],
  ['no token', 'https://obs.example.test', '', { base: 'https://obs.example.test', isConfigured: false, hasEndpoint: true }],
  ['no base', '', 'ab'.repeat(32), { base: '', isConfigured: false, hasEndpoint: false }],
  ['nothing (the default build)', undefined, undefined, { base: '', token: '', isConfigured: false, hasEndpoint: false }],
])('%s', (_name, base, token, expected) => {
  setConfigOverrideForTesting(base === undefined ? null : { obsProxyBaseUrl: base, obsProxyToken: token });
  expect(getMadisProxyConfig()).toMatchObject(expected);
});
