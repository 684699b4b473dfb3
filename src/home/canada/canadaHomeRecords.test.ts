import type { LocationData } from '@/location/locationRecords';

import { readHomeRouterInput } from '../homeRouterDecision';
import { buildCanadaWidgetLocation, canadaPlaceFromLink } from './canadaHomeRecords';

const NOW = 1_766_912_000_000;
const CHELSEA: LocationData = {
  latitude: 45.5,
  longitude: -75.8,
  city: 'Chelsea',
  state: 'QC',
  customName: 'Chelsea, QC',
  isoCountryCode: 'CA',
  source: 'search-selection',
};

describe('the widget name of the Canadian home', () => {
  const at = { latitude: 45.5, longitude: -75.78 };
  test.each([
    ['a custom name', { ...at, city: 'Chelsea', state: 'QC', customName: 'Cottage' }, 'Cottage'],
    ['a named place', { ...at, city: 'Chelsea', state: 'QC' }, 'Chelsea, QC'],
    ['a place still waiting for its name', { ...at, city: 'Loading location…', state: 'QC' }, 'Current Location'],
    ["the geocoder's default", { ...at, city: 'Unknown Location', state: '' }, 'Current Location'],
    ['no name at all', { ...at, city: '', state: '' }, 'Current Location'],
  ])('%s', (_name, place, name) => {
    expect(buildCanadaWidgetLocation(place as LocationData, false).name).toBe(name);
  });
});

describe('canadaPlaceFromLink from the Chelsea home', () => {
  // Seattle lies in both loose boxes: only its own record may settle where it goes.
  test.each([
    [
      'a US favourite takes none of Chelsea: no code, its own names, never the Canadian body',
      { latitude: '47.606', longitude: '-122.332', city: 'Seattle', state: 'WA', customName: 'Seattle, WA', ts: '1' },
      { latitude: 47.606, longitude: -122.332, city: 'Seattle', state: 'WA', customName: 'Seattle, WA', isoCountryCode: null },
      [null, 'us'],
    ],
    [
      'a US link without names is a new place still to be named',
      { latitude: '47.606', longitude: '-122.332', ts: '1' },
      { city: 'Loading location…', state: '', customName: '', isoCountryCode: null },
      [null, 'us'],
    ],
    [
      'a Canadian favourite is marked Canadian by its own province',
      { latitude: '43.6532', longitude: '-79.3832', city: 'Toronto', state: 'ON', ts: '1' },
      { latitude: 43.653, longitude: -79.383, city: 'Toronto', state: 'ON', customName: '', isoCountryCode: 'CA' },
      ['ca'],
    ],
    [
      'the shown place again keeps its own record',
      { latitude: '45.5', longitude: '-75.8', ts: '2' },
      { city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', isoCountryCode: 'CA' },
      ['ca'],
    ],
  ] as const)('%s', (_name, params, expected, decisions) => {
    const next = canadaPlaceFromLink(CHELSEA, params, NOW);
    expect(next).toMatchObject({ ...expected, source: 'route-params', updateTimestamp: NOW });
    expect(decisions).toContain(readHomeRouterInput(next as LocationData).decision);
  });
});

describe('canadaPlaceFromLink from a Chelsea record with an office and fields of its own', () => {
  // As a looked-up place is held: its office, zone and station belong to Chelsea alone.
  const LOOKED_UP: LocationData = { ...CHELSEA, officeId: 'WUL', timezone: 'America/Toronto', stationId: 'qc-147' };
  const OWN_FIELDS = ['officeId', 'timezone', 'stationId'] as const;

  test.each([
    ['a US place', { latitude: '47.606', longitude: '-122.332', city: 'Seattle', state: 'WA', ts: '1' }],
    ['another Canadian place', { latitude: '43.6532', longitude: '-79.3832', city: 'Toronto', state: 'ON', ts: '1' }],
  ])('a link to %s carries none of them', (_name, params) => {
    const next = canadaPlaceFromLink(LOOKED_UP, params, NOW);
    for (const field of OWN_FIELDS) expect(next).not.toHaveProperty(field);
  });

  test('a link to Chelsea itself keeps them', () => {
    expect(canadaPlaceFromLink(LOOKED_UP, { latitude: '45.5', longitude: '-75.8', ts: '2' }, NOW)).toMatchObject({
      officeId: 'WUL',
      timezone: 'America/Toronto',
      stationId: 'qc-147',
      source: 'route-params',
    });
  });
});
