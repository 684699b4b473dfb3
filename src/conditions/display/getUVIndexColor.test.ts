import { getUVIndexColor } from './getUVIndexColor';

describe('getUVIndexColor', () => {
  test.each([
    [0, '#3EA72D'],
    [2, '#3EA72D'],
    [2.5, '#FFF300'],
    [5, '#FFF300'],
    [6, '#F18B00'],
    [7, '#F18B00'],
    [7.1, '#E53210'],
    [10, '#E53210'],
    [11, '#B567A4'],
    ['3', '#FFF300'],
  ])('UV %p is %s', (uv, color) => {
    expect(getUVIndexColor(uv)).toBe(color);
  });

  test.each([null, undefined, '', 'high', NaN, true])('%p has no colour', (uv) => {
    expect(getUVIndexColor(uv)).toBeNull();
  });
});
