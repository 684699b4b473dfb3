/*
 * Pins the header's text rules: how a place's city, state and custom name become a title and a
 * second line, in a US and a Canadian form, and how a new favourite is labelled. The tables go
 * from the small parsers up to the titles and second lines built on them. Nothing is mocked, so
 * the expected names also depend on the real state and province tables. The cases share no
 * changing state and can run in any order.
 */
import {
  canadaHeaderSubtitle,
  canadaHeaderTitle,
  favoriteLabel,
  normalizeStateFullName,
  parseCityStateLabel,
  usHeaderSubtitle,
  usHeaderTitle,
} from './headerLabels';

// Input is trimmed and upper-cased only for the code lookup: ' il ' becomes 'IL' and gives
// Illinois. 'illinois' is no code, so it comes back in its own case rather than corrected.
test.each([
  ['IL', 'Illinois'],
  [' il ', 'Illinois'],
  ['Illinois', 'Illinois'],
  ['illinois', 'illinois'],
  ['District of Columbia', 'District of Columbia'],
  ['pr', 'Puerto Rico'],
  ['Ontario', 'Ontario'],
  ['', ''],
])('normalizeStateFullName(%p) is %p', (text, expected) => {
  expect(normalizeStateFullName(text)).toBe(expected);
});

// The split is at the last comma, so 'Washington, Heights, DC' keeps a comma in its city. The part
// after it must change when normalized: 'Illinois' stays itself and 'ON' is no US code, so both
// give null, as does an empty side.
test.each([
  ['Chicago, IL', { city: 'Chicago', state: 'Illinois' }],
  ['  Winston-Salem ,  nc ', { city: 'Winston-Salem', state: 'North Carolina' }],
  ['Washington, Heights, DC', { city: 'Washington, Heights', state: 'District of Columbia' }],
  ['Chicago, Illinois', null],
  ['Toronto, ON', null],
  ['Chicago', null],
  [', IL', null],
  ['Chicago,', null],
  ['', null],
])('parseCityStateLabel(%p)', (text, expected) => {
  expect(parseCityStateLabel(text)).toEqual(expected);
});

describe('US title and second line', () => {
  // Title and second line are worked out apart. With city 'Evanston' and custom name 'Chicago,
  // IL', the title keeps the city, while the empty state lets the second line read Illinois from
  // the custom name. 'Lake house, Michigan' does not parse as a label, so it is shown whole and
  // yields no state.
  test.each([
    ['a city-and-state label', { city: 'Chicago, IL', state: '' }, 'Chicago', 'Illinois'],
    ['an unknown place', { city: 'Unknown Location', state: '' }, 'Loading location…', ''],
    ['an empty city', { city: '  ', state: 'TX' }, 'Loading location…', 'Texas'],
    ['a custom name without a comma', { city: 'Chicago', state: 'IL', customName: 'Home' }, 'Home', 'Illinois'],
    ['a custom name that is a label', { city: 'Evanston', state: '', customName: 'Chicago, IL' }, 'Evanston', 'Illinois'],
    ['a label custom name for an unknown place', { city: 'Unknown Location', state: '', customName: 'Chicago, IL' }, 'Chicago', 'Illinois'],
    ['a custom name with a full state name', { city: 'Evanston', state: '', customName: 'Lake house, Michigan' }, 'Lake house, Michigan', ''],
    ['a full state name', { city: 'Peoria', state: 'Illinois' }, 'Peoria', 'Illinois'],
    ['a state code in lower case', { city: 'Peoria', state: 'il' }, 'Peoria', 'Illinois'],
    ['the state from the city label when the custom name has none', { city: 'Austin, TX', state: '', customName: 'Work' }, 'Work', 'Texas'],
  ])('%s', (_name, place, title, subtitle) => {
    expect(usHeaderTitle(place)).toBe(title);
    expect(usHeaderSubtitle(place)).toBe(subtitle);
  });
});

// One place can arrive in three shapes and must look the same. In the third, the custom name
// parses as a label, so the title falls back to the city instead of showing 'Sumatra, FL'.
test.each([
  ['a stored place with its state code', { city: 'Sumatra', state: 'FL', customName: '' }],
  ['a place named by the reverse geocoder', { city: 'Sumatra', state: 'Florida' }],
  ['a favourite stored with its label', { city: 'Sumatra', state: 'FL', customName: 'Sumatra, FL' }],
])('%s is named Sumatra, Florida', (_name, place) => {
  expect([usHeaderTitle(place), usHeaderSubtitle(place)]).toEqual(['Sumatra', 'Florida']);
});

