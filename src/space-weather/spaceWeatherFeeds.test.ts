/*
 * Pins what the feed parsers return for recorded service files, generated files and small
 * hand-made inputs. The parsers take a body that has already been fetched and, where the day
 * matters, the current time as an argument, so no test depends on the network or the real clock.
 * For solar wind the path is body text, list, active entries, then series and reading; the other
 * feeds go through one parser each. A rule shared by the groups is that an unreadable field
 * becomes null or is left out, and does not turn into a 0 that would pass for a measurement.
 */
import { readProjectJson, readProjectText, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import {
  buildRtswHistorySeries,
  buildSolarWindReading,
  filterRtswEntriesWithinHours,
  getActiveRtswEntries,
  parseActiveAdvisories,
  parseGoesSamples,
  isKpForecastText,
  parseHemisphericPower,
  parseKpForecastBlock,
  parseNoaaPlanetaryKIndexLatest,
  parseRtswUtcTime,
  pickTodaysFlareProbabilities,
  readLeadingDecimal,
  safeJsonParse,
  toRtswHistoryValue,
} from './spaceWeatherFeeds';

/**
 * Months count from 0, so this is 13 May 2024, 20:30 UTC. It is the minute of the newest active
 * entries in the generated solar-wind files, and stands in for the current time.
 */
const REFERENCE = Date.UTC(2024, 4, 13, 20, 30);
/**
 * The type parameter is a claim about the file and is not checked at run time.
 */
const generated = <T = Record<string, unknown>[]>(name: string) => readProjectJson<T>(`space-weather/${name}`);

// The time zone test replaces a method on Date.prototype, which would otherwise stay replaced for
// the tests after it.
afterEach(() => jest.restoreAllMocks());

// The feed comes as rows or as objects, and its last element is the reading. The same number fills
// kp_index and estimated_kp, while kp is that number as text without trailing zeros.
describe('planetary K index', () => {
  test.each([
    ['rows under a header row', 'swpc/swpc_noaa_planetary_k_index_20260209.json', { kp_index: 2, estimated_kp: 2, kp: '2', time_tag: '2026-02-09 15:00:00.000' }],
    ['rows of the May 2024 storm', 'swpc/swpc_noaa_planetary_k_index_20240513_storm.json', { kp_index: 2.67, estimated_kp: 2.67, kp: '2.67', time_tag: '2024-05-13 15:00:00.000' }],
    ['objects {time_tag, Kp}', 'swpc/gladysnoaa_noaa_planetary_k_index_objects_20261023.json', { kp_index: 2.67, estimated_kp: 2.67, kp: '2.67', time_tag: '2026-10-23T12:00:00' }],
  ])('the last of the recorded %s is the reading', (_form, file, reading) => {
    // The time tag is compared as sent, with a space or a T, since this parser does not normalise
    // it.
    expect(parseNoaaPlanetaryKIndexLatest(readRecordedJson(file))).toEqual(reading);
  });

  test('the storm file reaches 9, written "9"', () => {
    // The parser reads the last element, so the list is cut right after the first 9.00 to make the
    // peak the last row. Were that row missing, findIndex would give -1, the slice would be empty
    // and the null result would fail the match.
    const rows = readRecordedJson<string[][]>('swpc/swpc_noaa_planetary_k_index_20240513_storm.json');
    const peak = rows.findIndex((row) => row[1] === '9.00');
    expect(parseNoaaPlanetaryKIndexLatest(rows.slice(0, peak + 1))).toMatchObject({ kp_index: 9, kp: '9' });
  });

  // Without a readable Kp there is no reading at all, but a missing time is tolerated and becomes
  // null. That null matters later: hasKpReading takes a Kp of 0 without a time tag for filler,
  // while 4.33 without one still counts.
  test.each([
    ['only the header row', [['time_tag', 'Kp', 'a_running', 'station_count']], null],
    ['an empty list', [], null],
    ['a row of one item', [['2024-05-13 15:00:00.000']], null],
    ['a last element that is text', ['2.67'], null],
    ['an object without a Kp', [{ time_tag: '2026-10-23T12:00:00' }], null],
    ['an object whose Kp is no number', [{ time_tag: 't', Kp: 'n/a' }], null],
    ['no list at all', { Kp: 3 }, null],
    ['a row of numbers without its time', [[null, 4.33]], { kp_index: 4.33, estimated_kp: 4.33, kp: '4.33', time_tag: null }],
    ['an object with kp as text and timeTag', [{ timeTag: '2026-10-23T12:00:00', kp: '5.33' }], { kp_index: 5.33, estimated_kp: 5.33, kp: '5.33', time_tag: '2026-10-23T12:00:00' }],
    ['an object whose Kp 3.00 has trailing zeros', [{ time_tag: 't', Kp: '3.00' }], { kp_index: 3, estimated_kp: 3, kp: '3', time_tag: 't' }],
  ])('%s', (_case, feed, reading) => {
    expect(parseNoaaPlanetaryKIndexLatest(feed)).toEqual(reading);
  });

  // The number is read from the start of the text and the rest is ignored, which drops storm marks
  // such as "(G2)". "Infinity" must give NaN, although parseFloat would accept it.
  test.each([
    ['5.67 (G2)', 5.67],
    ['3.00', 3],
    ['.5', 0.5],
    ['-1.5x', -1.5],
    ['Kp', NaN],
    ['Infinity', NaN],
    ['', NaN],
  ])('the leading decimal of %p is %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readLeadingDecimal(text)).toBe(value);
  });
});

