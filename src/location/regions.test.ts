import {
  CANADA_PROVINCE_CODES,
  getProvinceAbbreviation,
  getProvinceFullName,
  isCanadianProvinceRegion,
  parseCanadaCityLabel,
} from './canadianProvinces';
import { getStateAbbreviation, getStateFullName, US_STATES } from './usStates';

describe('US table', () => {
  test('holds the 50 states, the District of Columbia and six territories or areas', () => {
    expect(Object.keys(US_STATES)).toHaveLength(57);
    expect(CANADA_PROVINCE_CODES.size).toBe(13);
    expect(Object.keys(US_STATES).filter((code) => CANADA_PROVINCE_CODES.has(code))).toEqual([]);
  });

  test.each([
    ['ny', 'New York'],
    ['NY', 'New York'],
    ['dc', 'District of Columbia'],
    ['vi', 'U.S. Virgin Islands'],
    ['Texas', 'Texas'],
    ['Ontario', 'Ontario'],
    ['', ''],
  ])('getStateFullName(%p) → %p', (input, expected) => {
    expect(getStateFullName(input)).toBe(expected);
  });

  test.each([
    ['New York', 'NY'],
    ['U.S. Virgin Islands', 'VI'],
    ['United States Minor Outlying Islands', 'UM'],
    ['new york', 'new york'],
    ['US Virgin Islands', 'US Virgin Islands'],
    ['Virgin Islands', 'Virgin Islands'],
    ['NY', 'NY'],
    [undefined as unknown as string, undefined],
  ])('getStateAbbreviation(%p) → %p (exact, case-sensitive)', (input, expected) => {
    expect(getStateAbbreviation(input)).toBe(expected);
  });

  test('a region in either form ends as its code through the two lookups', () => {
    expect(['TX', 'Texas', 'tx'].map((r) => getStateAbbreviation(getStateFullName(r)))).toEqual(['TX', 'TX', 'TX']);
  });
});

describe('Canadian table', () => {
  test.each([
    ['on', 'Ontario', 'ON', true],
    ['Ontario', 'Ontario', 'ON', true],
    [' ONTARIO ', 'Ontario', 'ON', true],
    [' qc ', 'Quebec', 'QC', true],
    ['quebec', 'Quebec', 'QC', true],
    ['Québec', 'Québec', 'Québec', false],
    ['Yukon Territory', 'Yukon Territory', 'Yukon Territory', false],
    ['CA', 'CA', 'CA', false],
    ['Ohio', 'Ohio', 'Ohio', false],
    ['', '', '', false],
    [null, '', '', false],
    [undefined, '', '', false],
  ])('%p: full name %p, code %p, Canadian %p', (input, full, code, canadian) => {
    expect(getProvinceFullName(input)).toBe(full);
    expect(getProvinceAbbreviation(input)).toBe(code);
    expect(isCanadianProvinceRegion(input)).toBe(canadian);
  });

  test.each([
    ['Toronto, ON', '', { city: 'Toronto', provinceAbbr: 'ON', provinceFull: 'Ontario' }],
    ['Halifax', 'Nova Scotia', { city: 'Halifax', provinceAbbr: 'NS', provinceFull: 'Nova Scotia' }],
    ['Ottawa', '', { city: 'Ottawa', provinceAbbr: '', provinceFull: '' }],
    [
      "St. John's, Newfoundland and Labrador",
      'QC',
      { city: "St. John's", provinceAbbr: 'NL', provinceFull: 'Newfoundland and Labrador' },
    ],
    [
      'Lake Louise, Improvement District 9, AB',
      '',
      { city: 'Lake Louise, Improvement District 9', provinceAbbr: 'AB', provinceFull: 'Alberta' },
    ],
    [', ON', '', { city: ', ON', provinceAbbr: 'ON', provinceFull: 'Ontario' }],
    ['Paris, France', '', { city: 'Paris', provinceAbbr: 'France', provinceFull: 'France' }],
    [null, null, { city: '', provinceAbbr: '', provinceFull: '' }],
    [{ name: 'Toronto' }, ['ON'], { city: '', provinceAbbr: '', provinceFull: '' }],
    ['Toronto', { code: 'ON' }, { city: 'Toronto', provinceAbbr: '', provinceFull: '' }],
  ])('parseCanadaCityLabel(%p, %p)', (label, region, expected) => {
    expect(parseCanadaCityLabel(label, region)).toEqual(expected);
  });
});
