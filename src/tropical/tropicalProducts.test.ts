import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { readRecordedText } from '@test/fixturePaths';

import {
  buildNhcPeakStormSurgeDisplayText,
  buildNhcStormDiscussionPickerOptions,
  extractPeakSurgeIssuedTime,
  fetchNhcTropicalWeatherDiscussion,
  formatNhcPeakStormSurgeDisplayText,
  getDefaultNhcDiscussionOptionId,
  getNhcBasinShortTitle,
  isNhcAtcfStormId,
  isNhcTropicalDataSource,
  parseNhcHomePage,
  parseNhcStormFeed,
  tropicalStormSupportsDiscussions,
} from './tropicalProducts';

const FEED = readRecordedText('nhc/mcgweather_index-at_storm_isaias_20261007.xml');

describe('storm identity', () => {
  test.each([
    ['al052024', true],
    [' EP012025 ', true],
    ['cp991999', true],
    ['wp022024', false],
    ['al05202', false],
  ])('isNhcAtcfStormId(%j) is %s', (id, expected) => {
    expect(isNhcAtcfStormId(id)).toBe(expected);
  });

  test.each([
    [undefined, true],
    ['', true],
    ['nhc_kmz', true],
    ['NHC_SHAPEFILE', true],
    ['JTWC', false],
  ])('isNhcTropicalDataSource(%j) is %s', (source, expected) => {
    expect(isNhcTropicalDataSource(source)).toBe(expected);
  });

  test.each([
    ['atlantic', 'Atlantic'],
    ['eastPacific', 'Eastern Pacific'],
    ['centralPacific', 'Central Pacific'],
    ['westPacific', 'Tropical Basin'],
  ])('basin %s is titled %s', (id, title) => {
    expect(getNhcBasinShortTitle(id)).toBe(title);
  });

  test.each([
    ['al092026', true],
    [' WP012026 ', true],
    ['io1234567', false],
    ['sh12345', false],
    ['', false],
    ['xx123456', false],
  ])('%p supports discussions: %p', (id, expected) => expect(tropicalStormSupportsDiscussions(id)).toBe(expected));
});

describe('hurricane centre storm products', () => {
  test('the recorded basin feed gives the four products of the storm, newest content first', () => {
    const record = parseNhcStormFeed(FEED, 'al092026');
    expect(record.walletId).toBe('AT4');
    expect(record.status).toBeUndefined();
    const options = buildNhcStormDiscussionPickerOptions(record);
    expect(options.map((option) => [option.id, option.label])).toEqual([
      ['PUBLIC_ADVISORY', 'Public Advisory'],
      ['FORECAST_DISCUSSION', 'Forecast Discussion'],
      ['FORECAST_ADVISORY', 'Forecast Advisory'],
      ['WIND_PROBABILITIES', 'Wind Speed Probabilities'],
    ]);
    expect(options[0].sections[0].content.startsWith('000\nWTNT34 KNHC 070852')).toBe(true);
    expect(options[0].sections[0].content).not.toContain('<pre>');
    expect(options[0].issued).toBe('Wed, 07 Oct 2026 08:52:28 GMT');
  });

  test('a storm the feed does not carry is not ready', () => {
    expect(parseNhcStormFeed(FEED, 'al102026')).toEqual({ stormId: 'al102026', discussions: {}, status: 'not_ready' });
  });

  test.each([
    [[{ id: 'PUBLIC_ADVISORY' }, { id: 'FORECAST_DISCUSSION' }], 'FORECAST_DISCUSSION'],
    [[{ id: 'WIND_PROBABILITIES' }, { id: 'PUBLIC_ADVISORY' }], 'WIND_PROBABILITIES'],
    [[], null],
  ])('default option of %j is %s', (options, id) => {
    expect(getDefaultNhcDiscussionOptionId(options)).toBe(id);
  });

  test('a kind whose newest entry is empty gets no option', () => {
    const options = buildNhcStormDiscussionPickerOptions({
      stormId: 'al012026',
      discussions: {
        PUBLIC_ADVISORY: { type: 'PUBLIC_ADVISORY', title: 'Public Advisory', discussions: [{ title: 't', content: '  ', pubDate: '', link: '' }] },
        FORECAST_ADVISORY: { type: 'FORECAST_ADVISORY', title: 'Forecast Advisory', discussions: [{ title: 't', content: 'Text', pubDate: '', link: '' }] },
      },
    });
    expect(options.map((option) => option.id)).toEqual(['FORECAST_ADVISORY']);
  });
});

