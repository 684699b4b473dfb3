import { mapNwsImageToLocalIcon } from './mapNwsImageToLocalIcon';

describe('mapNwsImageToLocalIcon', () => {
  test.each<[string | null | undefined, boolean | undefined, string | null]>([
    ['nsn.png', true, '../assets/weather-icons/night/326.png'],
    ['wind_bkn.png', undefined, '../assets/weather-icons/day/116.png'],
    ['fzra.png', true, '../assets/weather-icons/day/302.png'],
    ['tsra_hi.png', true, '../assets/weather-icons/day/386.png'],
    ['shra.png', true, '../assets/weather-icons/day/296.png'],
    ['ip.png', true, '../assets/weather-icons/day/317.png'],
    ['fg.png', true, '../assets/weather-icons/day/248.png'],
    ['smoke.png', true, '../assets/weather-icons/day/143.png'],
    ['ovc.png', false, '../assets/weather-icons/night/122.png'],
    ['https://forecast.weather.gov/newimages/medium/SCT.png', true, '../assets/weather-icons/day/116.png'],
    ['skc.png', true, '../assets/weather-icons/day/113.png'],
    ['hi_shwrs.png', true, null],
    ['NULL', true, null],
    ['na.png', true, null],
    ['', true, null],
    [null, true, null],
  ])('%p (day %p) → %p', (image, isDay, icon) => {
    expect(mapNwsImageToLocalIcon(image, isDay)).toBe(icon);
  });
});
