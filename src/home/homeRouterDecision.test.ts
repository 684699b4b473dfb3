/*
 * These tests pin how a place is routed to the US or the Canadian home body. A place is first read
 * on its own, which settles the body or asks for a country lookup. The looked-up country then
 * gives a body, and a last step turns loading state and decision into a view. The functions are
 * pure, so plain objects suffice and no geocoder is mocked.
 */
import { bodyForResolvedCountry, homeRouterView, readHomeRouterInput } from './homeRouterDecision';

const TORONTO = { latitude: 43.651, longitude: -79.383 };
const SEATTLE = { latitude: 47.606, longitude: -122.332 };
const WINNIPEG = { latitude: 49.895, longitude: -97.138 };
const DENVER = { latitude: 39.739, longitude: -104.99 };
const PARIS = { latitude: 48.857, longitude: 2.352 };

describe('home router decision', () => {
  test.each([
    ['a Canadian code in the overlap', { ...TORONTO, isoCountryCode: 'CA' }, 'ca', false],
    ['a lower-case Canadian code', { ...TORONTO, isoCountryCode: ' ca ' }, 'ca', false],
    ['a US code in the overlap', { ...SEATTLE, isoCountryCode: 'US' }, 'us', false],
    ['a point in the Canada box outside the US boxes', WINNIPEG, 'ca', false],
    ['a point in the US boxes only', DENVER, 'us', false],
    ['a point in neither box', PARIS, 'us', false],
    ['the overlap without a code', TORONTO, null, true],
    // A province name alone does not settle the overlap: the reverse geocoder is asked.
    ['the overlap with only a province name', { ...TORONTO, state: 'Ontario' }, null, true],
  ])('%s', (_name, place, decision, lookup) => {
    // The defaults are spread first, so a row's own code or province wins. Bare coordinates such
    // as WINNIPEG arrive with a null code and an empty state, which leaves the two boxes to
    // decide.
    const input = readHomeRouterInput({ isoCountryCode: null, state: '', ...place });
    expect(input.decision).toBe(decision);
    expect(input.needsCountryLookup).toBe(lookup);
  });

  test('a place without coordinates is undecided and asks nobody', () => {
    expect(readHomeRouterInput(null)).toEqual({ placeKey: null, decision: null, needsCountryLookup: false });
    expect(readHomeRouterInput({ latitude: Number.NaN, longitude: 3 } as never).decision).toBeNull();
  });

  // The point stays at TORONTO, inside both boxes, so only the country and the province vary.
  // There is no undecided result at this stage: a null country with an empty province ends as
  // "us".
  test.each([
    ['CA', '', 'ca'],
    ['US', '', 'us'],
    [null, '', 'us'],
    // The geocoder knew no country, but the place's own province decides.
    [null, 'Ontario', 'ca'],
  ])('a resolved country %p with state %p gives %p', (country, state, body) => {
    expect(bodyForResolvedCountry(country, { ...TORONTO, state })).toBe(body);
  });

  test.each([
    [true, null, 'spinner'],
    [true, 'us', 'us'],
    [true, 'ca', 'canada'],
    [false, null, 'us'],
    [false, 'ca', 'canada'],
  ] as const)('loading %p with decision %p shows %p', (loading, decision, view) => {
    expect(homeRouterView(loading, decision)).toBe(view);
  });

  // The third argument marks a pending lookup. With loading already false, a null decision gives
  // the spinner here, while the same call without that argument gives "us" in the table above.
  test.each([
    [null, 'spinner'],
    ['us', 'us'],
    ['ca', 'canada'],
  ] as const)('after loading, with the country still looked up, decision %p shows %p', (decision, view) => {
    expect(homeRouterView(false, decision, true)).toBe(view);
  });
});
