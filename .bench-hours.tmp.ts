import fs from 'node:fs';
import { DateTime } from 'luxon';
import { buildHourlyChartHours } from '/work/wt/h-p1-render/src/forecast-views/hourly/hourlyChartHours';
import { buildNormalizedGridpointIndex } from '/work/wt/h-p1-render/src/forecast-views/weekly/weeklyOverviewPoints';
const hourly = JSON.parse(fs.readFileSync('test/fixtures/recorded/nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json', 'utf8')).properties.periods;
const grid = JSON.parse(fs.readFileSync('test/fixtures/recorded/nws-api/pynws_gridpoints_raw_TAE_58_65.json', 'utf8'));
const now = Date.parse(hourly[0].startTime);
const tz = 'America/New_York';
console.log('periods', hourly.length);
const input = { forecastData: hourly, gridpointData: grid, index: null as any, uvByHour: null, latitude: 30.02, longitude: -84.98, timeZone: tz, temperatureUnit: 'F' as const, windSpeedUnit: 'mph' as const, now };
for (let r = 0; r < 3; r++) {
  let t = performance.now();
  const index = buildNormalizedGridpointIndex({ gridpointData: grid, timeZone: tz, temperatureUnit: 'F', windSpeedUnit: 'mph' });
  const ti = performance.now() - t;
  t = performance.now();
  const hours = buildHourlyChartHours({ ...input, index });
  console.log('index', ti.toFixed(2), 'hours', (performance.now() - t).toFixed(2), hours.length);
}
