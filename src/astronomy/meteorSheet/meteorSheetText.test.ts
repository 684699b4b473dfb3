/*
 * Checks the wording built from a shower's peak date, the moon's lit share and the night at a
 * place. The sentence tables run on hand-made nights, so each expected time can be worked out from
 * the row, while the peak-night and share tests go through the real sun, moon and shower
 * calculations for fixed dates and one fixed place. The clock text depends on a shared 24-hour
 * preference, which is put back to false after every test.
 */
import { DateTime } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { getUpcomingMeteorShowers } from '../meteorShowers';
import {
  buildMoonInterference,
  buildShareMessage,
  formatPeakDateLong,
  formatPeakDateShort,
  moonInterferenceText,
  moonPhaseLabel,
  peakMoon,
  peakNight,
  peakSubtitle,
  placeClock,
  shareSubject,
  shareTitle,
  type PeakNight,
} from './meteorSheetText';

/**
 * The zone is passed in explicitly, so the expected clock times do not follow the zone of the
 * machine that runs the tests.
 */
const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const HOUR = 3_600_000;
// 10:00 in Sumatra, FL, on 17 December 2026.
const NOW = Date.parse('2026-12-17T15:00:00Z');
/**
 * The fixed instant keeps the countdown stable from run to run. The `!` only satisfies the type
 * checker: if no shower had this name, the share tests would fail on reading its fields.
 */
const URSIDS = getUpcomingMeteorShowers(NOW).find((shower) => shower.name === 'Ursids')!;

// The preference outlives a single test. Without this reset, a test that runs after the 24-hour
// one would get 22:30 where it expects 10:30 PM.
afterEach(() => setUse24HourTimePreference(false));

// One row for each branch: zero, the singular, and the plural.
test.each([
  [0, 'Peak Tonight!'],
  [1, 'Peak in 1 day'],
  [4, 'Peak in 4 days'],
])('daysUntil %d: %s', (days, text) => {
  expect(peakSubtitle(days)).toBe(text);
});

test('peak dates are calendar dates, in short and long US English', () => {
  expect(formatPeakDateShort('2025-08-13')).toBe('Aug 13, 2025');
  expect(formatPeakDateLong('2025-08-13')).toBe('August 13, 2025');
});

test("the moon's phase at the peak is named from the calculator's phase and lit share", () => {
  // Three days after first quarter: a waxing gibbous moon.
  const moon = peakMoon('2026-12-20');
  // The optional chaining turns a null moon into a failed comparison rather than a thrown error.
  expect(moon?.phaseName).toBe('Waxing Gibbous');
  // The share is matched as any run of digits, so only the name and the layout are fixed here, not
  // the exact percentage.
  expect(moonPhaseLabel(moon)).toMatch(/^Waxing Gibbous \(\d+%\)$/);
});

