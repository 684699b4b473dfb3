/*
 * Pins down the box arithmetic with exact expected values, from raw map corners to cache keys,
 * query texts and tiles. The first group covers clamping to the world, outward rounding by zoom
 * and widening by a share of the size. The second covers the tile grid, where the interest lies in
 * edges: boxes that start off the grid, end on it or have no area.
 */
import { bboxFromMapBounds, bboxKey, bboxQueryValue, expandBbox, normalizeBbox, quantizeFetchBbox, subdivideBbox } from './gaugeBbox';

const box = (xmin: number, ymin: number, xmax: number, ymax: number) => ({ xmin, ymin, xmax, ymax });

describe('boxes', () => {
  // The steps are 2, 1, 0.5 and 0.25 degrees. At zoom 3, -90.3 / 2 is -45.15, floored to -46,
  // which gives -92. Zooms 7 and 9 agree only because these corners round to the same lines.
  test.each([
    [3, box(-92, 40, -86, 44)],
    [5, box(-91, 40, -87, 43)],
    [7, box(-90.5, 40, -87, 43)],
    [9, box(-90.5, 40, -87, 43)],
  ])('the box -90.3/40.2/-87.1/42.9 at zoom %p widens to %j', (zoom, expected) => {
    expect(quantizeFetchBbox(box(-90.3, 40.2, -87.1, 42.9), zoom)).toEqual(expected);
  });

  test('a quantized box stays inside the world', () => {
    // The step of 2 divides 180 and 90, so outward rounding lands exactly on the world's edge.
    expect(quantizeFetchBbox(box(-179.3, -89.5, 179.9, 89.9), 3)).toEqual(box(-180, -90, 180, 90));
  });

  test('the key has three decimals per value', () => {
    expect(bboxKey(box(-91, 40, -87, 44))).toBe('-91.000:40.000:-87.000:44.000');
    expect(bboxKey(box(-90.12345, 40.0005, -87.1, 43.25))).toBe('-90.123:40.001:-87.100:43.250');
  });

  test('clamping keeps the corners where they are', () => {
    expect(normalizeBbox(box(-200, -95, 190, 100))).toEqual(box(-180, -90, 180, 90));
    expect(normalizeBbox(box(10, 5, -10, -5))).toEqual(box(10, 5, -10, -5));
  });

  test("the map's corners give the box, whichever way round; a missing or unprojected corner none", () => {
    expect(bboxFromMapBounds({ ne: [-87, 44], sw: [-91, 40] })).toEqual(box(-91, 40, -87, 44));
    expect(bboxFromMapBounds({ ne: [-91, 40], sw: [-87, 44] })).toEqual(box(-91, 40, -87, 44));
    expect(bboxFromMapBounds({ ne: [-87, 44], sw: [-190, 40] })).toEqual(box(-180, 40, -87, 44));
    expect(bboxFromMapBounds({ ne: [-87], sw: [-91, 40] })).toBeNull();
    expect(bboxFromMapBounds({ sw: [-91, 40] })).toBeNull();
    expect(bboxFromMapBounds({ ne: [NaN, 44], sw: [-91, 40] })).toBeNull();
    expect(bboxFromMapBounds(null)).toBeNull();
  });

  test('widening adds a share of the width and height on every side, 12 % unless told', () => {
    expect(expandBbox(box(-100, 30, -90, 40))).toEqual(box(-101.2, 28.8, -88.8, 41.2));
    expect(expandBbox(box(-100, 30, -90, 35), 0.5)).toEqual(box(-105, 27.5, -85, 37.5));
    // Half of 10 is 5, so the far corner reaches 185/95 before it is clamped.
    expect(expandBbox(box(170, 80, 180, 90), 0.5)).toEqual(box(165, 75, 180, 90));
  });

  test('query values are the shortest decimals', () => {
    expect([-90.5, 40, 43.25, -0].map(bboxQueryValue)).toEqual(['-90.5', '40', '43.25', '0']);
  });
});

describe('tiles', () => {
  test('the grid is aligned on multiples of the size, so the first tiles may start outside the box', () => {
    // Starts are floored, -98.5 to -100 and 35.5 to 32, while the far edges are cut at -93 and 38.
    expect(subdivideBbox(box(-98.5, 35.5, -93, 38), 4)).toEqual([box(-100, 32, -96, 36), box(-96, 32, -93, 36), box(-100, 36, -96, 38), box(-96, 36, -93, 38)]);
  });

  test('a box on the grid lines has no sliver tiles', () => {
    expect(subdivideBbox(box(-100, 36, -92, 40), 4)).toEqual([box(-100, 36, -96, 40), box(-96, 36, -92, 40)]);
  });

  test('an empty box on a grid line yields no tile, so it is its own tile', () => {
    // The row loop ends at once, as 36 is not below 36 less the epsilon.
    expect(subdivideBbox(box(-96, 36, -96, 36), 4)).toEqual([box(-96, 36, -96, 36)]);
  });
});