describe('Canadian title and second line', () => {
  // The Canadian precedence differs from the US one: a custom label beats both the city and the
  // separate state. 'Cabin, BC' on a Calgary, AB place gives Cabin and British Columbia.
  test.each([
    ['a city with its province apart', { city: 'Calgary', state: 'AB' }, 'Calgary', 'Alberta'],
    ['a city label', { city: 'Toronto, ON', state: '' }, 'Toronto', 'Ontario'],
    ['a custom label', { city: 'Calgary', state: 'AB', customName: 'Cabin, BC' }, 'Cabin', 'British Columbia'],
    ['a custom name without a comma', { city: 'Regina', state: 'Saskatchewan', customName: 'Home' }, 'Home', 'Saskatchewan'],
    ['nothing known', { city: '', state: '' }, 'Loading location…', ''],
  ])('%s', (_name, place, title, subtitle) => {
    expect(canadaHeaderTitle(place)).toBe(title);
    expect(canadaHeaderSubtitle(place)).toBe(subtitle);
  });
});

// A place the geocoder could not name is given a name by the screen; until then the title waits.
describe('a place without a name', () => {
  // The comma is deliberate test data: the given name must come back whole, not cut at the comma
  // as a Canadian name would be.
  const LABEL = '38.97, -77.06';
  // Both placeholder texts count as empty, in the city and, for the wait text, in the custom name
  // too. A state alone does not make a title.
  test.each([
    ['the wait for a name, US', usHeaderTitle, { city: 'Loading location…', state: '' }, LABEL],
    ['the wait for a name with a state, US', usHeaderTitle, { city: 'Loading location…', state: 'DC' }, LABEL],
    ["the geocoder's default, US", usHeaderTitle, { city: 'Unknown Location', state: '' }, LABEL],
    ['an empty city, US', usHeaderTitle, { city: '', state: '' }, LABEL],
    ['a favourite saved under the wait for a name, US', usHeaderTitle, { city: '', state: '', customName: 'Loading location…' }, LABEL],
    ['the wait for a name, Canada', canadaHeaderTitle, { city: 'Loading location…', state: 'QC' }, LABEL],
    ["the geocoder's default, Canada", canadaHeaderTitle, { city: 'Unknown Location', state: '' }, LABEL],
    ['a favourite saved under the wait for a name, Canada', canadaHeaderTitle, { city: '', state: 'QC', customName: 'Loading location…' }, LABEL],
  ])('%s takes the given name', (_name, titleOf, place, title) => {
    expect(titleOf({ ...place, unnamedTitle: LABEL })).toBe(title);
    expect(titleOf(place)).toBe('Loading location…');
  });

  // The given name is the last resort. A pending city with the custom name 'Home' still shows
  // Home.
  test.each([
    ['a city', usHeaderTitle, { city: 'Chicago', state: 'IL' }, 'Chicago'],
    ['a custom name', usHeaderTitle, { city: 'Loading location…', state: '', customName: 'Home' }, 'Home'],
    ['a Canadian city', canadaHeaderTitle, { city: 'Chelsea', state: 'QC' }, 'Chelsea'],
  ])('%s wins over the given name', (_name, titleOf, place, title) => {
    expect(titleOf({ ...place, unnamedTitle: LABEL })).toBe(title);
  });
});

// The state is trimmed before the lookup, and a Canadian code passes through it. Without a code
// the label is the bare city, with no trailing comma.
test.each([
  ['Chicago', 'Illinois', { stateCode: 'IL', label: 'Chicago, IL' }],
  ['Chicago', ' IL ', { stateCode: 'IL', label: 'Chicago, IL' }],
  ['Calgary', 'AB', { stateCode: 'AB', label: 'Calgary, AB' }],
  ['Somewhere', '', { stateCode: '', label: 'Somewhere' }],
])('favoriteLabel(%p, %p)', (city, state, expected) => {
  expect(favoriteLabel(city, state)).toEqual(expected);
});