describe('basin discussions', () => {
  test('the discussion link wins over the outlook link; a basin with neither has no path', () => {
    const html =
      '<a href="https://www.nhc.noaa.gov/text/MIATWOAT.shtml">Tropical Weather Outlook</a>' +
      '<a href="/text/MIATWDAT.shtml">Tropical Weather Discussion</a> <span>205 PM EDT Wed Oct 7 2026</span>' +
      '<a href="/text/MIATWOEP.shtml">Tropical Weather Outlook</a>';
    const snapshot = parseNhcHomePage(html, 0);
    expect(snapshot.basins.map((basin) => [basin.id, basin.discussionPath])).toEqual([
      ['atlantic', '/text/MIATWDAT.shtml'],
      ['eastPacific', '/text/MIATWOEP.shtml'],
      ['centralPacific', null],
    ]);
    expect(snapshot.basins[0].discussionIssuedAt).toBe('205 PM EDT Wed Oct 7 2026');
  });

  test.each([
    [{ status: 500, body: '' }, 'TWD fetch failed: HTTP 500'],
    [{ body: '<html>no product</html>' }, 'TWD page missing <pre> product block'],
    [{ body: '<pre>  </pre>' }, 'TWD product body empty'],
  ])('a discussion page %j fails with %s', async (reply, message) => {
    serveRoutes([['MIATWDAT', reply]]);
    await expect(fetchNhcTropicalWeatherDiscussion('text/MIATWDAT.shtml')).rejects.toThrow(message);
  });
});

describe('peak storm surge', () => {
  // Hand-made: the storm surge paragraph of a public advisory, in the hurricane centre's layout.
  const SURGE = [
    'BULLETIN',
    'Hurricane Isaias Advisory Number  13',
    'NWS National Hurricane Center Miami FL       AL092026',
    '400 PM CDT Fri Oct 09 2026',
    '',
    'STORM SURGE:  The combination of a dangerous storm surge and the tide',
    'will cause normally dry areas near the coast to be flooded.',
    '',
    'Mouth of the Mississippi River to Mexico Beach...8-12 ft',
    'Mexico Beach to Keaton Beach...5-8 ft',
    '',
    'Surge-related flooding depends on the relative timing of the surge.',
  ].join('\n');

  test('the text splits into header, introduction, heights and the rest', () => {
    const sections = formatNhcPeakStormSurgeDisplayText(SURGE);
    expect(sections.map((section) => section.header)).toEqual([undefined, 'Storm Surge', 'Peak Heights Above Ground', undefined]);
    expect(sections[2]).toEqual({ header: 'Peak Heights Above Ground', content: 'Mouth of the Mississippi River to Mexico Beach...8-12 ft\nMexico Beach to Keaton Beach...5-8 ft', preserveLineBreaks: true });
  });

  test.each([
    [SURGE, '400 PM CDT Fri Oct 09 2026'],
    ['Hurricane Isaias\nSpecial statement\nSTORM SURGE: x', 'Special statement'],
    ['Line one\nLine two\nLine three\nLine four', 'Line three'],
  ])('issue time of %j', (text, issued) => {
    expect(extractPeakSurgeIssuedTime(text)).toBe(issued);
  });

  test('the surge text is rebuilt from the newest public advisory', async () => {
    const feed = FEED.replace(/(Public Advisory Number 3<\/title>[\s\S]*?)(\$\$)/, '$1STORM SURGE:  Water 2-4 ft.\n\n$2');
    serveRoutes([['/index-at.xml', { body: feed }]]);
    const text = await buildNhcPeakStormSurgeDisplayText('al092026');
    expect(text).toContain('STORM SURGE:  Water 2-4 ft.');
    expect(text?.startsWith('000')).toBe(true);
  });
});
