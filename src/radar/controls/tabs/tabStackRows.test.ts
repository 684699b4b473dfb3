/*
 * Checks in table form which rows stand above the main box, whether a tab sits on that box, which
 * badges the timestamp carries, and the colour of a selected segment. The functions are called
 * directly with plain input, without rendering. Each row-stack case overlays a few switches on an
 * all-off input, so a case names only what matters to it.
 */
import { selectedSegmentColor } from './tabColors';
import { tabSitsOnMainBox } from '../mainBoxLayout';
import { tabStackRows, type TabStackInput } from './tabStackRows';
import { timestampBadges } from './TimestampBadges';

/**
 * Docked is the one switch left on, because an undocked panel adds the 'activeUsers' row; with
 * this base the expected stack is empty.
 */
const OFF: TabStackInput = {
  kind: 'none',
  docked: true,
  split: false,
  radar: false,
  snowDepth: false,
  snowWaterEquivalent: false,
  level2Radar: false,
  observations: false,
  goesSatellite: false,
  himawariSatellite: false,
  wpcWssi: false,
  wpcWso: false,
  canl: false,
};

describe('the tab stack', () => {
  // Columns: name, changed switches, expected rows from top to bottom, and whether the observation
  // shares the radar tab. In split view it gets neither a half nor a row of its own.
  test.each([
    ['nothing on, floating', { docked: false }, ['activeUsers'], false],
    ['nothing on, docked', {}, [], false],
    ['composite radar', { kind: 'radar', radar: true }, ['mrms'], false],
    ['composite radar with observations', { kind: 'radar', radar: true, observations: true }, ['mrms'], true],
    ['single-site with observations', { kind: 'level2', level2Radar: true, observations: true }, ['singleSite'], true],
    ['split view with observations', { kind: 'level2', level2Radar: true, split: true, observations: true }, ['paneRow'], false],
    ['snow depth without radar', { kind: 'radar', snowDepth: true }, ['snodas'], false],
    ['snow depth under the radar', { kind: 'radar', radar: true, snowDepth: true }, ['mrms'], false],
    ['observations over GOES', { kind: 'goes', goesSatellite: true, observations: true }, ['observationAlone', 'satellite'], false],
    ['observations over SNODAS', { kind: 'radar', snowWaterEquivalent: true, observations: true }, ['snodas', 'observationAlone'], false],
    ['WSSI and WSO, floating', { kind: 'wssi', wpcWssi: true, wpcWso: true, docked: false }, ['activeUsers', 'wssi', 'wso'], false],
    ['CANL', { kind: 'canl', canl: true }, ['canlArchive'], false],
  ] as const)('%s', (_name, input, rows, half) => {
    // toEqual compares the arrays by position, so a wrong row order fails too.
    expect(tabStackRows({ ...OFF, ...input })).toEqual({ rows, observationHalf: half });
  });
});

// Having a row is not enough to sit on the box: live CANL does add its 'canlArchive' row, yet the
// answer is false until archive mode is on.
test.each([
  ['nothing on', {}, false],
  ['the lightning-only timeline', { kind: 'lightning' }, false],
  ['composite radar', { kind: 'radar', radar: true }, true],
  ['SNODAS', { kind: 'radar', snowDepth: true }, true],
  ['observations alone', { kind: 'none', observations: true }, true],
  ['CANL live', { kind: 'canl', canl: true }, false],
  ['CANL archive', { kind: 'canl', canl: true, canlArchiveMode: true }, true],
  ['WSO', { kind: 'wso', wpcWso: true }, true],
] as const)('a tab sits on the main box with %s: %p', (_name, input, sits) => {
  expect(tabSitsOnMainBox({ ...OFF, canlArchiveMode: false, ...input })).toBe(sits);
});

describe('timestamp badges', () => {
  // Archive mode is off and the kind is 'radar', so an archive badge needs both values changed:
  // archive mode alone gives an empty list.
  const base = { goesSatellite: false, himawariSatellite: false, goesSide: 'east', forecastText: null, kind: 'radar' as const, isArchiveMode: false };
  test.each([
    ['GOES West', { goesSatellite: true, goesSide: 'west' }, ['GOES - W']],
    ['GOES East', { goesSatellite: true }, ['GOES - E']],
    ['Himawari', { himawariSatellite: true }, ['Himawari']],
    ['both satellites: Himawari wins', { goesSatellite: true, himawariSatellite: true }, ['Himawari']],
    ['a forecast frame', { forecastText: 'RRFS FORECAST' }, ['RRFS FORECAST']],
    ['archive mode on the CANL timeline', { kind: 'canl', isArchiveMode: true }, ['ARCHIVE']],
    ['archive mode while another source shows', { isArchiveMode: true }, []],
    ['all at once, in order', { goesSatellite: true, forecastText: 'GDM-FNV3 FORECAST', kind: 'canl', isArchiveMode: true }, ['GOES - E', 'GDM-FNV3 FORECAST', 'ARCHIVE']],
  ] as const)('%s', (_name, input, texts) => {
    // Only the texts are compared here; the colours have their own test below.
    expect(timestampBadges({ ...base, ...input }).map((b) => b.text)).toEqual(texts);
  });

  test('plates', () => {
    // One input that brings out the three badges together, so their plates can be checked in one
    // list: satellite, forecast, archive.
    const badges = timestampBadges({ ...base, goesSatellite: true, forecastText: 'X', kind: 'canl', isArchiveMode: true });
    expect(badges.map((b) => b.color)).toEqual(['rgba(0, 122, 255, 0.8)', '#FF8C00', '#8B5CF6']);
  });
});

// Hex case is kept as given. The short, rgb() and eight-digit accents pass through unchanged in
// the light appearance, and the last row shows the accent having no effect in the dark one.
test.each([
  ['#0A84FF', true, '#0A84FFCC'],
  ['#0a84ff', true, '#0a84ffCC'],
  ['#08F', true, '#08F'],
  ['rgb(0, 132, 255)', true, 'rgb(0, 132, 255)'],
  ['#0A84FF80', true, '#0A84FF80'],
  ['#0A84FF', false, 'rgba(0, 122, 255, 0.7)'],
])('selected satellite segment from accent %s (light %p): %s', (accent, isLight, colour) => {
  expect(selectedSegmentColor(accent, isLight)).toBe(colour);
});
