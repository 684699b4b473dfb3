/*
 * Pins down the pure helpers behind the product viewer: the layout mode for a type, the sheet's
 * title, the list of issues, the displayed date, the zone chips and the check that a text is of
 * the type asked for. Most cases are table rows of input and expected output. The product-code
 * cases read recorded and hand-made fixtures, so they run on whole product texts as well as short
 * strings. The clock setting is state shared between tests and is put back after each one.
 */
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';
import {
  formatLcoDisplayDate,
  otherProductNotice,
  productCodeOfText,
  productIssueList,
  productSheetTitle,
  productViewerMode,
  zoneChipsOf,
  type ProductViewerMode,
} from './productViewerModes';

// Without this the 24-hour setting would leak into later tests, and the 12-hour date case would
// depend on running first.
afterEach(() => setUse24HourTimePreference(false));

describe('productViewerMode', () => {
  // Lookup is exact: "zfp" fails on case, and "Record Event Report" has no entry although its code
  // RER does. "toString" guards the own-property check, since a plain lookup would find the
  // inherited function.
  test.each<[string | null, ProductViewerMode]>([
    ['LCO', 'versioned'],
    ['RER', 'versioned'],
    ['ZFP', 'zone'],
    ['Zone Forecast Product', 'zone'],
    ['FWF', 'wide'],
    ['Fire Weather Planning Forecast', 'wide'],
    ['PNS', 'wide'],
    ['Public Information Statement', 'wide'],
    ['SRF', 'surf'],
    ['Surf Zone Forecast', 'surf'],
    ['CWF', 'marine'],
    ['Coastal Waters Forecast', 'marine'],
    ['NSH', 'marine'],
    ['Nearshore Marine Forecast', 'marine'],
    ['AWW', 'default'],
    ['Record Event Report', 'default'],
    ['zfp', 'default'],
    ['toString', 'default'],
    [null, 'default'],
  ])('%p -> %s', (type, mode) => {
    expect(productViewerMode(type)).toBe(mode);
  });
});

describe('productSheetTitle', () => {
  // The type is put in front unless the title already starts with that same type, so a CWF title
  // under NSH still gets "NSH • ". The versioned types RER and LCO show their title bare and fall
  // back to the type.
  test.each<[string, string | null, string | null, string]>([
    ['ZFP', 'ZFP', 'ZFP - Denver, CO', 'ZFP - Denver, CO'],
    ['AWW', 'AWW', 'Denver', 'AWW • Denver'],
    ['SRF', 'SRF', 'SRF • Panama City', 'SRF • Panama City'],
    ['CWF', 'CWF', null, 'CWF'],
    ['a title naming another type', 'NSH', 'CWF - Tallahassee, FL', 'NSH • CWF - Tallahassee, FL'],
    ['RER', 'RER', 'Tallahassee', 'Tallahassee'],
    ['LCO without a title', 'LCO', null, 'LCO'],
  ])('%s', (_case, type, title, expected) => {
    expect(productSheetTitle(productViewerMode(type), type, title)).toBe(expected);
  });
});

describe('productIssueList', () => {
  const a = { '@id': 'https://api.weather.gov/products/a' };
  const b = { '@id': 'https://api.weather.gov/products/b' };

  test.each<[string, string | null, unknown[] | null, string[]]>([
    ['the versions given, without those lacking an address', 'x', [a, { id: 'no-address' }, null, b], [a['@id'], b['@id']]],
    ['no versions: the one product', 'x', [], ['x']],
    ['nothing', null, null, []],
  ])('%s', (_case, id, versions, expected) => {
    expect(productIssueList(id, versions).map((issue) => issue['@id'])).toEqual(expected);
  });
});

describe('formatLcoDisplayDate', () => {
  // Built from the device's own calendar, so the test reads the same in every zone.
  const local = new Date(2025, 0, 14, 15, 30).toISOString();

  test('the date in full and the clock of the 12-hour setting', () => {
    expect(formatLcoDisplayDate(local)).toBe('January 14, 2025 at 3:30 PM');
  });

  test('the 24-hour setting', () => {
    setUse24HourTimePreference(true);
    expect(formatLcoDisplayDate(local)).toBe('January 14, 2025 at 15:30');
  });

  // All three must give "": null and the empty string stop at the first check, the unreadable text
  // at the NaN check.
  test.each([['not a time'], [''], [null]])('%p gives ""', (time) => {
    expect(formatLcoDisplayDate(time)).toBe('');
  });
});

test('zone chips: one per zone heading, labelled, by section index', () => {
  const chips = zoneChipsOf([
    { title: '', content: 'heading', isDocumentHeader: true },
    { title: 'Leon', filterLabel: 'Leon', content: '', isZoneHeader: true },
    { title: 'Today', content: 'Sunny.' },
    { title: 'X'.repeat(60), filterLabel: '', content: '', isZoneHeader: true },
  ]);
  // Ids are positions in the whole section list, not among the chips, so the second zone is "3".
  // An empty filterLabel falls back to the title, cut from 60 characters to 48.
  expect(chips).toEqual([
    { id: '1', label: 'Leon' },
    { id: '3', label: 'X'.repeat(48) },
  ]);
});

describe('the type a product text gives itself', () => {
  const AFD = readRecordedJson<{ productText: string }>('nws-api/noaaweather_products_AFD_PSR_latest.json').productText;
  const RER = readProjectJson<{ productText: string }>('nws-products/rer_tae_1_hand.json').productText;
  // In the last row blank lines are skipped, so "Area Forecast Discussion" is tried as the
  // identifier and fails on its spaces and lower-case letters.
  test.each<[string, string, string | null]>([
    ['a recorded discussion record', AFD, 'AFD'],
    ['a raw discussion text', readRecordedText('nws-api/pyiem_AFDBOX_20121127.txt'), 'AFD'],
    ['a report named by its station', RER, 'RER'],
    ['a text without its heading', '.TODAY...Sunny.\n$$', null],
    ['a heading without an identifier line', '000\nFXUS65 KPSR 031817\n\nArea Forecast Discussion', null],
  ])('%s', (_case, text, code) => expect(productCodeOfText(text)).toBe(code));

  // A notice needs both codes known and different. A full title is first turned into its code,
  // which is why the second row's message also says ZFP.
  test.each<[string | null, string, string | null]>([
    ['ZFP', AFD, 'Wrong product: the weather service sent AFD instead of ZFP.'],
    ['Zone Forecast Product', AFD, 'Wrong product: the weather service sent AFD instead of ZFP.'],
    ['AFD', AFD, null],
    ['RER', RER, null],
    // Neither a code nor a title it knows, or a text that does not say: nothing to hold against it.
    ['Special Statement', AFD, null],
    ['PNS', 'A short note.', null],
  ])('asked for %p', (type, text, notice) => expect(otherProductNotice(type, text)).toBe(notice));
});
