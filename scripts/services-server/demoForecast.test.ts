/** @jest-environment node */
import { readRecordedText } from '../../test/fixturePaths';

import { agreeingDaily, agreeingGridpoint, agreeingHourly, chanceFromIcon, chanceFromWords, dewpointC, forecastAsOf, gustOn } from './demoForecast';
import { namePeriodsByDate } from './periodNames';
import { moveJsonTimes, shiftFor, type TimeFields } from './timeshift';

const NY = 'America/New_York';
// The demo clock a Monday morning of that week starts at: the Sunday afternoon before.
const NOW = Date.parse('2026-12-27T19:42:44Z');
const HOUR = 3_600_000;
const ISO_KEYS = ['updated', 'generatedAt', 'updateTime', 'validTimes', 'startTime', 'endTime', 'validTime'];

/** A recording moved onto the demo week as the server moves it: by days from `recorded`, once. */
function moved(file: string, recorded: string): string {
  const times: TimeFields = { recorded, zone: NY, step: 'day', iso: ISO_KEYS };
  return moveJsonTimes(readRecordedText(file), times, shiftFor(times, NOW));
}

// The daily and hourly forecasts move together, from the hourly's generation time.
const daily = namePeriodsByDate(moved('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json', '2019-10-15T00:12:54Z'), NY);
const hourly = moved('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json', '2019-10-15T00:12:54Z');
/**
 * The gridpoint moves from its own recording time. Its humidity, wind and gusts are looked up by
 * instant, so its intervals have to land on the same dates as the hours.
 */
const grid = moved('nws-api/pynws_gridpoints_raw_TAE_58_65.json', '2022-02-04T03:15:41Z');

/**
 * Chance and humidity are optional because the older forecast schema lacks them; the agreeing
 * functions fill them in.
 */
interface Period {
  name: string;
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number;
  icon?: string;
  shortForecast?: string;
  detailedForecast: string;
  probabilityOfPrecipitation?: { value: number | null };
  relativeHumidity?: { value: number | null };
}
/**
 * Takes null because forecastAsOf can return it; the property read then throws, so a forecast that
 * ran out fails the test instead of passing as an empty list.
 */
const periods = (text: string | null) => (JSON.parse(text ?? 'null') as { properties: { periods: Period[] } }).properties.periods;
const layer = (text: string, name: string) =>
  (JSON.parse(text) as { properties: Record<string, { values: { validTime: string; value: number | null }[] }> }).properties[name].values;
const fOf = (c: number) => (c * 9) / 5 + 32;

describe('chances of the older forecast schema', () => {
  // The query is cut off first, so the 30 of "tsra_hi,30" stands at the end of the path, where a
  // chance must end unless a slash follows. With "rain,20/tsra,60" the larger of the two wins.
  it.each([
    ['https://api.weather.gov/icons/land/day/tsra,40/ovc?size=medium', 40],
    ['https://api.weather.gov/icons/land/day/sct/tsra_hi,30?size=medium', 30],
    ['https://api.weather.gov/icons/land/day/rain,20/tsra,60?size=medium', 60],
    ['https://api.weather.gov/icons/land/night/few?size=medium', null],
    [undefined, null],
  ])('icon %s names %s', (icon, chance) => {
    expect(chanceFromIcon(icon)).toBe(chance);
  });

  // The order of the word tests matters: "slight chance" also contains "chance" and must be tried
  // first. Wording without a wet word gives 0 before that, which is why "Chance of Sunshine" is no
  // chance of rain, and a wet word without a qualifier gives 80.
  it.each([
    ['Slight Chance Rain Showers', 20],
    ['Chance Showers And Thunderstorms', 40],
    ['Showers And Thunderstorms Likely', 60],
    ['Showers And Thunderstorms', 80],
    ['Mostly Sunny', 0],
    ['Chance of Sunshine', 0],
  ])('"%s" stands for %i %%', (words, chance) => {
    expect(chanceFromWords(words)).toBe(chance);
  });

  it('gives the dew point of saturated air as its temperature', () => {
    // At 100 % the logarithm is 0 and the formula reduces to the temperature itself.
    expect(dewpointC(25, 100)).toBeCloseTo(25, 5);
    expect(dewpointC(30, 50)).toBeCloseTo(18.4, 0);
  });
});

