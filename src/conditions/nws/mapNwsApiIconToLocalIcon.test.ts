import { mapNwsApiIconToLocalIcon } from './mapNwsApiIconToLocalIcon';

const ICONS = 'https://api.weather.gov/icons/land';

describe('mapNwsApiIconToLocalIcon', () => {
  test.each([
    ['night/tsra_hi?size=medium', 'night/386'],
    ['day/tsra_sct,40?size=medium', 'day/386'],
    // "ra" is tested before "sn".
    ['day/rain_snow?size=medium', 'day/296'],
    ['day/shra,30', 'day/296'],
    ['day/snow,60?size=small', 'day/326'],
    ['night/fog', 'night/248'],
    ['day/ovc', 'day/122'],
    ['night/bkn?size=medium', 'night/122'],
    ['day/few', 'day/116'],
    ['night/skc?size=medium', 'night/113'],
    ['DAY/clr', 'day/113'],
    // No name rule: the condition-text rules read the name.
    ['day/sleet', 'day/311'],
    ['day/hurricane', 'day/116'],
    ['day/wind_skc', 'day/113'],
  ])('%s gives %s', (path, expected) => {
    expect(mapNwsApiIconToLocalIcon(`${ICONS}/${path}`)).toBe(`../assets/weather-icons/${expected}.png`);
  });

  test('day or night comes from the address, not from the flag', () => {
    expect(mapNwsApiIconToLocalIcon(`${ICONS}/night/tsra_hi`, true)).toBe('../assets/weather-icons/night/386.png');
    expect(mapNwsApiIconToLocalIcon(`${ICONS}/day/skc`, false)).toBe('../assets/weather-icons/day/113.png');
  });

  test.each([
    ['a marine icon', 'https://api.weather.gov/icons/marine/day/skc'],
    ['a point-page image', 'https://forecast.weather.gov/newimages/medium/nskc.png'],
    ['an address without day or night', `${ICONS}/skc`],
    ['no address', null],
  ])('%s gives null', (_name, address) => {
    expect(mapNwsApiIconToLocalIcon(address)).toBeNull();
  });
});
