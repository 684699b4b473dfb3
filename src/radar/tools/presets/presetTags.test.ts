/*
 * Checks which tags a payload yields, in what order and how many, and that a repeated preset id
 * keeps its first row.
 */
import type { MapPreset } from './useMapPresetsStore';
import { distinctPresets, presetTags } from './presetTags';

describe('presetTags', () => {
  // In the first case five switches are on; the fourth tag, SPC, fills the limit, so CPC is left
  // out. Payloads are typed unknown so that malformed ones can be passed too.
  test.each<[string, unknown, string[]]>([
    [
      'the first four that apply',
      { layers: { radar: true, warnings: true, lightning: true, spcOutlook: true, cpcOutlook: true }, radar: { standardProduct: 'precipType' } },
      ['Precip Type', 'Warnings', 'Lightning', 'SPC'],
    ],
    ['plain radar', { layers: { radar: true }, radar: { standardProduct: 'baseReflectivity' } }, ['Radar']],
    ['any satellite counts once', { layers: { goesSatellite: true, himawariSatellite: true, level2Radar: true } }, ['Level 2', 'Satellite']],
    ['the tail of the list', { layers: { cpcOutlook: true, heatRisk: true, stormReports: true } }, ['CPC', 'HeatRisk', 'Reports']],
    ['a switch must be true, not truthy', { layers: { radar: 'yes', warnings: 1 } }, []],
    ['no layers record', { radar: { standardProduct: 'precipType' } }, []],
    ['not a payload', null, []],
  ])('%s', (_name, payload, tags) => {
    // Compares order as well as content, so moving a rule in the list can fail here.
    expect(presetTags(payload)).toEqual(tags);
  });
});

test('distinctPresets keeps the first of a repeated id', () => {
  // The cast allows an empty payload, since only the id decides which rows stay.
  const row = (id: string, name: string) => ({ id, name, savedAt: 0, payload: {} }) as unknown as MapPreset;
  expect(distinctPresets([row('a', 'A'), row('b', 'B'), row('a', 'A2')]).map((p) => p.name)).toEqual(['A', 'B']);
});
