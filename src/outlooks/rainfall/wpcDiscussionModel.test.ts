/*
 * Checks the pure functions behind the rainfall sheet: reading a formatted discussion, choosing
 * tabs and accent colour, and fetching and colouring the outlook areas. The first two groups pass
 * plain values in and compare what comes out. The last group serves recorded or made-up replies
 * under a test address, set before and cleared after each of its tests.
 */
import { readProjectJson } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import type { GeoJsonFeatureCollection } from '@/platform/map';

import { colorEroFeatures, dayContentKind, fetchEroMapData, getWpcHeaderColor, readDiscussionDay, readIssueTime, toParagraphs, wpcTabDays } from './wpcDiscussionModel';

/**
 * The irregular spacing is on purpose: the double blank, the trailing blank, the broken sentence
 * and the run of three empty lines each exercise a clean-up step below.
 */
const FORMATTED = [
  'Day 3 Excessive Rainfall Outlook',
  '',
  'Updated: 0830Z  Tue Jul 13 ',
  'Valid: 12Z Thu Jul 15 2021 - 12Z Fri Jul 16 2021',
  '',
  'Storms train over Iowa,',
  'bringing heavy rain.',
  '',
  '',
  '',
  'A second   paragraph.',
].join('\n');

describe('reading a formatted discussion', () => {
  test('the day at its start and the issue time of its "Updated:" line', () => {
    expect(readDiscussionDay(FORMATTED)).toBe(3);
    expect(readDiscussionDay('day  5 excessive')).toBe(5);
    // The day has to open the text; one mentioned later in a sentence does not count.
    expect(readDiscussionDay('The Day 2 outlook')).toBeNull();
    expect(readIssueTime(FORMATTED)).toBe('0830Z  Tue Jul 13');
    // Nothing follows the label on its own line, and the search stops at the line end, so the
    // "Valid:" line is not taken for the issue time.
    expect(readIssueTime('Day 1\n\nUpdated: \nValid: 12Z')).toBe('');
  });

  test('paragraphs at blank lines, hard breaks and runs of blanks made single', () => {
    // Windows line ends are turned into plain ones first; otherwise the blank lines would not be
    // found. "Updated:" and "Valid:" have a single break between them and so join into one
    // paragraph.
    expect(toParagraphs(`\r\n${FORMATTED.replace(/\n/g, '\r\n')}\r\n`)).toEqual([
      'Day 3 Excessive Rainfall Outlook',
      'Updated: 0830Z Tue Jul 13 Valid: 12Z Thu Jul 15 2021 - 12Z Fri Jul 16 2021',
      'Storms train over Iowa, bringing heavy rain.',
      'A second paragraph.',
    ]);
  });

  // The third case has a proper header yet shows nothing, because the placeholder sentence
  // outweighs it. Text made of blanks is treated like no text.
  test.each([
    [undefined, 'none'],
    [FORMATTED, 'discussion'],
    ['Day 4 Excessive Rainfall Outlook\n\nUpdated: 1\nValid: 2\n\nNo discussion content available.', 'none'],
    ['Error parsing discussion content', 'error'],
    ['   ', 'none'],
  ] as const)('%p shows %s', (text, kind) => {
    expect(dayContentKind(text)).toBe(kind);
  });
});

describe('tabs and accent', () => {
  const risk = (level: string, day: number, color?: string): OutlookRisk => ({ level, day, color });
  test('the distinct days in order; the given day without risks', () => {
    // Days 3, 1, 3 become the set {3, 1} and are sorted to [1, 3]. The second argument matters
    // when the risks yield no day, as in the next line.
    expect(wpcTabDays([risk('MRGL', 3), risk('MRGL', 1), risk('MRGL', 3)], 1)).toEqual([1, 3]);
    expect(wpcTabDays([], 2)).toEqual([2]);
  });

  // Severity decides, not the day: SLGT on day 2 beats MRGL on day 1. A level missing from the
  // table has priority 0 and no table colour, so the risk's own colour is used.
  test.each([
    ['no risks', [], false, '#1565C0'],
    ['the most severe level', [risk('MRGL', 1), risk('SLGT', 2)], false, '#ffff00'],
    ['Slight in light mode', [risk('SLGT', 2)], true, '#D9D900'],
    ['a level outside the table uses its own colour', [risk('XTRM', 1, '#123456')], false, '#123456'],
  ] as const)('%s', (_what, risks, light, color) => {
    expect(getWpcHeaderColor(risks as unknown as OutlookRisk[], light)).toBe(color);
  });
});

