import defaults from './defaults.json';

describe('configuration defaults', () => {
  test('no token or secret has a built-in value', () => {
    for (const [key, value] of Object.entries(defaults.secrets)) {
      expect([key, value]).toEqual([key, '']);
    }
  });

  test('public service addresses are https without a trailing slash', () => {
    for (const [key, value] of Object.entries(defaults.services)) {
      if (value === '') continue;
      expect([key, /^https:\/\/[^/]+(\/.*[^/])?$/.test(value)]).toEqual([key, true]);
    }
  });
});

describe('config reader', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./index') as typeof import('./index');

  afterEach(() => config.setConfigOverrideForTesting(null));

  test.each([
    ['https://a.test', '/points/1,2', 'https://a.test/points/1,2'],
    ['https://a.test/', 'points', 'https://a.test/points'],
    ['https://a.test/prefix', 'glm/archive/x', 'https://a.test/prefix/glm/archive/x'],
    ['https://a.test', '', 'https://a.test'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(config.joinServiceUrl(base, path)).toBe(expected);
  });

  test('an unconfigured maker service gives no address', () => {
    config.setConfigOverrideForTesting({ blendBaseUrl: '' });
    expect(config.serviceUrl('blendBaseUrl', '/x')).toBeNull();
  });

  test('overrides win and trailing slashes are dropped from bases', () => {
    config.setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:9/nws/' });
    expect(config.serviceUrl('nwsApiBaseUrl', '/points/1,2')).toBe('http://127.0.0.1:9/nws/points/1,2');
  });
});
