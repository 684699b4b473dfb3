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

describe('links taken from answers', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./index') as typeof import('./index');

  afterEach(() => config.setConfigOverrideForTesting(null));

  test.each([
    ['https://api.weather.gov/gridpoints/TAE/58,65/forecast', 'https://api.weather.gov/gridpoints/TAE/58,65/forecast'],
    ['https://api.weather.gov/gridpoints/TAE/58,65/forecast?units=us', 'https://api.weather.gov/gridpoints/TAE/58,65/forecast?units=us'],
  ])('%s is followed on the public host', (link, expected) => {
    expect(config.trustedServiceLink('nwsApiBaseUrl', link)).toBe(expected);
  });

  test.each([
    ['another host', 'https://attacker.example/gridpoints/TAE/58,65/forecast'],
    ['a host that only begins like it', 'https://api.weather.gov.attacker.example/x'],
    ['a user part', 'https://api.weather.gov@attacker.example/x'],
    ['a user part on the host', 'https://someone@api.weather.gov/x'],
    ['plain http', 'http://api.weather.gov/gridpoints/TAE/58,65/forecast'],
    ['a file', 'file:///etc/passwd'],
    ['the metadata address', 'http://169.254.169.254/latest/meta-data/'],
    ['a relative path', '/gridpoints/TAE/58,65/forecast'],
    ['no text', 42],
    ['an empty text', ''],
  ])('a link to %s is refused', (_name, link) => {
    expect(config.trustedServiceLink('nwsApiBaseUrl', link)).toBeNull();
  });

  test('behind a relay, public links move onto it and only its own service path is followed', () => {
    config.setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:9/svc/nwsApiBaseUrl' });
    const follow = (link: string) => config.trustedServiceLink('nwsApiBaseUrl', link);
    expect(follow('https://api.weather.gov/stations/KTLH/observations/latest')).toBe('http://127.0.0.1:9/svc/nwsApiBaseUrl/stations/KTLH/observations/latest');
    expect(follow('http://127.0.0.1:9/svc/nwsApiBaseUrl/gridpoints/TAE/58,65')).toBe('http://127.0.0.1:9/svc/nwsApiBaseUrl/gridpoints/TAE/58,65');
    expect(follow('http://127.0.0.1:9/svc/otherService/x')).toBeNull();
    expect(follow('http://127.0.0.1:9/svc/nwsApiBaseUrl/../otherService/x')).toBeNull();
    expect(follow('http://127.0.0.1:9/svc/nwsApiBaseUrlX/x')).toBeNull();
  });
});
