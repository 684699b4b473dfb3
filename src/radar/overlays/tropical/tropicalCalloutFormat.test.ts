/*
 * Pins down the text formatting shared by the tropical callouts: winds, pressure, compass points,
 * clocks, forecast times, chances and names. Most cases are tables of input and expected output,
 * so a new input form is covered by adding a row. Clock formatting is checked in 12-hour and
 * 24-hour form, and one group changes the global time setting and must put it back.
 */
import {
  cleanSurgeName,
  degreesToCardinal,
  formatChanceLine,
  formatForecastTime,
  formatMaxWindKtWithMphParens,
  formatPressureMb,
  formatRadiiWindMph,
  formatValidClockPart,
  insertTimezone,
  isChanceSet,
  normalizeValidTimeDisplay,
  parseNhcCompactClock,
  safeString,
  stormDisplayName,
} from './tropicalCalloutFormat';
import { setUse24HourTimePreference } from '@/settings/timeFormat';

describe('winds and pressure', () => {
  // The source decides the unit of the input. JTWC and IBTRACS_ACTIVE values are knots, so 65
  // becomes 75 mph; NHC or no source means mph, so 120 becomes 104 kt. Zero, negative, absurdly
  // large and unreadable values give null.
  test.each([
    [65, 'JTWC', '65 kt (75 mph)'],
    [65, 'IBTRACS_ACTIVE', '65 kt (75 mph)'],
    [120, 'NHC', '104 kt (120 mph)'],
    ['120', undefined, '104 kt (120 mph)'],
    [0, 'NHC', null],
    [9000, 'JTWC', null],
    [-5, 'NHC', null],
    ['', 'NHC', null],
    ['calm', 'NHC', null],
    [undefined, 'NHC', null],
    [null, 'JTWC', null],
  ])('maxwind %p from %p reads %p', (value, source, expected) => expect(formatMaxWindKtWithMphParens(value, source)).toBe(expected));

  // Decimals are rounded, and zero or an implausible 9000 gives null just like unreadable text.
  test.each([
    [985, '985 mb'],
    ['958.4', '958 mb'],
    [0, null],
    [9000, null],
    ['', null],
    ['n/a', null],
  ])('pressure %p reads %p', (value, expected) => expect(formatPressureMb(value)).toBe(expected));

  // Radii thresholds are always knots, and 50 × 1.15 rounds to 58 mph. Unreadable input gives an
  // empty string here, not null.
  test.each([
    [34, '34 kt (39 mph)'],
    ['50', '50 kt (58 mph)'],
    [64, '64 kt (74 mph)'],
    ['x', ''],
    [undefined, ''],
  ])('radii %p reads %p', (value, expected) => expect(formatRadiiWindMph(value)).toBe(expected));
});