describe('the demo place forecast, told by its hours', () => {
  const hours = periods(agreeingHourly(hourly, grid));
  // The daily forecast gets the hourly one as moved, still without chances; hourChance then falls
  // back on each hour's words, the same rule agreeingHourly uses. No issue is passed, so no hour
  // is dropped and the start times stay usable as lookup keys.
  const days = periods(agreeingDaily(daily, hourly));
  const gridText = agreeingGridpoint(grid, hourly, daily);
  const dayAt = (startTime: string) => days.find((d) => d.startTime === startTime)!;

  // Words are joined in the order they first occur in the hours. On the Sunday the 60 % hours
  // start later and run to the period's end, which gives "after 2pm"; on the Monday night the 40 %
  // hours open the period and stop early, which gives "before 8pm". Days take the highest
  // temperature, nights the lowest.
  it.each([
    // The recording's 41° afternoon lies before the hours; its Tuesday, on the demo's Sunday, is theirs.
    ['2026-12-27T06:00:00-05:00', 'Mostly Cloudy then Showers And Thunderstorms Likely', 60, 86, 'Showers and thunderstorms likely after 2pm. Mostly cloudy, with a high near 86.'],
    ['2026-12-28T18:00:00-05:00', 'Chance Showers And Thunderstorms then Partly Cloudy', 40, 63, 'A chance of showers and thunderstorms before 8pm. Partly cloudy, with a low around 63.'],
    ['2026-12-29T06:00:00-05:00', 'Sunny', 0, 77, 'Sunny, with a high near 77. North wind 0 to 5 mph.'],
  ])('the period of %s says its hours: "%s", %i %%, %i°', (startTime, words, chance, temperature, text) => {
    const day = dayAt(startTime);
    expect(day).toMatchObject({ shortForecast: words, temperature, probabilityOfPrecipitation: { value: chance } });
    // A chance of 0 is left out of the icon address, so reading it back gives null and not 0.
    expect(chanceFromIcon(day.icon)).toBe(chance || null);
    expect(day.detailedForecast.startsWith(text)).toBe(true);
    expect(day.detailedForecast.includes('Chance of precipitation')).toBe(chance > 0);
  });

  it('keeps a period before the hours as recorded', () => {
    // No hour starts within this period, so its temperature is left alone and only the missing
    // chance is filled in, from its icon.
    expect(days[0]).toMatchObject({ name: 'This Afternoon', temperature: 41, probabilityOfPrecipitation: { value: 40 } });
  });

  it('stamps both forecasts as generated at the issue, each update as far before it as recorded', () => {
    const props = (text: string) => (JSON.parse(text) as { properties: Record<string, string> }).properties;
    const issue = { at: Date.parse('2026-12-27T19:42:44Z'), zone: NY };
    // All stamps move by the one shift that brings generatedAt to the issue. The daily update
    // stays 26 minutes 24 seconds before it, and validTimes moves its start but keeps its
    // duration.
    expect(props(agreeingDaily(daily, hourly, issue))).toMatchObject({ generatedAt: '2026-12-27T19:42:44+00:00', updateTime: '2026-12-27T19:16:20+00:00', validTimes: '2026-12-27T13:00:00+00:00/P6DT22H' });
    expect(props(agreeingHourly(hourly, grid, issue))).toMatchObject({ generatedAt: '2026-12-27T19:42:44+00:00', updated: '2026-12-27T18:46:14+00:00' });
  });

  it('gives the hours their chance from their words and the gridpoint\'s humidity', () => {
    const afternoon = hours.find((h) => h.startTime === '2026-12-27T14:00:00-05:00')!;
    expect(afternoon.probabilityOfPrecipitation?.value).toBe(60);
    expect(afternoon.relativeHumidity?.value).toBeGreaterThan(0);
  });

  it("reads the gridpoint's temperatures from the same forecasts", () => {
    const temps = layer(gridText, 'temperature');
    expect(temps).toHaveLength(hours.length);
    const at = temps.find((t) => t.validTime.startsWith('2026-12-27T19:00:00'))!;
    // The layer holds °C to one decimal, so °F comes back only after rounding: 85 °F is stored as
    // 29.4 °C, which reads as 84.92 °F.
    expect(Math.round(fOf(at.value!))).toBe(85);
    const highs = layer(gridText, 'maxTemperature').map((t) => Math.round(fOf(t.value!)));
    // Only daytime periods that have hours reach the layer, so the recorded first afternoon is
    // filtered out here as well.
    expect(highs).toEqual(days.filter((d) => d.isDaytime && Date.parse(d.startTime) >= Date.parse(hours[0].startTime)).map((d) => d.temperature));
    // What no forecast gives stays as the gridpoint recorded it.
    expect(layer(gridText, 'skyCover')).toEqual(layer(grid, 'skyCover'));
  });

  it("puts the recording's excess of gust over wind on the wind served, within twice the wind", () => {
    const valueAt = (values: { validTime: string; value: number | null }[], ms: number) =>
      values.find(({ validTime }) => {
        const [from, span] = validTime.split('/');
        // Days count as 24 hours, so a span of P1DT2H covers 26; the interval includes its start
        // and excludes its end.
        const h = Number(/T(\d+)H/.exec(span)?.[1] ?? 0) + 24 * Number(/P(\d+)D/.exec(span)?.[1] ?? 0);
        return Date.parse(from) <= ms && ms < Date.parse(from) + h * HOUR;
      })?.value ?? null;
    const wind = layer(gridText, 'windSpeed');
    const gust = layer(gridText, 'windGust');
    expect(gust.map((g) => g.validTime)).toEqual(wind.map((w) => w.validTime));
    // On a calm the gust is bounded to 0 whatever the excess, so without enough windy hours the
    // comparison below would prove little.
    expect(wind.filter((w) => w.value! > 0).length).toBeGreaterThan(20);
    const wrong = wind.flatMap((w, i) => {
      const at = Date.parse(w.validTime.split('/')[0]);
      // The excess is read from the gridpoint before it was reworked, since gridText already has
      // both wind layers replaced.
      const excess = valueAt(layer(grid, 'windGust'), at)! - valueAt(layer(grid, 'windSpeed'), at)!;
      const g = gust[i].value!;
      const fits = g === Math.round(gustOn(w.value!, excess) * 10) / 10 && g >= w.value! && g <= 2 * w.value!;
      return fits ? [] : [`${w.validTime}: wind ${w.value}, gust ${g} (recorded excess ${excess})`];
    });
    expect(wrong).toEqual([]);
  });

  // The excess is first raised to at least 0, then capped at the wind itself: 8 km/h with 9.3
  // gives 8 + 8 = 16, 30 gives 39.3, and an excess of -2 adds nothing to 16.
  it.each([
    ['a light wind, bounded to twice itself', 8, 9.3, 16],
    ['a calm, with no gust', 0, 9.3, 0],
    ['a fresh wind, with the whole excess', 30, 9.3, 39.3],
    ['a wind the recording gusted under, with none', 16, -2, 16],
  ])('gusts on %s', (_name, wind, excess, expected) => {
    expect(gustOn(wind, excess)).toBeCloseTo(expected, 5);
  });

  // Text that does not parse and JSON without a list of periods both come back as the same string,
  // not rebuilt.
  it('leaves answers it cannot read as they were', () => {
    expect(agreeingGridpoint('not json', hourly, daily)).toBe('not json');
    expect(agreeingDaily('{}', hourly)).toBe('{}');
    expect(forecastAsOf('not json', NOW)).toBe('not json');
  });
});

