import { deriveMadisNonPrecipCondition } from './deriveMadisNonPrecipCondition';
import type { MadisStation } from './madisStation';

const sky = (sky_cover: unknown, raw_metar: string | null = null): MadisStation => ({
  stationId: 'S',
  current: { sky_cover: sky_cover as string, raw_metar },
});

test.each([
  ['FEW020 BKN050', null, true, 'Mostly Cloudy', 'day/122'],
  ['OVC008', null, true, 'Overcast', 'day/122'],
  ['VV002', null, false, 'Overcast', 'night/122'],
  ['overcast', null, true, 'Overcast', 'day/122'],
  ['SCT250', null, true, 'Partly Cloudy', 'day/116'],
  ['FEW100', null, true, 'Mostly Sunny', 'day/116'],
  ['FEW100', null, false, 'Mostly Clear', 'night/116'],
  ['CLR', null, false, 'Clear', 'night/113'],
  [null, 'KMSN 151735Z 29011KT 10SM SKC M02/M06 A3009', true, 'Sunny', 'day/113'],
  [null, 'KMSN 151735Z 29011KT 10SM BKN030CB M02/M06 A3009', true, 'Mostly Cloudy', 'day/122'],
  ['40', null, true, 'Partly Cloudy', 'day/116'],
  [95, null, true, 'Overcast', 'day/122'],
  ['72%', null, false, 'Mostly Cloudy', 'night/122'],
  [15, null, false, 'Mostly Clear', 'night/116'],
  [14.9, null, true, 'Sunny', 'day/113'],
])('sky %j, report %j, day %s → %s', (skyCover, metar, isDay, text, icon) => {
  expect(deriveMadisNonPrecipCondition(sky(skyCover, metar), isDay)).toEqual({
    text,
    icon: `../assets/weather-icons/${icon}.png`,
  });
});

test.each([
  ['nothing reported', sky(null)],
  ['blank text', sky('   ')],
  ['a layer code without height is no layer', sky('BKN')],
  ['words that are not cloud reports', sky('unknown')],
  ['no station', null],
])('%s gives null', (_name, station) => {
  expect(deriveMadisNonPrecipCondition(station)).toBeNull();
});