describe('outlook areas', () => {
  const WPC = 'https://wpc.test';
  beforeEach(() => setConfigOverrideForTesting({ wpcBaseUrl: WPC }));
  afterEach(() => setConfigOverrideForTesting(null));

  test('each area is coloured by its dn, grey without one, its other properties kept', async () => {
    const day1 = readProjectJson<GeoJsonFeatureCollection>('wpc-ero/Day1_Latest.geojson');
    const seen = serveRoutes([['/exper/eromap/geojson/Day1_Latest.geojson', { body: day1 }]]);
    const areas = await fetchEroMapData(1);
    expect(seen.map((request) => request.url)).toEqual([`${WPC}/exper/eromap/geojson/Day1_Latest.geojson`]);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    // Outlines reuse the fill colour with its opacity raised from 0.4 to 0.8. The area without a
    // known number gets grey and a thinner line, 1 instead of 2.
    expect(areas.features.map((feature) => [feature.properties?.OUTLOOK, feature.properties?.fillColor, feature.properties?.lineColor, feature.properties?.lineWidth])).toEqual([
      ['None Expected', 'rgba(128, 128, 128, 0.3)', 'rgba(128, 128, 128, 0.7)', 1],
      ['Marginal (At Least 5%)', 'rgba(56, 168, 0, 0.4)', 'rgba(56, 168, 0, 0.8)', 2],
      ['Slight (At Least 15%)', 'rgba(255, 254, 0, 0.4)', 'rgba(255, 254, 0, 0.8)', 2],
      ['Slight (At Least 15%)', 'rgba(255, 254, 0, 0.4)', 'rgba(255, 254, 0, 0.8)', 2],
      ['Moderate (At Least 40%)', 'rgba(245, 0, 0, 0.4)', 'rgba(245, 0, 0, 0.8)', 2],
      ['High (At Least 70%)', 'rgba(255, 105, 197, 0.4)', 'rgba(255, 105, 197, 0.8)', 2],
    ]);
    expect(areas.features[1].geometry).toEqual(day1.features[1].geometry);
  });

  // The text '2' would find an entry if used as a key, so the type check is what turns it grey; 5
  // is a number but has no entry.
  test('a dn outside 1 to 4, or as text, is grey', () => {
    const collection = colorEroFeatures({
      type: 'FeatureCollection',
      features: [5, '2', null].map((dn) => ({ type: 'Feature', properties: { dn }, geometry: { type: 'Point', coordinates: [0, 0] } })),
    } as GeoJsonFeatureCollection);
    expect(collection.features.map((feature) => feature.properties?.fillColor)).toEqual(Array(3).fill('rgba(128, 128, 128, 0.3)'));
  });

  // The three failures arise at different points: the status check, the check for features, and
  // the request itself, whose own message passes through unchanged.
  test.each([
    ['a 404', { status: 404 }, 'HTTP 404'],
    ['a body without features', { body: { type: 'FeatureCollection' } }, 'Invalid GeoJSON data'],
    ['a network failure', new Error('offline'), 'offline'],
  ] as const)('%s fails with "%s"', async (_what, outcome, message) => {
    serveRoutes([['/Day2_Latest.geojson', outcome]]);
    await expect(fetchEroMapData(2)).rejects.toThrow(message);
  });
});
