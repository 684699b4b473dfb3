/*
 * Checks the functions that turn outlook risks and the map's point report into the titles,
 * colours, headings and summary of the SPC discussion sheet. Nothing is rendered or fetched: each
 * case passes plain values and compares the returned value. Weekday names depend on the current
 * date, so those cases pass a fixed clock. The summary cases start from one empty input and
 * override single fields, which shows what a lone change does to the kind, level and rows.
 */
import { DateTime } from 'luxon';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';

import type { SpcPointRiskLevels } from '../spcPointRiskLevels';
import {
  buildRiskSummary,
  fallbackProbability,
  getDayTabTitle,
  getDayTitle,
  getHeaderColor,
  getProbabilityColor,
  handleRiskLevelsUpdate,
  headingColor,
  isMarkerMoved,
  markerPlaceName,
  sectionHeadingText,
  spcDiscussionDays,
  summaryPlaceLabel,
  tabHighlightColor,
  type RiskSummaryInput,
} from './spcDiscussionModel';

/**
 * The factory can come back without a risk, and the fallback then keeps just the level and day.
 * Those two fields are enough for ranking by priority and for finding the record of a day, but a
 * fallback risk has no display text or colour.
 */
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'spc', day, 'test') ?? { level, day };
// A Wednesday.
const NOW = DateTime.fromISO('2026-10-28T12:00:00', { zone: 'America/Chicago' });

describe('days, titles and colours', () => {
  // Days 3, 1 and 1 come back as [1, 3], because a set drops the repeat and the sort is numeric.
  // An empty or absent list still yields one day, the one passed in, so the sheet has a day to
  // show.
  test.each([
    ['risks of days 3, 1 and 1', [risk('SLGT', 3), risk('MRGL', 1), risk('TSTM', 1)], 5, [1, 3]],
    ['no risks', [], 3, [3]],
    ['no list', undefined, 6, [6]],
  ])('the day list of %s', (_name, risks, day, days) => {
    expect(spcDiscussionDays(risks, day)).toEqual(days);
  });

  // Day 1 is the date of NOW itself, so day n lies n - 1 days later: day 3 is Wednesday plus two,
  // Friday. Day 8 is a full week on and reads "Wed" again. Titles switch to "Day 6" after day 5,
  // while tabs keep the short weekday.
  test.each([
    [1, 'Today', 'Today'],
    [2, 'Tomorrow', 'Tmrw'],
    [3, 'Friday', 'Fri'],
    [5, 'Sunday', 'Sun'],
    [6, 'Day 6', 'Mon'],
    [8, 'Day 8', 'Wed'],
  ])('day %s: subtitle "%s", tab "%s"', (day, title, tab) => {
    expect(getDayTitle(day, NOW)).toBe(title);
    expect(getDayTabTitle(day, NOW)).toBe(tab);
  });

  // The search replaces its candidate on a strictly higher priority, so order decides ties: SPC_15
  // before SLGT keeps SPC_15. A level missing from the table ranks as 0 and falls back to its own
  // colour, then to the default.
  test.each([
    ['no risks', [], false, '#F25D23'],
    ['the highest priority', [risk('MRGL', 1), risk('ENH', 2), risk('SLGT', 3)], false, '#ffa328'],
    ['its light shade', [risk('SLGT', 1)], true, '#D9D900'],
    ['the first of equal priorities', [risk('SPC_15', 4), risk('SLGT', 1)], true, '#D1A900'],
    ['the own colour of a level outside the table', [{ level: 'NEW', day: 1, color: '#123456' }], false, '#123456'],
    ['the default without any colour', [{ level: 'NEW', day: 1 }], false, '#F25D23'],
  ])('the header colour: %s', (_name, risks, light, color) => {
    expect(getHeaderColor(risks, light)).toBe(color);
  });

  // The alpha byte is appended as two hex digits, which works on a six-digit colour. A three-digit
  // one is therefore doubled first: #f00 becomes #ff0000, then #ff000030.
  test.each([
    ['#ffa328', false, '#ffa32826'],
    ['#ffa328', true, '#ffa32830'],
    ['#f00', true, '#ff000030'],
  ])('the chosen tab of %s (light %s) is %s', (header, light, color) => {
    expect(tabHighlightColor(header, light)).toBe(color);
  });
});

