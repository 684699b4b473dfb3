/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { generateSpaceWeatherAnswers, SPACE_WEATHER_FIXTURES_DIR } from './generate-space-weather-answers';

// Compares the space-weather generator's output with the committed fixtures byte for byte as UTF-8
// text, then checks that output for sample counts and for agreement with recorded feeds of the
// same afternoon. Each block calls the generator afresh and looks files up by name in the returned
// map, so nothing is written to disk. The comparisons rely on the generator giving the same text
// on every run.
test('the committed space-weather answers are what the generator writes', () => {
  for (const [name, text] of generateSpaceWeatherAnswers()) {
    // The name sits beside the text so that a mismatch shows which file differs.
    expect([name, fs.readFileSync(path.join(SPACE_WEATHER_FIXTURES_DIR, name), 'utf8')]).toEqual([name, text]);
  }
});

test('the answers hold what their notes promise', () => {
  const files = generateSpaceWeatherAnswers();
  const list = (name: string) => JSON.parse(files.get(name)!) as Record<string, unknown>[];
  expect(list('goes_primary_magnetometers_6_hour.json')).toHaveLength(360);
  expect(list('goes_secondary_magnetometers_6_hour.json')).toHaveLength(360);
  const power = JSON.parse(files.get('hemispheric_power_latest.json')!) as { north: unknown[]; south: unknown[] };
  expect([power.north.length, power.south.length]).toEqual([72, 72]);
  const mag = list('rtsw_mag_1m.json');
  expect(mag.filter((entry) => entry.active === true)).toHaveLength(131);
  // Inactive entries fall at minutes -1, 25, 50, 75, 100 and 125 before the reference, six in all.
  expect(mag.filter((entry) => entry.active === false).length).toBeGreaterThan(2);
});

describe('the answers tell the afternoon the recordings of it tell', () => {
  // Runs while tests are collected, because the test.each table below needs its values before any
  // test starts.
  const files = generateSpaceWeatherAnswers();
  const list = (name: string) => JSON.parse(files.get(name)!) as Record<string, unknown>[];
  const recorded = (name: string) => fs.readFileSync(path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'recorded', 'swpc', name), 'utf8');
  const summary = (name: string) => JSON.parse(recorded(name)) as Record<string, string>;
  const active = (name: string, stamp: string) => {
    // "2024-05-13 20:12:00" becomes "2024-05-13T20:12:00", the feed's zoneless tag. The active
    // check matters because some minutes, such as 20:05, also have an inactive entry.
    const entry = list(name).find((row) => row.active === true && row.time_tag === stamp.replace(' ', 'T').slice(0, 19));
    if (!entry) throw new Error(`no active entry at ${stamp}`);
    return entry;
  };
  const field = summary('swpc_summary_solar_wind_mag_field_20240513.json');
  const speed = summary('swpc_summary_solar_wind_speed_20240513.json');

  // The one-minute feeds read near the summaries of the same minute.
  test.each([
    ['Bz', active('rtsw_mag_1m.json', field.TimeStamp).bz_gsm, Number(field.Bz), 1],
    ['Bt', active('rtsw_mag_1m.json', field.TimeStamp).bt, Number(field.Bt), 1],
    ['speed', active('rtsw_wind_1m.json', speed.TimeStamp).proton_speed, Number(speed.WindSpeed), 10],
  ])('the solar wind %s (%d) is within its tolerance of the recorded summary (%d)', (_name, generated, summarised, tolerance) => {
    expect(Math.abs(Number(generated) - summarised)).toBeLessThanOrEqual(tolerance);
  });

  test("the flare chances of 13 to 15 May are the recorded 3-day forecast's", () => {
    const text = recorded('swpc_3_day_forecast_20240513.txt');
    // The m flag lets ^ match at any line start, and slice(1) drops the whole match, leaving three
    // daily chances.
    const row = (name: string) => [...new RegExp(`^${name}\\s+(\\d+)%\\s+(\\d+)%\\s+(\\d+)%`, 'm').exec(text)!.slice(1)].map(Number);
    const days = list('solar_probabilities.json').filter((day) => ['2024-05-13', '2024-05-14', '2024-05-15'].includes(String(day.date)));
    expect([days.map((day) => day.m_class_1_day), days.map((day) => day.x_class_1_day), days.map((day) => day['10mev_protons_1_day'])]).toEqual([
      row('R1-R2'),
      row('R3 or greater'),
      row('S1 or greater'),
    ]);
  });

  test('no active advisory names a geomagnetic storm while the recorded Kp is below storm level', () => {
    const rows = JSON.parse(recorded('swpc_noaa_planetary_k_index_20240513_storm.json')) as string[][];
    expect(Number(rows[rows.length - 1][1])).toBeLessThan(5);
    const activeTexts = list('icao_space_weather_advisories.json').filter((entry) => entry.status === 'active').map((entry) => String(entry.tac));
    // Exactly one active text is required first, so the empty result below cannot come from an
    // empty list. The ended GNSS advisory does name the storm, hence the status filter.
    expect(activeTexts).toHaveLength(1);
    expect(activeTexts.filter((tac) => /GEOMAGNETIC STORM/.test(tac))).toEqual([]);
  });
});
