/*
 * Checks the generated forecast-point pictures against the key list and samples single pixels, so
 * a change to the disc's geometry or to the colour read from a key shows up here.
 */
import { TROPICAL_FORECAST_POINT_ICON_KEYS, TROPICAL_FORECAST_POINT_ICON_PX } from './tropicalMapHelpers';
import { TROPICAL_FORECAST_POINT_ICON_IMAGES } from './tropicalPointIcons';

/**
 * Bytes lie row by row, four to a pixel with alpha last, so point (28, 2) of a 56-px picture
 * starts at (2 * 56 + 28) * 4 = 560.
 */
const pixel = (key: string, x: number, y: number) => {
  const image = TROPICAL_FORECAST_POINT_ICON_IMAGES[key];
  const offset = (y * image.width + x) * 4;
  return Array.from(image.data.slice(offset, offset + 4));
};
const MID = TROPICAL_FORECAST_POINT_ICON_PX / 2;

describe('forecast-point pictures', () => {
  test('one 56-px picture for every key, drawn one pixel per point', () => {
    expect(Object.keys(TROPICAL_FORECAST_POINT_ICON_IMAGES)).toEqual([...TROPICAL_FORECAST_POINT_ICON_KEYS]);
    for (const image of Object.values(TROPICAL_FORECAST_POINT_ICON_IMAGES)) {
      expect([image.width, image.height, image.data.length, image.pixelRatio]).toEqual([56, 56, 56 * 56 * 4, 1]);
    }
  });

  test.each([
    ['tropical-point-87ceeb', [0x87, 0xce, 0xeb, 255]],
    ['tropical-point-ffd98c', [0xff, 0xd9, 0x8c, 255]],
    ['tropical-point-a188fc', [0xa1, 0x88, 0xfc, 255]],
    ['tropical-point-cccccc', [0xcc, 0xcc, 0xcc, 255]],
  ])('%s is its own colour inside a dark ring, clear in the corners', (key, centre) => {
    expect(pixel(key, MID, MID)).toEqual(centre);
    // This pixel lies about 25.5 px from the middle, past the fill's 23 px but within the outer 27
    // px, so it is pure ring.
    expect(pixel(key, MID, 2)).toEqual([17, 17, 17, 255]);
    expect(pixel(key, 0, 0)[3]).toBe(0);
  });
});
