/*
 * Checks the presentation helpers with plain values and no rendering. The hero tables run one set
 * of counts through level, accent, headline and summary. The sheet tests build their areas with
 * the service's own normalizeFeature, so they also rely on its clean-up, and the last group tries
 * the data set guard on one whole copy and several broken ones.
 */
import { normalizeFeature, type RipCurrentCounts } from '@/tropical/ripCurrentService';

import { buildBeachSheetRows, buildHeroSummary, dominantRisk, heroHeadline, isRipCurrentDataset, riskAccentColor } from './ripCurrentPresentation';

/**
 * Arguments run from worst to none, so counts(0, 3, 1, 4) means 3 moderate, 1 low and 4 areas
 * without a forecast.
 */
const counts = (High: number, Moderate: number, Low: number, none = 0): RipCurrentCounts => ({ High, Moderate, Low, 'Not provided': none });

describe('the hero', () => {
  // Columns after the name are counts, level, accent, headline and summary. The moderate row shows
  // that its 4 areas without a forecast appear nowhere in the summary.
  test.each([
    ['high areas', counts(2, 0, 5), 'High', '#E60000', 'High rip current risk', '2 high-risk · 5 low'],
    ['moderate areas', counts(0, 3, 1, 4), 'Moderate', '#EAB308', 'Moderate rip current risk', '3 moderate · 1 low'],
    ['low areas only', counts(0, 0, 6), 'Low', '#64748B', 'Coastal beach forecast', '6 low'],
    ['only areas without a forecast', counts(0, 0, 0, 9), null, '#0EA5E9', 'Coastal beach forecast', 'No coastal forecast polygons in this window'],
    ['no areas', counts(0, 0, 0), null, '#0EA5E9', 'Coastal beach forecast', 'No coastal forecast polygons in this window'],
    ['nothing loaded yet', null, null, '#0EA5E9', 'Coastal beach forecast', 'Loading NOAA beach forecast areas…'],
  ] as const)('%s', (_name, given, level, accent, headline, summary) => {
    expect(dominantRisk(given)).toBe(level);
    // Uses the level from the table, not the computed one, so accent and headline are checked
    // independently of dominantRisk.
    expect(riskAccentColor(level)).toBe(accent);
    expect(heroHeadline(level)).toBe(headline);
    expect(buildHeroSummary(given)).toBe(summary);
  });

  // The failed flag matters only without counts; with 1 high area the summary stays '1 high-risk'.
  test.each([
    ['nothing loaded and the load failed', null, 'NOAA beach forecast areas unavailable'],
    ['a copy shown despite the failure', counts(1, 0, 0), '1 high-risk'],
  ] as const)('%s', (_name, given, summary) => {
    expect(buildHeroSummary(given, true)).toBe(summary);
  });
});

describe('the beach sheet rows', () => {
  // The point is filler, as only the properties are used. Going through normalizeFeature supplies
  // normalizedRip and issuedLabel, which the row builder reads.
  const area = (properties: Record<string, unknown>) => normalizeFeature({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties }).properties;

  test('every readable field in order, trimmed, with the period by its source name', () => {
    const rows = buildBeachSheetRows(
      area({ rip: 'High', sitename: ' Melbourne, FL ', beachname: 'Brevard', productdat: '09/05/2026', producttim: '342 AM EDT', weather: 'Sunny', winds: 'E 15', surf: '3 to 5 feet', wtemp: '84 F', maxtemp: '89 F', uv: '9', tstorm: 'Chance', wspout: 'Slight chance ' }),
      'max48',
    );
    // Comparing the whole array fixes the order of the rows as well as their text.
    expect(rows).toEqual([
      { label: 'Risk', value: 'High' },
      { label: 'Forecast Office', value: 'Melbourne, FL' },
      { label: 'Beach', value: 'Brevard' },
      { label: 'Issued', value: '09/05/2026 342 AM EDT' },
      { label: 'Period', value: 'Beach Forecast Max 48 Hour Risk' },
      { label: 'Weather', value: 'Sunny' },
      { label: 'Winds', value: 'E 15' },
      { label: 'Surf', value: '3 to 5 feet' },
      { label: 'Water Temp', value: '84 F' },
      { label: 'Max Temp', value: '89 F' },
      { label: 'UV', value: '9' },
      { label: 'Thunderstorm', value: 'Chance' },
      { label: 'Waterspout', value: 'Slight chance' },
    ]);
  });

  test('unreadable fields leave their rows out; Risk and Period always stay', () => {
    // The uv value is the number 7, not a string, so its row is dropped along with the placeholder
    // words and the blank weather.
    const rows = buildBeachSheetRows(area({ rip: 'N/A', sitename: 'NONE', beachname: 'N/A', productdat: 'NULL', producttim: 'NONE', uv: 7, weather: ' ' }), 'day2');
    expect(rows).toEqual([
      { label: 'Risk', value: 'Not provided' },
      { label: 'Period', value: 'Beach Forecast Day 2' },
    ]);
  });

  test('a readable date with the time "NONE" is issued on the date alone', () => {
    // The placeholder time must not end up in the label as '09/05/2026 NONE'.
    const rows = buildBeachSheetRows(area({ rip: 'Low', productdat: '09/05/2026', producttim: 'NONE' }), 'day1');
    expect(rows.find((row) => row.label === 'Issued')).toEqual({ label: 'Issued', value: '09/05/2026' });
  });
});

describe('a device copy of a period', () => {
  // Empty features and zero counts still make a whole data set; the broken rows below each spoil
  // one part of it.
  const dataset = { period: 'day1', fetchedAt: '2026-09-05T14:00:00.000Z', geoJson: { type: 'FeatureCollection', features: [] }, counts: counts(0, 0, 0) };

  test.each([
    ['a whole data set of the period', dataset, 'day1', true],
    ["another period's data set", dataset, 'day2', false],
    ['a data set without features', { ...dataset, geoJson: {} }, 'day1', false],
    ['one without counts', { ...dataset, counts: null }, 'day1', false],
    ['no object', 'day1', 'day1', false],
  ] as const)('%s is shown: %s', (_name, value, period, shown) => {
    expect(isRipCurrentDataset(value, period)).toBe(shown);
  });
});
