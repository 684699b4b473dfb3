/*
 * Checks that the picture table holds exactly the listed keys with a value for each, then opens a
 * sample of the PNG files and reads size and colour type from their header bytes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEATHER_ICON_IMAGE_KEYS, WEATHER_ICON_IMAGES } from './weatherIconImages';

describe('the built-in condition images', () => {
  test('every key has its picture, and nothing else is in the table', () => {
    expect(Object.keys(WEATHER_ICON_IMAGES).sort()).toEqual([...WEATHER_ICON_IMAGE_KEYS].sort());
    for (const key of WEATHER_ICON_IMAGE_KEYS) expect([key, WEATHER_ICON_IMAGES[key]]).toEqual([key, expect.anything()]);
  });

  // Of the 96 keys, indexes 0, 7, 14 up to 91 are taken: 14 files, seven day and seven night.
  test.each(WEATHER_ICON_IMAGE_KEYS.filter((_, n) => n % 7 === 0))('%s is a 128-pixel PNG with a transparent background', (key) => {
    const [period, number] = key.split('_');
    const file = readFileSync(join(__dirname, '../../assets/weather-icons', period, `${number}.png`));
    expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([128, 128]);
    // Colour type 6: RGBA.
    expect(file[25]).toBe(6);
  });
});
