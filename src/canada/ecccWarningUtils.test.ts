import { setConfigOverrideForTesting } from '@/config';
import { setUse24HourTimePreference } from '@/settings/timeFormat';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';

import {
  bumpBackgroundOpacityForLight,
  fetchEcccWarningDetailText,
  formatEcccHeadlineTitle,
  formatEcccWarningCardTiming,
  formatEcccWarningModalTime,
  formatEcccWarningTiming,
  getEcccWarningAlertStyle,
  getEcccWarningCardStyle,
  getEcccWarningDisplayTitle,
  parseEcccCityPageWarning,
  parseEcccWarningSections,
  splitEcccWarningParagraphs,
  type EcccWarning,
} from './ecccWarningUtils';

const BASE = 'https://eccc.test';
const TORONTO = [43.653, -79.383] as const;
const OTTAWA = [45.42, -75.69] as const;

const torontoAlerts = readRecordedJson<{ features: { properties: Record<string, string> }[] }>('eccc/linecast_weather_alerts_bbox_toronto_20260306.json');
const handMadeAlerts = readProjectJson<unknown>('eccc/alerts_bulletins.json');

function warning(event: Record<string, unknown>, index = 0): EcccWarning {
  return parseEcccCityPageWarning(event, index)!;
}

afterEach(() => {
  setUse24HourTimePreference(false);
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('parseEcccCityPageWarning', () => {
  test('reads a recorded city-page warning', () => {
    const chelsea = readRecordedJson<{ features: { properties: { warnings: unknown[] } }[] }>(
      'eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json',
    );
    expect(parseEcccCityPageWarning(chelsea.features[0].properties.warnings[0], 0)).toEqual({
      id: 'eccc-warning-0',
      title: 'Orange Warning - Freezing Rain',
      displayTitle: 'Orange Warning - Freezing Rain',
      headline: 'ORANGE WARNING - FREEZING RAIN',
      colorLevel: 'orange',
      alertClass: 'warning',
      phenomenon: 'FREEZING RAIN',
      issueTime: '2025-12-28T08:44:39Z',
      expiryTime: '2025-12-29T00:44:39Z',
      url: 'https://weather.gc.ca/warnings/report_e.html?qcrm30#180538309739117753202512270504',
      description: 'ORANGE WARNING - FREEZING RAIN',
      detailText: null,
    });
  });

  test.each([
    [
      'the colour-class form, with the service type winning over its class word',
      { description: ' YELLOW WARNING - SNOWFALL ', type: { en: 'advisory' } },
      { colorLevel: 'yellow', alertClass: 'advisory', phenomenon: 'SNOWFALL', displayTitle: 'Yellow Warning - Snowfall', headline: 'YELLOW WARNING - SNOWFALL' },
    ],
    [
      'the service colour winning over the headline colour',
      { description: 'RED WATCH-thunderstorm', alertColourLevel: 'Orange' },
      { colorLevel: 'orange', alertClass: 'watch', phenomenon: 'thunderstorm', displayTitle: 'Red Watch - Thunderstorm' },
    ],
    [
      'a phenomenon running onto a second line: not the form',
      { description: 'YELLOW WARNING - SNOWFALL\nAND BLOWING SNOW', alertColorLevel: 'yellow' },
      { colorLevel: 'yellow', alertClass: 'warning', phenomenon: null, displayTitle: 'Yellow Warning - Snowfall And Blowing Snow' },
    ],
    [
      'a hyphen inside a word',
      { headline: 'freezing-drizzle advisory' },
      { colorLevel: null, alertClass: 'warning', phenomenon: null, displayTitle: 'Freezing - Drizzle Advisory' },
    ],
    [
      'no description, headline or event',
      { type: 'statement', issueTime: '2025-01-06T03:00:00Z', expires: '2025-01-06T09:00:00Z' },
      { id: 'eccc-warning-3', headline: '', description: '', displayTitle: 'Weather Alert', title: 'Weather Alert', alertClass: 'statement', colorLevel: null, issueTime: '2025-01-06T03:00:00Z', expiryTime: '2025-01-06T09:00:00Z' },
    ],
    [
      'French only where English is missing; numbers and flags as text',
      { id: 7, description: { en: '', fr: 'AVERTISSEMENT' }, date: { fr: '2025-01-05' }, url: true },
      { id: '7', description: 'AVERTISSEMENT', issueTime: '2025-01-05', url: 'true' },
    ],
  ])('%s', (_name, event, expected) => {
    expect(warning(event, 3)).toMatchObject(expected);
  });

  test.each([null, undefined, 'warning', 3, ['a']])('%p is no warning', (event) => {
    expect(parseEcccCityPageWarning(event)).toBeNull();
  });

  test('titles', () => {
    expect(formatEcccHeadlineTitle('  ')).toBe('Weather Alert');
    expect(formatEcccHeadlineTitle('ORANGE   WARNING  -  freezing RAIN')).toBe('Orange Warning - Freezing Rain');
    expect(getEcccWarningDisplayTitle({ displayTitle: '', title: '', headline: 'RAW' })).toBe('RAW');
    expect(getEcccWarningDisplayTitle(null)).toBe('Weather Alert');
  });
});

describe('card styles', () => {
  test.each([
    ['yellow', false, { borderColor: '#FFFF00', backgroundColor: 'rgba(255, 255, 0, 0.15)' }],
    ['YELLOW', true, { borderColor: '#D9D900', backgroundColor: 'rgba(255, 255, 0, 0.25)' }],
    ['orange', false, { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.15)' }],
    ['orange', true, { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.25)' }],
    ['red', true, { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.25)' }],
    ['purple', false, { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)' }],
    [null, true, { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.25)' }],
  ])('%p (light %p)', (level, lightUi, expected) => {
    expect(getEcccWarningAlertStyle(level, { lightUi })).toEqual({ ...expected, borderWidth: 2 });
    expect(getEcccWarningCardStyle(level, { lightUi })).toEqual(getEcccWarningAlertStyle(level, { lightUi }));
  });

  test.each([
    ['RGBA( 1 ,2, 3 , 0.22 )', 'rgba(1, 2, 3, 0.341)'],
    // The alpha is the sum as the number gives it, never rounded.
    ['rgba(1,2,3,0.2)', 'rgba(1, 2, 3, 0.31000000000000005)'],
    ['rgba(128, 128, 128, 0.05)', 'rgba(128, 128, 128, 0.15000000000000002)'],
    ['rgba(255, 0, 0, 0.3)', 'rgba(255, 0, 0, 0.36)'],
    ['rgba(1, 2, 3, x)', 'rgba(1, 2, 3, x)'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.36)'],
    ['rgba(1, 2, 3, 0)', 'rgba(1, 2, 3, 0.1)'],
    ['rgb(10, 20, 30)', 'rgba(10, 20, 30, 0.24)'],
    ['#FFFF00', '#FFFF00'],
    ['red', 'red'],
    [42, 42],
  ])('a light fill of %s', (fill, expected) => {
    expect(bumpBackgroundOpacityForLight(fill)).toBe(expected);
  });
});

describe('times', () => {
  const timed = { issueTime: '2025-12-28T08:44:39Z', expiryTime: '2025-12-29T00:44:39Z', headline: 'ORANGE WARNING - FREEZING RAIN' };

  test.each([
    ['Toronto in winter', '2025-12-28T08:44:39Z', TORONTO, false, '3:44 AM EST, Sunday, Dec 28'],
    ['Toronto on the 24-hour clock', '2025-12-28T08:44:39Z', TORONTO, true, '03:44 EST, Sunday, Dec 28'],
    ['Toronto in summer', '2025-07-01T16:05:00Z', TORONTO, false, '12:05 PM EDT, Tuesday, Jul 1'],
    // The zone database through Intl names the half-hour zone by its offset.
    ['St. John\'s', '2025-01-06T03:30:00Z', [47.56, -52.71], false, '12:00 AM GMT-3:30, Monday, Jan 6'],
    ['Vancouver, a text without offset read as UTC', '2025-01-06T03:30:00', [49.28, -123.12], false, '7:30 PM PST, Sunday, Jan 5'],
  ])('%s', (_name, time, [lat, lon], use24Hour, expected) => {
    setUse24HourTimePreference(use24Hour);
    expect(formatEcccWarningModalTime(time, lat, lon)).toBe(expected);
  });

  test('without a place the zone is the device\'s and its abbreviation is left out', () => {
    expect(formatEcccWarningModalTime('2025-12-28T08:44:39Z')).toMatch(/^\d{1,2}:\d{2} [AP]M, \w+day, Dec 2[78]$/);
  });

  test('bad coordinates give no zone instead of failing', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(formatEcccWarningModalTime('2025-12-28T08:44:39Z', 95, -400)).toMatch(/^\d{1,2}:\d{2} [AP]M, /);
  });

  test.each([
    ['no time', null, 'N/A'],
    ['an empty text', '  ', 'N/A'],
    ['no date at all', 'soon', 'N/A'],
  ])('%s is "N/A"', (_name, time, expected) => {
    expect(formatEcccWarningModalTime(time, ...TORONTO)).toBe(expected);
  });

  test('a text only the device can read falls back to its own wording', () => {
    const text = formatEcccWarningModalTime('Sun, 28 Dec 2025 08:44:39 GMT', ...TORONTO);
    expect(text).not.toBe('N/A');
    expect(text).toMatch(/Dec/);
  });

  test.each([
    ['an expiry', timed, 'In Effect Until: 7:44 PM EST, Sunday, Dec 28'],
    ['only an issue time', { ...timed, expiryTime: null }, 'Issued: 3:44 AM EST, Sunday, Dec 28'],
    ['no times', { headline: 'SPECIAL WEATHER STATEMENT' }, 'SPECIAL WEATHER STATEMENT'],
    ['nothing', {}, ''],
  ])('the card timing with %s', (_name, w, expected) => {
    expect(formatEcccWarningCardTiming(w, ...TORONTO)).toBe(expected);
  });

  test.each([
    ['both times', timed, 'Issued: 3:44 AM EST, Sunday, Dec 28\nExpires: 7:44 PM EST, Sunday, Dec 28'],
    ['only the expiry', { ...timed, issueTime: null }, 'Expires: 7:44 PM EST, Sunday, Dec 28'],
    ['only the issue time', { ...timed, expiryTime: 'never' }, 'Issued: 3:44 AM EST, Sunday, Dec 28'],
    ['neither', { headline: 'A' }, 'A'],
  ])('the two-line timing with %s', (_name, w, expected) => {
    expect(formatEcccWarningTiming(w, ...TORONTO)).toBe(expected);
  });
});

describe('bulletin text', () => {
  test('paragraphs', () => {
    expect(splitEcccWarningParagraphs('  One\r\nline.\r\n \r\n\r\nTwo.  \n\n  ')).toEqual(['One\nline.', 'Two.']);
    expect(splitEcccWarningParagraphs('')).toEqual([]);
  });

  test('sections of the recorded freezing-rain bulletin', () => {
    const text = torontoAlerts.features[0].properties.alert_text_en;
    const { introParagraphs, sections } = parseEcccWarningSections(text);
    expect(introParagraphs).toEqual(['Freezing rain on tap.']);
    expect(sections.map((section) => section.title)).toEqual(['What:', 'When:', 'Additional information:']);
    expect(sections[0]).toEqual({
      title: 'What:',
      // The blank line before the next heading stays on the body; the paragraphs drop it.
      body: 'Freezing rain leading to locally icy and slippery conditions.\nIce accretion or build-up of up to 2 millimetres.\n\n',
      paragraphs: ['Freezing rain leading to locally icy and slippery conditions.\nIce accretion or build-up of up to 2 millimetres.'],
    });
    expect(sections[2].paragraphs).toHaveLength(5);
    expect(sections[2].paragraphs[4]).toMatch(/^Please continue to monitor alerts/);
  });

  test('headings in capitals, text after the colon and blank lines', () => {
    const bulletin = (readProjectJson<{ features: ({ properties: Record<string, string> } | null)[] }>('eccc/alerts_bulletins.json').features[4])!;
    const { introParagraphs, sections } = parseEcccWarningSections(bulletin.properties.alert_text_en);
    expect(introParagraphs).toEqual(['Heavy snow tonight.']);
    expect(sections).toEqual([
      {
        title: 'WHAT:',
        body: 'Snowfall amounts of 15 to 20 cm.\nLocally higher over the hills.\n\n',
        paragraphs: ['Snowfall amounts of 15 to 20 cm.\nLocally higher over the hills.'],
      },
      // Further colons stay in the body.
      { title: 'When:', body: 'Tonight: until Monday morning.\n\n', paragraphs: ['Tonight: until Monday morning.'] },
      {
        title: 'Additional information:',
        body: 'Visibility may be reduced.\n\n\n\n\nPlan for longer travel times.',
        paragraphs: ['Visibility may be reduced.', 'Plan for longer travel times.'],
      },
    ]);
  });

  test.each([
    ['no heading', 'First.\n\nSecond\nline.', ['First.', 'Second\nline.'], []],
    ['nothing', '   ', [], []],
    ['a word that only starts like a heading', 'Whatever happens:\nstay in.', ['Whatever happens:\nstay in.'], []],
  ])('%s', (_name, text, intro, sections) => {
    expect(parseEcccWarningSections(text)).toEqual({ introParagraphs: intro, sections });
  });
});

describe('fetchEcccWarningDetailText', () => {
  const freezingRain = warning({ description: 'YELLOW WARNING - FREEZING RAIN', eventIssue: '2026-03-05T21:00:00Z' });

  function serveAlerts(outcome: Outcome) {
    setConfigOverrideForTesting({ ecccOgcApiBaseUrl: BASE });
    return serveRoutes([['/collections/weather-alerts/items', outcome]]);
  }

  test('asks for the box around the place as one value and takes the first matching recorded bulletin', async () => {
    const seen = serveAlerts({ body: torontoAlerts });
    const detail = await fetchEcccWarningDetailText(...TORONTO, freezingRain);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${BASE}/collections/weather-alerts/items?bbox=-80.133%2C42.903%2C-78.633%2C44.403&lang=en&f=json&limit=50`);
    // A plain request: neither the Accept nor the User-Agent of the city pages.
    expect(seen[0].headers).toEqual({});
    expect(detail).toEqual({
      text: torontoAlerts.features[0].properties.alert_text_en,
      alertName: 'freezing rain warning',
      issueTime: '2026-03-05T21:26:06.795Z',
      expiryTime: '2026-03-06T08:04:06.795Z',
      areaDesc: 'Burlington - Oakville',
      office: 'Environment and Climate Change Canada',
    });
  });

  test('skips another colour, an alert without text and a null feature; falls back to the area and the warning', async () => {
    serveAlerts({ body: handMadeAlerts });
    const snowfall = warning({ description: 'YELLOW WARNING - SNOWFALL', expiryTime: '2025-01-06T15:00:00Z' });
    await expect(fetchEcccWarningDetailText(...OTTAWA, snowfall)).resolves.toEqual({
      text: expect.stringMatching(/^Heavy snow tonight\./),
      alertName: 'Snowfall Warning',
      issueTime: '2025-01-06T03:45:00.000Z',
      expiryTime: '2025-01-06T15:00:00Z',
      areaDesc: 'Ottawa North - Kanata - Orléans',
      office: 'Environment and Climate Change Canada',
    });
  });

  test('a colour alone is enough to match, a phenomenon alone too', async () => {
    serveAlerts({ body: handMadeAlerts });
    const orange = warning({ description: 'Snow', alertColourLevel: 'orange' });
    await expect(fetchEcccWarningDetailText(...OTTAWA, orange)).resolves.toMatchObject({ areaDesc: 'Neighbouring region' });
    const statement = { ...warning({ description: 'Statement' }), phenomenon: 'special weather' };
    await expect(fetchEcccWarningDetailText(...OTTAWA, statement)).resolves.toMatchObject({ areaDesc: 'Elsewhere' });
  });

  test('a warning with neither colour nor phenomenon takes no bulletin, not the first one in the box', async () => {
    serveAlerts({ body: handMadeAlerts });
    await expect(fetchEcccWarningDetailText(...OTTAWA, warning({ description: 'Weather statement' }))).resolves.toBeNull();
  });

  test('no matching alert gives none', async () => {
    serveAlerts({ body: torontoAlerts });
    await expect(fetchEcccWarningDetailText(...TORONTO, warning({ description: 'RED WARNING - WIND' }))).resolves.toBeNull();
  });

  test.each([
    ['a coordinate that is not a number', ['north', -75.69], freezingRain],
    ['no warning', [...OTTAWA], null],
  ])('%s asks nothing', async (_name, [lat, lon], w) => {
    const seen = serveAlerts({ body: torontoAlerts });
    await expect(fetchEcccWarningDetailText(lat, lon, w)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  test.each([
    ['a failed status', { status: 503, body: 'busy' }, 'GeoMet alerts HTTP 503'],
    ['the network', new Error('offline'), expect.stringContaining('offline')],
    ['an answer that is not JSON', { body: '<html>' }, expect.stringContaining('Invalid JSON')],
  ])('%s is logged and gives none', async (_name, outcome, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serveAlerts(outcome as Outcome);
    await expect(fetchEcccWarningDetailText(...OTTAWA, freezingRain)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[ecccWarningUtils] Failed to fetch warning detail:', message);
  });
});
