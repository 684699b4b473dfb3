import { buildObservationRecord, type LatestObservation } from '@/conditions/nws/nwsObservations';

import { readProjectJson, readProjectText } from '../../test/fixturePaths';
import { DEMO_PLACE } from './demo';
import { demoModelCurrent, demoStationObservation, stormWeatherAt, stormWeatherOf } from './demoConditions';

// A winter afternoon and a summer night: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2027-07-16T03:05:00Z')];
const KAAF = 'nws-stations/KAAF_observation_latest_from_metar.json';
const MODEL = 'open-meteo/forecast_current_sumatra.json';

describe('the weather under the line', () => {
  test.each<[number | null, string, string, number]>([
    [null, 'Mostly Cloudy', '', 3],
    [12, 'Mostly Cloudy', '', 3],
    [25, 'Light Rain', '-RA', 61],
    [35, 'Rain', 'RA', 63],
    [46, 'Thunderstorm Rain', 'TSRA', 95],
    [57, 'Thunderstorm Heavy Rain', '+TSRA', 95],
  ])('%p dBZ is %s', (dbz, text, metar, code) => {
    expect(stormWeatherOf(dbz)).toMatchObject({ text, metar, wmoCode: code });
  });
});

describe.each(NOWS)('the demo place at %d', (now) => {
  const recorded = readProjectJson<{ geometry: { coordinates: [number, number] }; properties: { temperature: { value: number } } }>(KAAF);
  const [longitude, latitude] = recorded.geometry.coordinates;
  const station = JSON.parse(demoStationObservation(readProjectText(KAAF), now)) as { properties: LatestObservation['observation'] & { rawMessage: string } };

  it("reads at the station what the storm puts over it, in the words, the report and the gusts the app reads", () => {
    const weather = stormWeatherAt({ latitude, longitude }, now);
    // The line lies over the place whenever the demo is played.
    expect(weather.presentWeather.length).toBeGreaterThan(0);
    const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: station.properties, stationId: 'KAAF' } as LatestObservation);
    expect(record?.current?.condition?.text).toBe(weather.text);
    expect(String(record?.current?.condition?.icon)).not.toMatch(/clear|sunny|skc/i);
    expect(station.properties.rawMessage).toContain(` ${weather.metar} `);
    expect(station.properties.rawMessage).toMatch(/^KAAF \d{6}Z AUTO \d{5}G\d{2}KT /);
    expect(record?.current?.gust_mph).toBeGreaterThan(20);
    // Cooled by the rain, but near the recorded afternoon the hourly forecast agrees with.
    expect(Math.abs((record?.current?.temp_c ?? 0) - recorded.properties.temperature.value)).toBeLessThanOrEqual(3);
  });

  it("gives the model's current conditions at the place the storm's weather too", () => {
    const model = JSON.parse(demoModelCurrent(readProjectText(MODEL), now)) as { latitude: number; longitude: number; current: { weather_code: number; precipitation: number } };
    expect(model.current.weather_code).toBe(stormWeatherAt(model, now).wmoCode);
    expect(model.current.weather_code).toBeGreaterThanOrEqual(51);
    expect(model.current.precipitation).toBeGreaterThan(0);
  });
});