describe('flare probabilities', () => {
  const feed = generated('solar_probabilities.json');

  // The service's days are UTC days; the device's zone (minutes west of Greenwich, as
  // getTimezoneOffset gives them) must not move them.
  test.each([
    ['a device on UTC', '2024-05-13', 0, REFERENCE],
    ['a device in Chicago in the afternoon', '2024-05-13', 300, REFERENCE],
    ['a device in Chicago at 18:00, before 00:00 UTC', '2024-05-13', 300, Date.UTC(2024, 4, 13, 23)],
    ['a device in Chicago at 19:30, after 00:00 UTC', '2024-05-14', 300, Date.UTC(2024, 4, 14, 0, 30)],
    ['a device in Berlin after its midnight, before 00:00 UTC', '2024-05-13', -120, Date.UTC(2024, 4, 13, 22, 30)],
  ])('%s takes the entry dated %s', (_device, date, offsetMinutes, now) => {
    // The spy changes the reported offset and nothing else; the process keeps its real zone. At
    // 00:30 UTC on 14 May a Chicago device still shows 19:30 on the 13th, yet the entry of the
    // 14th is expected.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    const entry = feed.find((e) => e.date === date)!;
    // The four fields are the whole result; the entry's date is not passed on.
    expect(pickTodaysFlareProbabilities(feed, now)).toEqual({
      c_class_1_day: entry.c_class_1_day,
      m_class_1_day: entry.m_class_1_day,
      x_class_1_day: entry.x_class_1_day,
      polar_cap_absorption: entry.polar_cap_absorption,
    });
  });

  // A chance has to lie within 0 to 100. 1e308 is a finite number, so a finiteness check alone
  // would let it through.
  test.each([
    ['numbers', 5, 5],
    ['a number written as text', '15', 15],
    ['a word', 'high', null],
    ['an object', { value: 5 }, null],
    ['past 100', 1e308, null],
    ['below 0', -1, null],
  ])('a chance given as %s reads %p', (_kind, value, read) => {
    // One value goes into the three chances, so each field is held to the same rule. If no entry
    // were picked, the optional chaining would give undefined, which does not equal null, so the
    // null rows cannot pass by accident.
    const [chances] = [pickTodaysFlareProbabilities([{ date: '2024-05-13', c_class_1_day: value, m_class_1_day: value, x_class_1_day: value }], REFERENCE)];
    expect([chances?.c_class_1_day, chances?.m_class_1_day, chances?.x_class_1_day]).toEqual([read, read, read]);
  });

  // Month 5 is June, a day the forecast does not reach. In the second list the elements that are
  // no object, or whose date is a number or unreadable, must be passed over without throwing.
  test('a forecast without an entry for today gives null', () => {
    expect(pickTodaysFlareProbabilities(feed, Date.UTC(2024, 5, 20, 12))).toBeNull();
    expect(pickTodaysFlareProbabilities([null, 'x', { date: 20240513 }, { date: 'soon' }], REFERENCE)).toBeNull();
  });
});

