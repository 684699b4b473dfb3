import { mapNwsConditionTextToLocalIcon } from './mapNwsConditionTextToLocalIcon';

describe('mapNwsConditionTextToLocalIcon', () => {
  test.each([
    ['Thunderstorm in Vicinity', 386],
    ['Light Rain and Thunder', 386],
    ['Tornado', 200],
    ['Hail', 392],
    ['Freezing Rain', 311],
    ['Sleet', 311],
    ['Ice Pellets', 311],
    ['Light Snow and Fog', 332],
    ['Snow Flurries', 332],
    ['Light Rain and Fog', 296],
    ['Showers in Vicinity', 296],
    ['Drizzle', 296],
    ['Breezy and Mostly Cloudy', 116],
    ['Fog/Mist', 248],
    ['Haze', 248],
    ['Overcast', 122],
    ['Mostly Cloudy', 122],
    // "cloudy" is tested before "partly".
    ['Partly Cloudy', 122],
    ['Partly Sunny', 116],
    ['Mostly Sunny', 116],
    ['Mostly Clear', 116],
    ['Fair', 113],
    ['  CLEAR ', 113],
    ['Smoke', 116],
  ])('"%s" gives %i', (text, code) => {
    expect(mapNwsConditionTextToLocalIcon(text)).toBe(`../assets/weather-icons/day/${code}.png`);
  });

  test('takes the night set when asked', () => {
    expect(mapNwsConditionTextToLocalIcon('Fair', false)).toBe('../assets/weather-icons/night/113.png');
  });

  test.each(['', '   ', null, undefined, 42])('%p gives null', (text) => {
    expect(mapNwsConditionTextToLocalIcon(text)).toBeNull();
  });
});
