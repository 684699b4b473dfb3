/** @jest-environment node */
import { readRecordedText } from '../../test/fixturePaths';

import { agreeingDaily, agreeingGridpoint, agreeingHourly, chanceFromIcon, chanceFromWords, dewpointC } from './demoForecast';
import { namePeriodsByDate } from './periodNames';
import { moveJsonTimes, shiftFor, type TimeFields } from './timeshift';

const NY = 'America/New_York';
// The demo clock a Monday morning of that week starts at: the Sunday afternoon before.
const NOW = Date.parse('2026-12-27T19:42:44Z');
const ISO_KEYS = ['updated', 'generatedAt', 'updateTime', 'validTimes', 'startTime', 'endTime', 'validTime'];

/** A recording moved onto the demo week as the server moves it. */
function moved(file: string, recorded: string, step: TimeFields['step']): string {
  const times: TimeFields = { recorded, zone: NY, step, iso: ISO_KEYS };
  return moveJsonTimes(readRecordedText(file), times, shiftFor(times, NOW));
}

const daily = namePeriodsByDate(moved('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json', '2019-10-13T18:42:44Z', 'week'), NY);
const hourly = moved('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json', '2019-10-15T00:12:54Z', 'day');
const grid = moved('nws-api/pynws_gridpoints_raw_TAE_58_65.json', '2022-02-04T03:15:41Z', 'day');

interface Period {
  name: string;
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number;
  detailedForecast: string;
  probabilityOfPrecipitation?: { value: number | null };
  relativeHumidity?: { value: number | null };
}
const periods = (text: string) => (JSON.parse(text) as { properties: { periods: Period[] } }).properties.periods;
const layer = (text: string, name: string) =>
  (JSON.parse(text) as { properties: Record<string, { values: { validTime: string; value: number | null }[] }> }).properties[name].values;
const fOf = (c: number) => (c * 9) / 5 + 32;

describe('chances of the older forecast schema', () => {
  it.each([
    ['https://api.weather.gov/icons/land/day/tsra,40/ovc?size=medium', 40],
    ['https://api.weather.gov/icons/land/day/sct/tsra_hi,30?size=medium', 30],
    ['https://api.weather.gov/icons/land/day/rain,20/tsra,60?size=medium', 60],
    ['https://api.weather.gov/icons/land/night/few?size=medium', null],
    [undefined, null],
  ])('icon %s names %s', (icon, chance) => {
    expect(chanceFromIcon(icon)).toBe(chance);
  });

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
    expect(dewpointC(25, 100)).toBeCloseTo(25, 5);
    expect(dewpointC(30, 50)).toBeCloseTo(18.4, 0);
  });
});

describe('the demo place forecast, moved onto one week', () => {
  const hours = periods(agreeingHourly(hourly, grid));
  const days = periods(agreeingDaily(daily, hourly));
  const gridText = agreeingGridpoint(grid, hourly, daily);

  const hoursOf = (p: Period) => hours.filter((h) => Date.parse(h.startTime) >= Date.parse(p.startTime) && Date.parse(h.startTime) < Date.parse(p.endTime));

  it('gives every day and night a high or low within 3 °F of its own hours', () => {
    for (const day of days) {
      const temps = hoursOf(day).map((h) => h.temperature);
      if (temps.length < 3) continue;
      const own = day.isDaytime ? Math.max(...temps) : Math.min(...temps);
      expect([day.name, Math.abs(day.temperature - own) <= 3]).toEqual([day.name, true]);
    }
  });

  it('mends the recording\'s 41° afternoon and keeps the texts saying the numbers shown', () => {
    expect(days[0]).toMatchObject({ name: 'This Afternoon', temperature: 86 });
    const tuesday = days.find((d) => d.name === 'Tuesday')!;
    expect(tuesday.detailedForecast).toContain(`high near ${tuesday.temperature}.`);
    expect(days.find((d) => d.name === 'Monday')!.detailedForecast).toContain('High near 88');
  });

  it('gives the days the chance of their icons and the hours their words and humidity', () => {
    expect(days.slice(0, 3).map((d) => d.probabilityOfPrecipitation?.value)).toEqual([40, null, 30]);
    const afternoon = hours.find((h) => h.startTime === '2026-12-27T14:00:00-05:00')!;
    expect(afternoon.probabilityOfPrecipitation?.value).toBe(60);
    expect(afternoon.relativeHumidity?.value).toBeGreaterThan(0);
  });

  it('reads the gridpoint\'s temperatures from the same forecasts', () => {
    const temps = layer(gridText, 'temperature');
    expect(temps).toHaveLength(hours.length);
    const at = temps.find((t) => t.validTime.startsWith('2026-12-27T19:00:00'))!;
    expect(Math.round(fOf(at.value!))).toBe(85);
    const highs = layer(gridText, 'maxTemperature').map((t) => Math.round(fOf(t.value!)));
    expect(highs).toEqual(days.filter((d) => d.isDaytime).map((d) => d.temperature));
    // What no forecast gives stays as the gridpoint recorded it.
    expect(layer(gridText, 'skyCover')).toEqual(layer(grid, 'skyCover'));
  });

  it('leaves answers it cannot read as they were', () => {
    expect(agreeingGridpoint('not json', hourly, daily)).toBe('not json');
    expect(agreeingDaily('{}', hourly)).toBe('{}');
  });
});