describe('advisories', () => {
  // The message is the effect and the severity joined by a space: "HF COM" and "MOD" give "HF COM
  // MOD".
  test('the active ones, in feed order, with effect and severity as the message', () => {
    const advisories = parseActiveAdvisories(generated('icao_space_weather_advisories.json'));
    expect(advisories.map((a) => [a.id, a.message])).toEqual([
      ['SWPC-2024-531', 'HF COM MOD'],
    ]);
    expect(advisories[0]).toMatchObject({
      advisoryNumber: '2024/531',
      dtg: '20240513/1812Z',
      effect: 'HF COM',
      severity: 'MOD',
      observation: '13/1812Z HNH HSH E180-W180',
      forecast: '14/0012Z HNH HSH E180-W180',
      expiration: '2024-05-14T00:12:00Z',
    });
    expect(advisories[0].tac).toContain('NXT ADVISORY: 20240514/0012Z=');
  });

  // The second entry is dropped because its status is written "Active"; the match is
  // case-sensitive.
  test('a missing field is null and leaves no "undefined" in the message', () => {
    expect(parseActiveAdvisories([{ status: 'active', swxEffect: 'GNSS' }, { status: 'Active', swxEffect: 'HF COM' }])).toEqual([
      { id: null, advisoryNumber: null, dtg: null, effect: 'GNSS', severity: null, observation: null, forecast: null, expiration: null, tac: null, message: 'GNSS' },
    ]);
  });
});