describe('compass', () => {
  // Sixteen points of 22.5 degrees each, centred on their heading: north ends just below 11.25,
  // where NNE begins, and resumes at 348.75, so 349 is N again. Negative headings wrap, making -90
  // west.
  test.each([
    [290, 'WNW'],
    [0, 'N'],
    [360, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [349, 'N'],
    [180, 'S'],
    [-90, 'W'],
    ['45', 'NE'],
    ['', ''],
    [undefined, ''],
    ['east', ''],
  ])('%p degrees is %p', (degrees, expected) => expect(degreesToCardinal(degrees)).toBe(expected));
});

describe('the hurricane centre clock', () => {
  // The last two digits are the minutes and whatever precedes them is the hour, so '500' is 5:00
  // but '5' is 0:05. Hour 25 and minute 60 are rejected.
  test.each([
    ['1100', { hour: 11, minute: 0 }],
    ['500', { hour: 5, minute: 0 }],
    ['1230', { hour: 12, minute: 30 }],
    ['5', { hour: 0, minute: 5 }],
    ['2500', null],
    ['1160', null],
    ['', null],
  ])('%p gives %p', (text, expected) => expect(parseNhcCompactClock(text)).toEqual(expected));

  // Twelve is the special hour: 12:30 AM becomes 00:30 and 12 PM stays 12, while other PM hours
  // add 12. Zero minutes are dropped in both clocks.
  test.each([
    [11, 0, 'am', '11 AM', '11'],
    [5, 0, 'PM', '5 PM', '17'],
    [12, 30, 'AM', '12:30 AM', '00:30'],
    [12, 0, 'PM', '12 PM', '12'],
    [2, 5, 'PM', '2:05 PM', '14:05'],
  ])('%p:%p %s reads %p and %p', (hour, minute, meridiem, twelve, twentyFour) => {
    expect(formatValidClockPart(hour, minute, meridiem, false)).toBe(twelve);
    expect(formatValidClockPart(hour, minute, meridiem, true)).toBe(twentyFour);
  });
});

describe('forecast and valid times', () => {
  // Whichever order the input uses, the result is clock, zone, weekday, month and day, without the
  // year or a leading zero on the day. Lower-case month and weekday names keep their case, but the
  // meridiem and zone are raised.
  test.each([
    ['1100 AM EDT Thu Aug 29 2024', '11 AM EDT Thu, Aug 29', '11 EDT Thu, Aug 29'],
    ['500 PM AST Sun Sep 01', '5 PM AST Sun, Sep 1', '17 AST Sun, Sep 1'],
    ['1230 AM HST Mon Sep 02 2024', '12:30 AM HST Mon, Sep 2', '00:30 HST Mon, Sep 2'],
    ['2024-08-29 8:00 PM Thu EDT', '8 PM EDT Thu, Aug 29', '20 EDT Thu, Aug 29'],
    ['2024-08-30 2:30 AM Fri', '2:30 AM Fri, Aug 30', '02:30 Fri, Aug 30'],
    ['1100 am edt thu aug 29 2024', '11 AM EDT thu, aug 29', '11 EDT thu, aug 29'],
    ['800  PM CDT Fri Aug 30', '8 PM CDT Fri, Aug 30', '20 CDT Fri, Aug 30'],
  ])('%p', (input, twelve, twentyFour) => {
    expect(formatForecastTime(input, false)).toBe(twelve);
    expect(formatForecastTime(input, true)).toBe(twentyFour);
    // The valid-time display leaves these unchanged.
    expect(normalizeValidTimeDisplay(twelve, false)).toBe(twelve);
    expect(normalizeValidTimeDisplay(twentyFour, true)).toBe(twentyFour);
  });

  // Omitting the clock argument makes the formatters read the user's setting, which these cases
  // change.
  test.each([
    [false, '11 AM EDT Thu, Aug 29', '5:30 PM'],
    [true, '11 EDT Thu, Aug 29', '17:30'],
  ])('called without a clock the user\'s 24-hour setting %p decides', (use24Hour, forecast, clock) => {
    setUse24HourTimePreference(use24Hour);
    try {
      expect(formatForecastTime('1100 AM EDT Thu Aug 29 2024')).toBe(forecast);
      expect(formatValidClockPart(5, 30, 'PM')).toBe(clock);
      expect(normalizeValidTimeDisplay('530 PM EDT')).toBe(`${clock} EDT`);
    } finally {
      // Runs even when an expectation throws, so the 24-hour case cannot leak into later tests.
      setUse24HourTimePreference(false);
    }
  });

  // Unrecognised input comes back as it was, including the number 42, so the result is not
  // necessarily a string.
  test.each([[''], [undefined], [42], ['not a time at all']])('%p is returned unchanged', (value) => expect(formatForecastTime(value, false)).toBe(value));

  test('a clock that cannot exist falls through to the date reading, and stays as it was', () => {
    expect(formatForecastTime('2500 PM EDT Thu Aug 29 2024', false)).toBe('2500 PM EDT Thu Aug 29 2024');
  });

  // The exact text depends on the machine's locale and time zone, so only the month and the
  // presence of AM or PM are checked. 15:00 UTC on 29 August falls in August in every zone.
  test('an ISO time becomes a locale text in the chosen clock', () => {
    const twelve = String(formatForecastTime('2024-08-29T15:00:00Z', false));
    const twentyFour = String(formatForecastTime('2024-08-29T15:00:00Z', true));
    expect(twelve).toMatch(/Aug/);
    expect(twelve).toMatch(/PM|AM/);
    expect(twentyFour).not.toMatch(/PM|AM/);
  });

  // This works inside free text: it shortens several clocks in one string, drops the year after a
  // date and trims the ends, but adds no comma after the weekday. A clock with hour 25 stays as
  // written.
  test.each([
    ['1100 AM EDT Thu Aug 29 2024 extra', false, '11 AM EDT Thu Aug 29 extra'],
    ['500 PM AST Sun Sep 1 2024', true, '17 AST Sun Sep 1'],
    ['2500 PM somewhere', false, '2500 PM somewhere'],
    ['Aug 29, 2024, 8:00 PM EDT', false, 'Aug 29, 8 PM EDT'],
    ['8:00 pm and 9:00 AM', false, '8 pm and 9 AM'],
    ['  Sep. 3 2026 later  ', false, 'Sep. 3 later'],
    ['', false, ''],
  ])('valid display of %p', (input, use24, expected) => expect(normalizeValidTimeDisplay(input, use24)).toBe(expected));

  // The zone goes in after the meridiem only when the clock shows minutes and no zone follows yet;
  // 24-hour texts and an empty zone change nothing.
  test.each([
    ['2:30 AM Fri, Aug 30', 'EDT', '2:30 AM EDT Fri, Aug 30'],
    ['2 AM Fri, Aug 30', 'EDT', '2 AM Fri, Aug 30'],
    ['2:30 AM EDT Fri, Aug 30', 'CDT', '2:30 AM EDT Fri, Aug 30'],
    ['02:30 Fri, Aug 30', 'EDT', '02:30 Fri, Aug 30'],
    ['2:30 AM Fri', '', '2:30 AM Fri'],
  ])('zone into %p with %p', (text, zone, expected) => expect(insertTimezone(text, zone)).toBe(expected));
});

describe('texts', () => {
  // Only undefined and null become empty; zero and false keep their text, objects turn into JSON,
  // and spaces are not trimmed.
  test.each([
    [undefined, ''],
    [null, ''],
    [' a ', ' a '],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('safeString(%p) is %p', (value, expected) => expect(safeString(value)).toBe(expected));

  // Anything but high, medium or moderate reads Low here, including 'None' and a blank. The cases
  // below that end in a bare percentage therefore show that formatChanceLine itself leaves such
  // risks out.
  const label = (risk: unknown) => (String(risk).toUpperCase() === 'HIGH' ? 'High' : /MEDIUM|MODERATE/i.test(String(risk)) ? 'Medium' : 'Low');
  test.each([
    ['60%', 'Medium', '60% (Medium)'],
    ['60%', 'None', '60%'],
    ['60%', 'NONE', '60%'],
    [' 20% ', ' ', '20%'],
    [40, 'Moderate', '40 (Medium)'],
    ['10%', 'n/a', '10% (Low)'],
  ])('chance %p with risk %p is %p', (probability, risk, expected) => expect(formatChanceLine(probability, label, risk)).toBe(expected));

  // A numeric 0 means no chance was given, while '0' or '0%' as text is a stated chance and counts
  // as set.
  test.each([
    [0, false],
    ['0%', true],
    ['0', true],
    [20, true],
    ['', false],
    ['  ', false],
    [undefined, false],
    [Number.NaN, false],
  ])('chance %p is set: %p', (value, expected) => expect(isChanceSet(value)).toBe(expected));

  // The storm type is removed only when a name follows it, so a lone 'Hurricane' stays, and only
  // as a whole word, so 'Hurricanes' is untouched.
  test.each([
    ['Tropical Storm Alpha', 'Alpha'],
    ['HURRICANE  Milton', 'Milton'],
    ['Post-Tropical Cyclone Ian', 'Ian'],
    ['Remnant Low Bret', 'Bret'],
    ['Subtropical Depression One', 'One'],
    ['Hurricane', 'Hurricane'],
    ['Hurricanes', 'Hurricanes'],
    ['Isaias', 'Isaias'],
  ])('%p is shown as %p', (name, expected) => expect(stormDisplayName(name)).toBe(expected));

  // Strips a trailing height range, with a hyphen or a dash, along with trailing dots, and
  // collapses a doubled state: 'FL, FL...' ends as ', FL'.
  test.each([
    ['Bay Inlet to River Mouth...4-7 ft', 'Bay Inlet to River Mouth'],
    ['Bay Inlet to River Mouth...4–7 FT', 'Bay Inlet to River Mouth'],
    ['Jupiter Inlet to Sebastian 2-4 ft', 'Jupiter Inlet to Sebastian'],
    ['Flagler Beach FL, FL...', 'Flagler Beach, FL'],
    ['Cape Sable to Card Sound Bridge.', 'Cape Sable to Card Sound Bridge'],
    ['  Keys  ', 'Keys'],
  ])('surge name %p is cleaned to %p', (name, expected) => expect(cleanSurgeName(name)).toBe(expected));
});
