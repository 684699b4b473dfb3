/*
 * Checks the list of Sun pictures, their addresses and the name and type given to a shared file.
 * Made-up service hosts are set before each test, so an expected address shows which observatory's
 * service it was built on. Times are passed in as fixed UTC instants, because both the SDO folder
 * and the file name are derived from them.
 */
import { setConfigOverrideForTesting } from '@/config';

import { firstProductKey, getSolarImageSources, solarImageFileName, solarImageFileType, utcDateFolder } from './solarImagery';

beforeEach(() => setConfigOverrideForTesting({ swpcBaseUrl: 'https://swpc.test', sohoBaseUrl: 'https://soho.test', sdoImagesBaseUrl: 'https://sdo.test' }));
afterEach(() => setConfigOverrideForTesting(null));

test('three observatories of six products each, in the card order, on their own services', () => {
  const sources = getSolarImageSources(new Date('2025-11-25T14:03:22Z'));
  // This order also decides what an observatory's button selects: firstProductKey takes the first
  // entry of the same list.
  expect(sources.goes.map((s) => s.key)).toEqual(['suvi_195', 'suvi_304', 'suvi_131', 'suvi_171', 'suvi_284', 'suvi_094']);
  expect(sources.soho.map((s) => s.name)).toEqual(['Sun', 'Sunspots', 'Flares', 'Corona', 'Loops', 'Plasma']);
  expect(sources.sdo.map((s) => s.key)).toEqual(['aia_193', 'aia_131', 'aia_171', 'aia_304', 'aia_211', 'aia_335']);
  expect(sources.goes[0].url).toBe('https://swpc.test/images/animations/suvi/primary/195/latest.png');
  expect(sources.soho[1].url).toBe('https://soho.test/data/synoptic/sunspots/mdi_sunspots.jpg');
  expect(sources.sdo.every((s) => s.source === 'sdo')).toBe(true);
  expect([firstProductKey('goes'), firstProductKey('soho'), firstProductKey('sdo')]).toEqual(['suvi_195', 'hmi_igr', 'aia_193']);
});

test.each([
  ['2025-11-25T14:03:22Z', '2025/11/25'],
  ['2026-01-02T00:00:00Z', '2026/01/02'],
  // 19:30 in New York on 31 December is already the new year in UTC.
  ['2026-01-01T00:30:00Z', '2026/01/01'],
])('the SDO pictures of %s come from the folder of its UTC date, %s', (now, folder) => {
  expect(utcDateFolder(new Date(now))).toBe(folder);
  // The folder replaces "{date}" in the path, so SDO addresses change at UTC midnight, while the
  // GOES and SOHO paths have no date part.
  expect(getSolarImageSources(new Date(now)).sdo[0].url).toBe(`https://sdo.test/sdomedia/SunInTime/${folder}/f0193.jpg`);
});

test('a share at 14:03:22.123 UTC on 25 November 2025 names its file to the second, after its format', () => {
  const at = new Date('2025-11-25T14:03:22.123Z');
  // Colons and the dot become hyphens, giving 2025-11-25T14-03-22-123Z, and the last five
  // characters, "-123Z", are cut off.
  expect(solarImageFileName(at, 'jpg')).toBe('Nimbalo_SolarImagery_2025-11-25T14-03-22.jpg');
  expect(solarImageFileName(at, 'png')).toBe('Nimbalo_SolarImagery_2025-11-25T14-03-22.png');
  expect(solarImageFileType('goes')).toEqual({ extension: 'png', mimeType: 'image/png' });
  expect(solarImageFileType('soho')).toEqual({ extension: 'jpg', mimeType: 'image/jpeg' });
  expect(solarImageFileType('sdo')).toEqual({ extension: 'jpg', mimeType: 'image/jpeg' });
});

test('an observatory without an address leaves its pictures empty', () => {
  setConfigOverrideForTesting({ sohoBaseUrl: '' });
  // The products stay in the list with their keys and names; a missing address only turns into an
  // empty url. The clock can be left at its default because no SOHO path holds a date.
  expect(getSolarImageSources().soho.every((s) => s.url === '')).toBe(true);
});