describe('solar-wind feeds', () => {
  // A tag without a zone is read as UTC, and a final Z is accepted. An explicit offset is refused
  // even when it is +00:00 and names the same instant.
  test.each([
    ['2024-05-13T20:13:00', Date.UTC(2024, 4, 13, 20, 13)],
    ['2024-05-13 20:13:00', Date.UTC(2024, 4, 13, 20, 13)],
    ['2024-05-13 20:13:00.000', Date.UTC(2024, 4, 13, 20, 13)],
    ['2024-05-13T20:13:00Z', Date.UTC(2024, 4, 13, 20, 13)],
    ['2024-05-13T20:13:00+00:00', null],
    ['yesterday', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the time tag %p reads as %p', (tag, ms) => {
    expect(parseRtswUtcTime(tag)).toBe(ms);
  });

  // A body must be non-blank, start and end with list brackets, and hold objects throughout; a
  // single null spoils the list. The second argument names the feed in the error text.
  test.each([
    ['an object', '{"time_tag":"2024-05-13T20:13:00"}', 'Incomplete JSON response for magnetic field data'],
    ['a list cut off', '[{"time_tag":"2024-05-13T20:13:00"},', 'Incomplete JSON response for magnetic field data'],
    ['a blank body', '  \n', 'Empty response for magnetic field data'],
    ['a list of numbers', '[1,2]', 'No data in magnetic field response'],
    ['a list holding null', '[{"time_tag":"2024-05-13T20:13:00"},null]', 'No data in magnetic field response'],
  ])('a body that is %s is refused', (_case, body, message) => {
    expect(() => safeJsonParse(body, 'magnetic field')).toThrow(message);
  });

  // An empty list is a valid answer and returns normally, unlike a blank body, which throws.
  test('an empty list is the feed saying it has no entries', () => {
    expect(safeJsonParse(' []\n', 'magnetic field')).toEqual([]);
  });

  test('a bracketed body with whitespace around it is the list', () => {
    expect(safeJsonParse(' [{"a":1}]\n', 'solar wind')).toEqual([{ a: 1 }]);
  });

  // Makes an active entry on 13 May 2024 at the given time. The extra fields are spread last, so
  // they can also override active.
  const at = (hh: number, mm: number, extra: Record<string, unknown> = {}) => ({
    time_tag: `2024-05-13T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`,
    active: true,
    ...extra,
  });

  // The window is measured back from the newest entry and not from the clock: 20:30 less two hours
  // is 18:30, which is still inside.
  test('entries within two hours of the newest one stay; exactly two hours stays, a minute more does not', () => {
    const entries = [at(20, 30), at(19, 0), at(18, 30), at(18, 29), { time_tag: 'garbled', active: true }];
    expect(filterRtswEntriesWithinHours(entries, 2).map((e) => e.time_tag)).toEqual(['2024-05-13T20:30:00', '2024-05-13T19:00:00', '2024-05-13T18:30:00']);
  });

  // The feed runs newest first, so the first entry sets the window. Here it has no time, and the
  // other two stay although they lie seven hours apart. In the series the missing time becomes an
  // empty string.
  test('when the newest time does not read, every entry stays', () => {
    const entries = [{ active: true, bz_gsm: 1 }, at(10, 0), at(3, 0)];
    expect(filterRtswEntriesWithinHours(entries, 2)).toHaveLength(3);
    expect(buildRtswHistorySeries(entries, 'bz_gsm').map((p) => p.time)).toEqual(['2024-05-13 03:00:00', '2024-05-13 10:00:00', '']);
  });

  // A minute without a readable value keeps its place with null. The chart geometry places points
  // by index, so dropping the minute would shift its neighbours.
  test('a series runs oldest first, with the T of each time turned into a space', () => {
    const entries = [at(20, 30, { bz_gsm: -4.5 }), at(20, 29, { bz_gsm: '3.2' }), at(20, 28, { bz_gsm: 'n/a' }), at(20, 27, { bz_gsm: null })];
    expect(buildRtswHistorySeries(entries, 'bz_gsm')).toEqual([
      { time: '2024-05-13 20:27:00', value: null },
      { time: '2024-05-13 20:28:00', value: null },
      { time: '2024-05-13 20:29:00', value: 3.2 },
      { time: '2024-05-13 20:30:00', value: -4.5 },
    ]);
    expect(toRtswHistoryValue({ v: Number.NaN }, 'v')).toBeNull();
  });

  // The text 'true' and the number 1 do not count as active, and a feed that is null gives an
  // empty list.
  test('only entries whose active is true count', () => {
    expect(getActiveRtswEntries([{ active: true }, { active: 'true' }, { active: false }, null, { active: 1 }])).toEqual([{ active: true }]);
    expect(getActiveRtswEntries(null)).toEqual([]);
  });

  const mag = generated('rtsw_mag_1m.json');
  const plasma = generated('rtsw_wind_1m.json');

  // Two hours at one entry a minute, counting both ends, make 121 points.
  test('both feeds: the newest active entries give the values, two hours of them the series', () => {
    const reading = buildSolarWindReading(getActiveRtswEntries(mag), getActiveRtswEntries(plasma));
    // The inactive entry of 20:31 is newer, but does not count.
    const newestMag = mag.find((e) => e.active === true)!;
    const newestPlasma = plasma.find((e) => e.active === true)!;
    expect(reading).toMatchObject({
      bz: newestMag.bz_gsm,
      speed: newestPlasma.proton_speed,
      density: newestPlasma.proton_density,
      time_tag: '2024-05-13T20:30:00',
      source: 'DSCOVR',
      dataAvailable: true,
    });
    for (const series of [reading.bzHistory, reading.speedHistory, reading.densityHistory]) {
      expect(series).toHaveLength(121);
      expect([series[0].time, series[120].time]).toEqual(['2024-05-13 18:30:00', '2024-05-13 20:30:00']);
    }
    // A minute without a density stays in the series as a gap.
    expect(reading.densityHistory.find((p) => p.time === '2024-05-13 19:47:00')).toEqual({ time: '2024-05-13 19:47:00', value: null });
  });

  // One feed is enough for dataAvailable, which is the flag hasSolarWind tests. Time and source
  // then come from the plasma entries.
  test('the plasma feed alone fills speed, density and their series and leaves Bz empty', () => {
    const reading = buildSolarWindReading([], getActiveRtswEntries(plasma));
    expect(reading).toMatchObject({ bz: null, bzHistory: [], dataAvailable: true, time_tag: '2024-05-13T20:30:00', source: 'DSCOVR' });
    expect(reading.speed).toEqual(expect.any(Number));
    expect(reading.speedHistory).toHaveLength(121);
  });

  // Without entries the histories are empty lists and not null, so code that walks them needs no
  // extra check.
  test('no active entries: a reading without data', () => {
    const inactive = mag.filter((e) => e.active === false);
    expect(buildSolarWindReading(getActiveRtswEntries(inactive), [])).toEqual({
      bz: null,
      density: null,
      speed: null,
      dataAvailable: false,
      time_tag: null,
      source: null,
      bzHistory: [],
      speedHistory: [],
      densityHistory: [],
    });
  });
});

describe('GOES magnetometers', () => {
  // Six hours at one sample a minute make 360. The satellite number comes from the second
  // argument.
  test('every generated sample is kept, marked with its satellite', () => {
    const samples = parseGoesSamples(generated('goes_primary_magnetometers_6_hour.json'), 19);
    expect(samples).toHaveLength(360);
    expect(samples[0]).toEqual(expect.objectContaining({ time_tag: '2024-05-13T14:30:00Z', satellite: 19, arcjet_flag: false }));
  });

  // An empty time tag counts as missing. A sample with a time stays even when just one of its
  // fields has a value.
  test('only samples with a time tag are kept; missing values are null', () => {
    const list = [{ time_tag: '', Hp: 1 }, { Hp: 2 }, null, { time_tag: '2024-05-13T20:29:00Z', Hp: 90.1 }];
    expect(parseGoesSamples(list, 18)).toEqual([{ time_tag: '2024-05-13T20:29:00Z', satellite: 18, He: null, Hp: 90.1, Hn: null, total: null, arcjet_flag: null }]);
  });

  // 1e309 is beyond the range of a JavaScript number and becomes Infinity, so it is refused, while
  // the text '90.5' is converted.
  test('a field that is no number is a gap, never a value', () => {
    const list = [{ time_tag: '2024-05-13T20:29:00Z', He: '90.5', Hp: 'x', Hn: { v: 1 }, total: 1e309 }];
    expect(parseGoesSamples(list, 19)[0]).toMatchObject({ He: 90.5, Hp: null, Hn: null, total: null });
  });
});

describe('hemispheric power', () => {
  const full = generated<{ north: unknown[]; south: unknown[] }>('hemispheric_power_latest.json');
  const southEmpty = generated<{ north: unknown[]; south: unknown[] }>('hemispheric_power_south_empty.json');

  // The flag needs samples on both sides and no false from the service, but the lists are returned
  // either way. hasHemisphericPower looks at the lists instead and is content with one side.
  test.each([
    ['both sides', true, full],
    ['an empty south', false, southEmpty],
    ['the service saying false', false, { ...full, dataAvailable: false }],
  ])('%s: the lists as sent, available %p', (_case, available, body) => {
    expect(parseHemisphericPower(body)).toEqual({ north: body.north, south: body.south, dataAvailable: available });
  });

  // The south side here is an object with a key 0. It holds a good sample but is not a list, so it
  // reads as empty.
  test('samples without a readable time or power are left out', () => {
    const good = { timestamp: '2024-05-13T20:00:00Z', power: 12 };
    const body = { north: [good, { timestamp: 5, power: 3 }, { timestamp: 'soon', power: 3 }, { timestamp: good.timestamp, power: 'lots' }, null], south: { 0: good } };
    expect(parseHemisphericPower(body)).toEqual({ north: [good], south: [], dataAvailable: false });
  });

  // An object with neither side is refused like a list is; one side is enough for a result, though
  // not for the available flag.
  test('a side missing is an empty list; an answer that is no object is nothing', () => {
    expect(parseHemisphericPower({ north: full.north })).toEqual({ north: full.north, south: [], dataAvailable: false });
    expect(parseHemisphericPower([full])).toBeNull();
    expect(parseHemisphericPower({ error: 'rebuilding' })).toBeNull();
  });
});

describe('3-day Kp forecast', () => {
  const storm = readRecordedText('swpc/swpc_3_day_forecast_20240513.txt');
  const calm = readRecordedText('swpc/swpc_3_day_forecast_20240515.txt');

  test.each([
    ['the recorded forecast of 13 May', storm, true],
    ['the recorded forecast of 15 May', calm, true],
    ['an error page', '<html><body><h1>503 Service Unavailable</h1></body></html>', false],
    ['a blank body', '', false],
  ])('%s is the forecast text: %p', (_name, text, expected) => {
    expect(isKpForecastText(text)).toBe(expected);
  });

  // Each row of the text is a three-hour period and each column a day, so a day's eight values are
  // read downwards. max_kp is the largest of them as a whole number: 4.67 on 14 May gives 5.
  test('the recorded breakdown of 13 May: three days, eight values each, G marks left out', () => {
    expect(parseKpForecastBlock(storm, REFERENCE)).toEqual([
      { date: '2024-05-13', max_kp: 6, kp_values: [5.67, 6, 4, 2.67, 4.67, 3.67, 3, 3.67] },
      { date: '2024-05-14', max_kp: 5, kp_values: [3.67, 4.67, 3.67, 3, 2.67, 2, 2, 3.67] },
      { date: '2024-05-15', max_kp: 4, kp_values: [3.67, 3.67, 2.67, 2.33, 2.33, 1, 2.33, 2.67] },
    ]);
  });

  test('the recorded breakdown of 15 May: 4.67 rounds to 5, 4.33 to 4', () => {
    expect(parseKpForecastBlock(calm, REFERENCE).map((day) => [day.date, day.max_kp])).toEqual([
      ['2024-05-15', 5],
      ['2024-05-16', 3],
      ['2024-05-17', 4],
    ]);
  });

  // In the recorded text a blank line separates the heading from the dates; the replacement
  // removes it along with the word "breakdown".
  test('the "forecast" heading has its dates on the very next line, and reads the same', () => {
    const forecastHeading = storm.replace('NOAA Kp index breakdown May 13-May 15 2024\n\n', 'NOAA Kp index forecast May 13-May 15 2024\n');
    // replace returns the text unchanged when the heading is not found, and the comparison below
    // would then test nothing.
    expect(forecastHeading).not.toBe(storm);
    expect(parseKpForecastBlock(forecastHeading, REFERENCE)).toEqual(parseKpForecastBlock(storm, REFERENCE));
  });

  test('line ends of CR LF read the same', () => {
    expect(parseKpForecastBlock(storm.replace(/\n/g, '\r\n'), REFERENCE)).toEqual(parseKpForecastBlock(storm, REFERENCE));
  });

  // Hand-made blocks, to show single rules.
  const block = (dates: string, rows: string[]) => ['NOAA Kp index forecast', dates, ...rows].join('\n');

  // The digit inside "(G2)" must not be taken for a value, or the columns after it would move one
  // day on.
  test('G marks around the values: 5.67 (G2), 4.00 (G1) and 3.00 go to days 1 to 3', () => {
    const days = parseKpForecastBlock(block('  May 13  May 14  May 15', ['00-03UT   5.67 (G2)   4.00 (G1)   3.00']), REFERENCE);
    expect(days.map((day) => day.kp_values)).toEqual([[5.67], [4], [3]]);
  });

  // The values are kept as written and only the maximum is rounded. The last row does hold three
  // numbers but lacks the "UT" after its hours, so it is left out too.
  test('a day holding 4.33 and 4.67 tops out at 5; rows without three values are left out', () => {
    const rows = ['00-03UT 4.33 1.00 4.33', '03-06UT 4.67 1.00 1.00', '06-09UT 2.00 2.00', 'Rationale: UT 1 2', '09-12 1.00 1.00 1.00'];
    const days = parseKpForecastBlock(block('May 13 May 14 May 15', rows), REFERENCE);
    expect(days.map((day) => [day.max_kp, day.kp_values])).toEqual([
      [5, [4.33, 4.67]],
      [1, [1, 1]],
      [4, [4.33, 1]],
    ]);
  });

  // Two date runs are not used in part: the first day is 31 May, the current UTC date, and not the
  // 30 May that the text names.
  test.each([
    ['fewer than three date runs', 'May 30  May 31'],
    ['runs whose months do not read', 'Day 1  Day 2  Day 3'],
  ])('%s give today’s UTC date and the two after it, across a month end', (_case, dates) => {
    const days = parseKpForecastBlock(block(dates, ['00-03UT 1 2 3']), Date.UTC(2024, 4, 31, 23, 59));
    expect(days.map((day) => day.date)).toEqual(['2024-05-31', '2024-06-01', '2024-06-02']);
  });

  // The recorded text moved to the turn of the year: issued 30 December, naming 30 Dec to 1 Jan.
  const yearEnd = storm
    .replace(':Issued: 2024 May 13 1230 UTC', ':Issued: 2026 Dec 30 1230 UTC')
    .replace('             May 13       May 14       May 15', '             Dec 30       Dec 31       Jan 01');

  // With an issue time of 30 December 2026, "Jan 01" is two days off in 2027 but almost a year off
  // in 2026, so it becomes 2027. The issue line outranks the current time, which keeps an old
  // stored copy on its own dates.
  test.each([
    ['issued 30 Dec, read that afternoon', yearEnd, '2026-12-30T14:30:00Z', ['2026-12-30', '2026-12-31', '2027-01-01']],
    ['issued 30 Dec, read on 1 Jan', yearEnd, '2027-01-01T01:00:00Z', ['2026-12-30', '2026-12-31', '2027-01-01']],
    ['issued in May 2024, read in 2026 from a kept copy', storm, '2026-01-02T00:00:00Z', ['2024-05-13', '2024-05-14', '2024-05-15']],
    ['without an issue line, read just after New Year', block('Dec 31  Jan 01  Jan 02', ['00-03UT 1 2 3']), '2027-01-01T00:30:00Z', ['2026-12-31', '2027-01-01', '2027-01-02']],
    ['without an issue line, read on New Year’s Eve', block('Dec 31  Jan 01  Jan 02', ['00-03UT 1 2 3']), '2026-12-31T23:00:00Z', ['2026-12-31', '2027-01-01', '2027-01-02']],
  ])('each date takes the year nearest the issue time (else now): %s', (_case, text, now, dates) => {
    expect(parseKpForecastBlock(text, Date.parse(now)).map((day) => day.date)).toEqual(dates);
  });

  // Date.UTC would roll 30 February 2025 over to 2 March; the first date expected here is 1 March,
  // so the impossible day is not rolled over.
  test('a day that does not exist is skipped', () => {
    const days = parseKpForecastBlock(block('Feb 30  Mar 1  Mar 2', ['00-03UT 1 2 3']), Date.UTC(2025, 1, 27));
    expect(days.map((day) => day.date)).toEqual(['2025-03-01', '2025-03-02', '2025-03-01']);
  });

  // Without the block the result is an empty list; the fallback to today's date applies only when
  // the block is there.
  test('a text without the block gives nothing', () => {
    expect(parseKpForecastBlock(readProjectText('space-weather/README.md'), REFERENCE)).toEqual([]);
    expect(parseKpForecastBlock('', REFERENCE)).toEqual([]);
  });
});