describe('the marker and the place name', () => {
  const place = { latitude: 45.0, longitude: -93.0 };

  // Each axis is compared separately with 0.001 degree, and one axis beyond it is enough. A shift
  // of 0.0008 stays within the limit, and the west case shows that the sign of the difference is
  // ignored.
  test.each([
    ['0.0008 degree away', { lat: 45.0008, lng: -93.0 }, false],
    ['0.002 degree north', { lat: 45.002, lng: -93.0 }, true],
    ['0.002 degree west', { lat: 45.0, lng: -93.002 }, true],
  ])('a tap %s is a move: %s', (_name, marker, moved) => {
    expect(isMarkerMoved(place, marker)).toBe(moved);
  });

  // Both city and state must be non-empty. "Unknown Location" comes with an empty state, so the
  // coordinates, rounded to three decimals, are shown instead.
  test.each([
    [{ city: 'Hudson', state: 'Wisconsin' }, 'Hudson, Wisconsin'],
    [{ city: 'Unknown Location', state: '' }, '44.981, -92.756'],
    [null, '44.981, -92.756'],
  ])('the lookup %j names the marker "%s"', (found, name) => {
    expect(markerPlaceName(found, 44.98123, -92.7559)).toBe(name);
  });

  // A coordinate pair also contains a comma, so its second half goes through the state lookup too.
  // It has to come back unchanged, as does a code such as "IL", or the title would lose the
  // longitude.
  test.each([
    ['Springfield, Illinois', 'Springfield IL'],
    ['Springfield, IL', 'Springfield IL'],
    ['35.123, -97.456', '35.123 -97.456'],
    ['your location', 'your location'],
  ])('"%s" is titled "%s"', (name, label) => {
    expect(summaryPlaceLabel(name)).toBe(label);
  });
});

describe('the risk levels held from the map', () => {
  test('defaults fill in and a "significant" label gives way to its lower label', () => {
    // Tornado has a lower label, so it becomes "10%" and sets its flag. Wind says "significant"
    // with no lower label to show, so both its label and its flag stay as they are. Hail is
    // already a percentage, and its lower label is ignored.
    const held = handleRiskLevelsUpdate({ tornado: 'Significant', tornadoBelow: '10%', wind: 'significant', hail: '5%', hailBelow: '2%' });
    expect(held).toMatchObject({
      tornado: '10%',
      isTornadoSignificant: true,
      wind: 'significant',
      isWindSignificant: false,
      hail: '5%',
      isHailSignificant: false,
      hazardCigs: null,
    });
  });

  // Defaults replace only null or undefined flags. A true flag must survive even when the label is
  // a plain percentage that would not set it.
  test('flags the map set stay', () => {
    expect(handleRiskLevelsUpdate({ tornado: '10%', isTornadoSignificant: true }).isTornadoSignificant).toBe(true);
  });
});

describe('probability colours', () => {
  // Steps are searched from the highest down, and the first one not above the value wins. Thus 10%
  // wind takes the 5% colour, as wind has no 10% step, while 2% wind lies under its lowest step
  // and is grey. The same label can differ by hazard.
  test.each([
    [null, 'tornado', '#999999'],
    ['<2%', 'tornado', '#999999'],
    ['<5%', 'wind', '#999999'],
    ['SIGN', 'tornado', '#999999'],
    ['2%', 'tornado', '#008b00'],
    ['10%', 'tornado', '#ffc803'],
    ['60%', 'tornado', '#0f4e8b'],
    ['2%', 'wind', '#999999'],
    ['10%', 'wind', '#8b4825'],
    ['15%', 'hail', '#ffc803'],
    ['45%', 'hail', '#ff00ff'],
    ['14%', 'probability', '#999999'],
    ['15%', 'probability', '#D4B86A'],
    ['30%', 'probability', '#985C5C'],
  ] as const)('%s on the %s scale is %s', (label, kind, color) => {
    expect(getProbabilityColor(label, kind)).toBe(color);
  });
});

