import { setConfigOverrideForTesting } from '@/config';

import { buildMapPickerHtml, DEFAULT_MAP_CENTER } from './mapPickerHtml';

const page = () => buildMapPickerHtml({ center: DEFAULT_MAP_CENTER, marked: null, isSettingDefault: false });

afterEach(() => setConfigOverrideForTesting(null));

describe('the tiles of the map page', () => {
  test.each([
    ['the configured host', 'https://tiles.example.test/osm/', '"tileUrl":"https://tiles.example.test/osm/{z}/{x}/{y}.png"'],
    ['the replay proxy', 'http://127.0.0.1:8787/svc/osmTilesBaseUrl', '"tileUrl":"http://127.0.0.1:8787/svc/osmTilesBaseUrl/{z}/{x}/{y}.png"'],
  ])('come from %s', (_case, base, expected) => {
    setConfigOverrideForTesting({ osmTilesBaseUrl: base });
    expect(page()).toContain(expected);
  });

  test('without a configured host, no tile host is asked at all', () => {
    setConfigOverrideForTesting({ osmTilesBaseUrl: '' });
    const html = page();
    expect(html).toContain('"tileUrl":null');
    expect(html).not.toMatch(/openstreetmap\.org/);
  });
});
