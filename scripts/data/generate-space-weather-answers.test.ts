/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { generateSpaceWeatherAnswers, SPACE_WEATHER_FIXTURES_DIR } from './generate-space-weather-answers';

test('the committed space-weather answers are what the generator writes', () => {
  for (const [name, text] of generateSpaceWeatherAnswers()) {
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
  expect(mag.filter((entry) => entry.active === false).length).toBeGreaterThan(2);
});