describe('the severe weather summary', () => {
  const base: RiskSummaryInput = { levels: {}, moved: false, risks: [], day: 1, placeName: 'Springfield, Illinois', light: false };
  // The merge is shallow: passing levels or risks replaces the whole field of the base. With no
  // overrides at all the result is the "none" kind.
  const summary = (input: Partial<RiskSummaryInput>) => buildRiskSummary({ ...base, ...input });
  // Narrows the union so that cases can read the rows and level directly. Another kind throws with
  // its name, which fails the test more clearly than an undefined field would.
  const full = (input: Partial<RiskSummaryInput>) => {
    const result = summary(input);
    if (result.kind !== 'full') throw new Error(`a full summary, not ${result.kind}`);
    return result;
  };

  test('its title names the place with the state code', () => {
    expect(summary({}).title).toBe('Severe Weather Summary for Springfield IL');
  });

  // The input day is 1, so a SLGT record for day 2 does not count. TSTM gives the short
  // "no-severe" form only if there is neither a hazard label nor a record for the day; either one
  // leads to the full summary.
  test.each([
    ['nothing reported and no record for the day', {}, [risk('SLGT', 2)], 'none'],
    ['TSTM alone', { categorical: 'TSTM' }, [], 'no-severe'],
    ['TSTM with a record for the day', { categorical: 'TSTM' }, [risk('TSTM', 1)], 'full'],
    ['TSTM with a tornado label', { categorical: 'TSTM', tornado: '2%' }, [], 'full'],
  ] as const)('%s', (_name, levels, risks, kind) => {
    expect(summary({ levels: levels as SpcPointRiskLevels, risks: [...risks] }).kind).toBe(kind);
  });

  test('TSTM with a record reads "General Thunderstorms Possible"', () => {
    expect(full({ levels: { categorical: 'TSTM' }, risks: [risk('TSTM', 1)] }).levelText).toBe('General Thunderstorms Possible');
  });

  test('days 1 and 2 list the three hazards with their defaults, marks and intensity levels', () => {
    // Passing the levels through the update step first mirrors how the sheet holds them. Wind is
    // left out, so its row must show the default "<5%" in grey, and its null intensity level must
    // give an empty mark.
    const result = full({
      levels: handleRiskLevelsUpdate({ categorical: 'SLGT', tornado: '10%', tornadoBelow: '5%', isTornadoSignificant: true, hail: '5%', hazardCigs: { torn: 1, wind: null, hail: 2 } }),
      light: true,
    });
    expect(result).toMatchObject({ levelText: 'Slight Risk', levelColor: '#D9D900', probability: null });
    expect(result.hazardRows).toEqual([
      { kind: 'tornado', label: 'Tornado:', value: '10%', color: '#ffc803', significant: true, cig: ' CIG1' },
      { kind: 'wind', label: 'Wind:', value: '<5%', color: '#999999', significant: false, cig: '' },
      { kind: 'hail', label: 'Hail:', value: '5%', color: '#8b4825', significant: false, cig: ' CIG2' },
    ]);
    expect(result.explanation).toBe('Probabilities indicate the chance of severe weather occurring within 25 miles of any point.');
    expect(result.significant).toEqual([' Tornado: Significant tornadoes (EF2+) possible']);
  });

  test('a missing tornado label reads "<2%" in grey', () => {
    expect(full({ levels: { categorical: 'MRGL' } }).hazardRows[0]).toMatchObject({ value: '<2%', color: '#999999' });
  });

  // This order is the reverse of the hazard rows, which run tornado, wind, hail.
  test('the significant-severe lines run hail, wind, tornado', () => {
    const lines = full({ levels: { tornado: '10%', isTornadoSignificant: true, wind: '15%', isWindSignificant: true, hail: '30%', isHailSignificant: true } }).significant;
    expect(lines).toEqual([
      ' Hail: Significant severe hail (2+ inches in diameter) possible',
      ' Wind: Significant severe wind gusts (75+ mph) possible',
      ' Tornado: Significant tornadoes (EF2+) possible',
    ]);
  });

  test('day 4 with a moved marker and 30% from the map reads as the 30% level', () => {
    // The record says 15% and the map 30%. Had the moved marker not dropped the record, its SPC_15
    // level would be chosen ahead of the level derived from 30%.
    const result = full({ day: 4, moved: true, levels: { probability: '30%' }, risks: [risk('SPC_15', 4)] });
    expect(result).toMatchObject({ levelText: '30% Severe Risk', levelColor: '#E0C389', probability: { value: '30%', color: '#985C5C' }, hazardRows: [] });
    expect(result.explanation).toBe('Probability indicates the chance of severe thunderstorms within 25 miles of any point.');
  });

  test('a moved marker drops the day record', () => {
    expect(summary({ moved: true, risks: [risk('SLGT', 1)] }).kind).toBe('none');
    expect(full({ moved: false, risks: [risk('SLGT', 1)] }).levelText).toBe('Slight Risk');
  });

  test('days 3 to 8 fall back to the record\'s probability, and show no row without one', () => {
    expect(full({ day: 5, risks: [risk('SPC_15', 5)] }).probability).toEqual({ value: '15%', color: '#D4B86A' });
    // A MRGL record carries no percentage to read, so the probability is null although the level
    // is known.
    expect(full({ day: 3, risks: [risk('MRGL', 3)] })).toMatchObject({ levelText: 'Marginal Risk', probability: null });
  });

  // The level is sought in order: the categorical by code or display text, the level derived from
  // the probability, the record's own level, then TSTM. "XYZ" matches nothing, so 15% decides. An
  // unlisted record level takes its text from the record.
  test.each([
    ['a categorical display text', { categorical: 'Enhanced Risk' }, [], 'Enhanced Risk'],
    ['an unknown categorical, then the probability level', { categorical: 'XYZ', probability: '15%' }, [], '15% Severe Risk'],
    ['the record of a level outside the table', {}, [{ level: 'NEW', day: 1, displayText: 'New Risk', color: '#123456' }], 'New Risk'],
    ['TSTM when nothing names a level', { tornado: '2%' }, [], 'General Thunderstorms Possible'],
  ] as const)('the level from %s', (_name, levels, risks, text) => {
    expect(full({ levels: levels as SpcPointRiskLevels, risks: [...risks] as OutlookRisk[] }).levelText).toBe(text);
  });

  // Level codes are matched without regard to case. Otherwise the first number before a percent
  // sign is read, with a space allowed and leading zeros dropped: "05 %" gives "5%". An empty
  // label passes the search on to the display text.
  test.each([
    [{ level: 'SPC_15' }, '15%'],
    [{ level: 'spc_30' }, '30%'],
    [{ level: 'MRGL', label: 'about 05 % any severe' }, '5%'],
    [{ level: 'MRGL', label: '', displayText: '15% Severe Risk' }, '15%'],
    [{ level: 'MRGL', label: 'Marginal' }, null],
    [null, null],
  ])('the fallback probability of %j is %s', (record, value) => {
    expect(fallbackProbability(record as OutlookRisk | null)).toBe(value);
  });
});

describe('the discussion text', () => {
  // The whole paragraph must be capitals and whitespace between two dotted ends. Lower case,
  // digits, or text after the closing dots make it an ordinary paragraph.
  test.each([
    ['...NO SEVERE THUNDERSTORM AREAS FORECAST...', 'NO SEVERE THUNDERSTORM AREAS FORECAST'],
    ['...Synopsis...', null],
    ['...SUMMARY... Storms form.', null],
    ['...DAY 4-8...', null],
  ])('"%s" is the heading %p', (paragraph, heading) => {
    expect(sectionHeadingText(paragraph)).toBe(heading);
  });

  test.each([
    ['SLGT', true, '#D9D900'],
    ['Moderate Risk', false, '#ff0000'],
    ['XYZ', false, null],
    [null, false, null],
  ])('headings under %p (light %p) are %p', (categorical, light, color) => {
    expect(headingColor(categorical, light)).toBe(color);
  });
});
