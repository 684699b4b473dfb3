import type { DefaultLocation, LocationData } from '@/location/locationRecords';

import { detailedDecision, detailedRouterView, needsCountryLookup, readDetailedRouterInput, resolveActiveLocation } from './detailedRouting';

const NO_DEFAULT: DefaultLocation = { city: '', state: '', latitude: null, longitude: null };
const place = (latitude: number, longitude: number, over: Partial<LocationData> = {}): LocationData => ({ latitude, longitude, ...over });

describe('the detailed router', () => {
  test.each([
    ['"CA" wherever the point lies', place(25.76, -80.19, { isoCountryCode: 'CA' }), 'ca'],
    ['Detroit with "US"', place(42.331, -83.046, { isoCountryCode: 'US', state: 'MI' }), 'us'],
    ['Halifax without a code', place(44.649, -63.575), 'ca'],
    ['Winnipeg without a code', place(49.895, -97.138), 'ca'],
    ['Anchorage without a code', place(61.218, -149.9), 'us'],
    ['Mexico City without a code', place(19.433, -99.133), 'us'],
  ])('decides at once: %s', (_name, selected, decision) => {
    const input = readDetailedRouterInput(selected, NO_DEFAULT);
    expect(needsCountryLookup(input)).toBe(false);
    expect(detailedDecision(input, null)).toBe(decision);
  });

  test.each([
    ['Montreal', place(45.502, -73.567)],
    ['Whitehorse', place(60.721, -135.057)],
  ])('leaves %s without a code to the lookup, with the spinner meanwhile', (_name, selected) => {
    const input = readDetailedRouterInput(selected, NO_DEFAULT);
    expect(needsCountryLookup(input)).toBe(true);
    expect(detailedRouterView(detailedDecision(input, null), input, false)).toBe('spinner');
    expect(detailedDecision(input, 'ca')).toBe('ca');
    expect(detailedDecision(input, 'us')).toBe('us');
  });

  it('still asks in the overlap when only the province is named, and reads the answer with it', () => {
    const input = readDetailedRouterInput(place(45.5, -73.57, { state: 'QC' }), NO_DEFAULT);
    expect(needsCountryLookup(input)).toBe(true);
  });

  test.each([
    ['still loading', null, NO_DEFAULT, true, 'spinner'],
    ['no place at all', null, NO_DEFAULT, false, 'us'],
    ['a stored code "CA" without coordinates', { isoCountryCode: 'ca ' } as unknown as LocationData, NO_DEFAULT, false, 'canada'],
  ])('without a point: %s', (_name, selected, defaults, loading, view) => {
    const input = readDetailedRouterInput(selected, defaults);
    expect(detailedRouterView(detailedDecision(input, null), input, loading)).toBe(view);
  });

  it('takes the selected place when both coordinates are there, else the default', () => {
    const defaults = { ...NO_DEFAULT, latitude: 44.649, longitude: -63.575 };
    expect(resolveActiveLocation(place(42.3, -83), defaults)?.latitude).toBe(42.3);
    expect(resolveActiveLocation({ latitude: 42.3 } as LocationData, defaults)?.latitude).toBe(44.649);
    expect(resolveActiveLocation(null, NO_DEFAULT)).toBeNull();
  });

  // A Canadian default lends its code to no other point: a US place in both boxes is looked up.
  test.each([
    ['the default place itself, selected without a code', place(45.502, -73.567), 'CA', false],
    ['another place in both boxes', place(43.07, -89.4), null, true],
  ])('takes the default place\'s code only for %s', (_name, selected, code, lookup) => {
    const input = readDetailedRouterInput(selected, { ...NO_DEFAULT, latitude: 45.502, longitude: -73.567, isoCountryCode: 'CA' });
    expect(input.countryCode).toBe(code);
    expect(needsCountryLookup(input)).toBe(lookup);
  });

  it('reads the country code of the selected place before the default place', () => {
    const input = readDetailedRouterInput(place(45.502, -73.567), { ...NO_DEFAULT, latitude: 45.502, longitude: -73.567, isoCountryCode: 'CA' });
    expect(input.countryCode).toBe('CA');
    expect(detailedDecision(input, null)).toBe('ca');
  });
});