describe('the forecast issued when the demo clock starts', () => {
  const at = (local: string) => Date.parse(local);
  // The running period starts at the running hour, so 9:30 gives 09:00. A day is "Today" or, from
  // noon, "This Afternoon". A night is "Tonight" if it began on the issue's date; at 2 AM on
  // Monday it began on Sunday, hence "Overnight".
  it.each([
    // The demo clock starts on a Sunday 2:42 PM; the others show what the names follow.
    ['2026-12-27T14:42:44-05:00', ['This Afternoon', 'Tonight', 'Monday'], '2026-12-27T14:00:00-05:00', 86],
    ['2026-12-27T09:30:00-05:00', ['Today', 'Tonight', 'Monday'], '2026-12-27T09:00:00-05:00', 86],
    ['2026-12-27T20:42:00-05:00', ['Tonight', 'Monday', 'Monday Night'], '2026-12-27T20:00:00-05:00', 74],
    ['2026-12-28T02:00:00-05:00', ['Overnight', 'Monday', 'Monday Night'], '2026-12-28T02:00:00-05:00', 74],
  ])('issued at %s its list starts %j, the first period at %s (%i°), told by the hours from then', (issued, names, firstStart, temperature) => {
    const issue = { at: at(issued), zone: NY };
    // Both steps use the same instant: agreeingDaily shortens the running period but leaves the
    // ended ones in the list, and forecastAsOf then drops those and numbers the rest from 1.
    const left = periods(forecastAsOf(agreeingDaily(daily, hourly, issue), issue.at));
    expect(left.slice(0, 3).map((p) => p.name)).toEqual(names);
    expect(left[0]).toMatchObject({ startTime: firstStart, temperature });
    expect(left.map((p) => (p as Period & { number: number }).number)).toEqual(left.map((_p, i) => i + 1));
  });

  it('goes on with the days and nights its hours still cover wholly, named from their dates', () => {
    const issue = { at: at('2026-12-27T14:42:44-05:00'), zone: NY };
    const left = periods(forecastAsOf(agreeingDaily(daily, hourly, issue), issue.at));
    // Periods are added in steps of 12 hours while the hours reach the end of the next one.
    // Another day after Friday night would need hours until 18:00 on January 2, and they stop
    // before that.
    expect(left.slice(-3).map((p) => [p.name, p.startTime, p.endTime])).toEqual([
      ['Thursday Night', '2026-12-31T18:00:00-05:00', '2027-01-01T06:00:00-05:00'],
      ["New Year's Day", '2027-01-01T06:00:00-05:00', '2027-01-01T18:00:00-05:00'],
      ['Friday Night', '2027-01-01T18:00:00-05:00', '2027-01-02T06:00:00-05:00'],
    ]);
    expect(left[left.length - 1]).toMatchObject({ shortForecast: 'Chance Showers And Thunderstorms', temperature: 72, number: left.length });
  });

  it('tells the first afternoon by its hours from the issue on: the storms, not the morning clouds', () => {
    const [first] = periods(forecastAsOf(agreeingDaily(daily, hourly, { at: at('2026-12-27T14:42:44-05:00'), zone: NY }), at('2026-12-27T14:42:44-05:00')));
    // With the hours before 2 PM gone no dry hour is left to name, so the "Mostly Cloudy then"
    // that the whole Sunday carries disappears.
    expect(first).toMatchObject({ shortForecast: 'Showers And Thunderstorms Likely', probabilityOfPrecipitation: { value: 60 } });
  });

  it('leaves out, as the clock runs, the hours that have ended and keeps the one running', () => {
    const left = periods(forecastAsOf(agreeingHourly(hourly, grid), at('2026-12-27T20:42:00-05:00')));
    expect(left[0]).toMatchObject({ startTime: '2026-12-27T20:00:00-05:00', name: '' });
    // The 20:00 hour ends at 21:00, after the clock's 20:42, so it stays; the 24 hours before it
    // have ended.
    expect(periods(hourly).length - left.length).toBe(24);
    // A day earlier no hour has ended yet, so the text is returned as it came, without
    // renumbering.
    expect(forecastAsOf(hourly, at('2026-12-26T20:42:00-05:00'))).toBe(hourly);
    // Past its last hour a run has no forecast left to give.
    expect(forecastAsOf(hourly, at('2027-01-02T08:00:00-05:00'))).toBeNull();
  });
});