describe('moon-interference text', () => {
  // The hand-made night runs from 21:30 to 05:30 in New York, so a rise at start + HOUR prints as
  // 10:30 PM.
  const start = DateTime.fromISO('2026-08-12T21:30', { zone: ZONE }).toMillis();
  const end = start + 8 * HOUR;
  // Any event implies that the moon is up for part of the night, so `up` defaults to true then.
  // Without events the default is false, and a row for a moon that is up all night has to pass
  // true itself.
  const night = (rise: number | null, set: number | null, up = rise !== null || set !== null): PeakNight => ({ start, end, rise, set, up });
  const clock = placeClock(ZONE);
  // Splitting at the blank line gives the main sentence and the addition as two items.
  const parts = (p: number, n: PeakNight) => moonInterferenceText(p, n, clock).split('\n\n');

  // The rows pair a lit share with the events of the night. A rise one hour after the start is
  // under the 1.5-hour limit and reads "shortly after dark", while one after three hours does not.
  // The 8 % and 3 % rows also show that a faint moon gets its times but no "Best viewing" advice.
  test.each([
    ['a new moon, whatever the events', 1, night(start + HOUR, null), 'Perfect conditions! New moon provides completely dark skies with no lunar interference throughout the night.', 'Ideal time for observing faint meteors and deep sky objects.'],
    ['up all night, 30 %', 30, night(null, null, true), 'Moderate conditions - Moon is 30% illuminated and will cause some interference throughout the night.', 'Moon is up all night.'],
    ['up all night, 40 %', 40, night(null, null, true), 'Challenging conditions - Moon is 40% illuminated and will significantly reduce meteor visibility throughout the night.', 'Moon is up all night.'],
    ['rising an hour after dark, 20 %', 20, night(start + HOUR, null), 'Moderate conditions - Moon is 20% illuminated and rises shortly after dark, limiting moonless viewing time.', 'Moon rises at 10:30 PM and stays up through sunrise. Best viewing before moonrise.'],
    ['rising an hour after dark, 8 %', 8, night(start + HOUR, null), 'Very good conditions - Moon is 8% illuminated and rises shortly after dark with minimal interference.', 'Moon rises at 10:30 PM and stays up through sunrise.'],
    ['rising three hours after dark, 70 %', 70, night(start + 3 * HOUR, null), 'Excellent conditions before moonrise, then poor after. Moon is 70% illuminated and will wash out most meteors except the brightest ones.', 'Moon rises at 12:30 AM and stays up through sunrise. Best viewing before moonrise.'],
    ['down all night, 60 %', 60, night(null, null, false), "Excellent conditions! Moon is 60% illuminated but won't interfere with nighttime viewing.", "Moon won't interfere with nighttime viewing."],
    ['rising and setting, 20 %', 20, night(start + HOUR, start + 5 * HOUR), 'Excellent conditions before moonrise and after moonset, with moderate interference in between. Moon is 20% illuminated.', 'Moon rises at 10:30 PM and sets at 2:30 AM. Best viewing before moonrise and after moonset.'],
    ['setting in the night, 3 %', 3, night(null, start + 2 * HOUR), 'Excellent conditions throughout - Moon is only 3% illuminated with virtually no interference even when visible.', 'Moon is already up at dusk and sets at 11:30 PM.'],
    ['setting in the night, 50 %', 50, night(null, start + 2 * HOUR), 'Challenging conditions initially, then excellent after moonset. Moon is 50% illuminated.', 'Moon is already up at dusk and sets at 11:30 PM. Best viewing after moonset.'],
  ])('%s', (_label, p, n, base, extra) => {
    // Comparing the whole array also proves that the text holds exactly one blank line.
    expect(parts(p, n)).toEqual([base, extra]);
  });

  test('the times follow the 24-hour setting', () => {
    setUse24HourTimePreference(true);
    // The same night and share give 10:30 PM in the table above; only the preference differs.
    expect(parts(20, night(start + HOUR, null))[1]).toBe('Moon rises at 22:30 and stays up through sunrise. Best viewing before moonrise.');
  });

  test("the peak night lies at the place, and the moon's times are the place's", () => {
    // Midnight UTC of the 14th is the evening of the 13th in Florida: the night of the 13th to the 14th.
    const result = peakNight('2026-12-14', SUMATRA.latitude, SUMATRA.longitude, ZONE)!;
    // Only the hour is compared, which leaves room for small differences in the computed minute of
    // dusk.
    expect(DateTime.fromMillis(result.start!, { zone: ZONE }).toFormat('yyyy-MM-dd HH')).toBe('2026-12-13 19');
    expect(DateTime.fromMillis(result.end!, { zone: ZONE }).toFormat('yyyy-MM-dd HH')).toBe('2026-12-14 06');
    // The moon sets in the evening of the 13th, in the place's clock.
    expect(result.rise).toBeNull();
    // Only the addition is checked, with the minutes left open; the lit share shows solely through
    // the "Best viewing" advice, which needs at least 10 %.
    expect(buildMoonInterference('2026-12-14', SUMATRA.latitude, SUMATRA.longitude, ZONE).split('\n\n')[1]).toMatch(
      /^Moon is already up at dusk and sets at 9:\d\d PM\. Best viewing after moonset\.$/,
    );
  });

  test('a thin moon that rises after the night and set before it stays down all night', () => {
    // On the night of 5 to 6 January 2027 the moon (3 %) set at 16:00 and rises again at 06:52.
    const result = peakNight('2027-01-06', SUMATRA.latitude, SUMATRA.longitude, ZONE)!;
    // With neither event inside the night, `up` comes from the moon's altitude halfway through it.
    // The start and end are left unchecked.
    expect(result).toMatchObject({ rise: null, set: null, up: false });
    expect(buildMoonInterference('2027-01-06', SUMATRA.latitude, SUMATRA.longitude, ZONE).split('\n\n')[1]).toBe("Moon won't interfere with nighttime viewing.");
  });
});

describe('the shared text', () => {
  // The comparison is exact, so a moved line or an extra blank one fails it. The plural "days" is
  // written out, which fits because the fixed instant lies several days before the peak.
  test('a whole shower, in order, closing without a line break', () => {
    const moon = peakMoon(URSIDS.peakDate)!;
    expect(buildShareMessage(URSIDS)).toBe(
      [
        '🌟 Ursids 🌟',
        '',
        `Peak in ${URSIDS.daysUntil} days`,
        'Peak Date: December 23, 2026',
        '',
        '📊 Key Information:',
        `• Peak Rate: ${URSIDS.rate}`,
        `• Speed: ${URSIDS.speed}`,
        `• Active Period: ${URSIDS.active}`,
        '',
        '🌙 Moon Conditions:',
        `• Moon Phase: ${moon.phaseName} (${moon.percent}%)`,
        '',
        '🔭 Technical Details:',
        `• Parent Body: ${URSIDS.parent}`,
        `• Radiant Position: ${URSIDS.radiant}`,
        `• Radiant Altitude: ${URSIDS.altitude}`,
        '',
        `📝 ${URSIDS.notes}`,
        '',
        '',
        'Shared from Nimbalo',
      ].join('\n'),
    );
    expect(shareTitle(URSIDS)).toBe('Meteor Shower: Ursids');
    expect(shareSubject(URSIDS)).toBe('Nimbalo – Ursids');
  });

  test('without parent, radiant and altitude there is no technical block; a missing one drops only its line', () => {
    // Setting `daysUntil` to 0 as well lets the same message show that the subtitle stands on a
    // line of its own.
    const bare = { ...URSIDS, parent: '', radiant: '', altitude: '', daysUntil: 0 };
    const text = buildShareMessage(bare);
    expect(text).not.toContain('🔭 Technical Details:');
    expect(text).toContain('\nPeak Tonight!\n');
    const noParent = buildShareMessage({ ...URSIDS, parent: '' });
    // The radiant line must follow the heading directly, so a dropped parent leaves no empty line
    // behind.
    expect(noParent).toContain('🔭 Technical Details:\n• Radiant Position:');
    expect(noParent).not.toContain('Parent Body');
  });
});
