import {
  LEVEL2_PRODUCTS,
  getLevel2ProductDisplayName,
  isLevel2AccumulationProduct,
  isLevel2TimelineAnchorProduct,
  level2ProductIdToProductType,
  normalizeLevel2ProductId,
  resolveLevel2SplitTimelineProduct,
} from './level2Products';

test('the five products stand in picker order', () => {
  expect(Object.values(LEVEL2_PRODUCTS).map((p) => [p.id, p.name, p.shortName, p.unit])).toEqual([
    ['SR_BREF', 'Super-Res Reflectivity', 'Reflectivity', 'dBZ'],
    ['SR_BVEL', 'Super-Res Velocity', 'Velocity', 'kt'],
    ['BOHA', '1 Hour Precip', undefined, 'in'],
    ['SR_DTA', 'Storm Total Precip', undefined, 'in'],
    ['N0C', 'Correlation Coefficient', 'CC', ''],
  ]);
});

test.each([
  ['RHO', 'N0C', 4, false],
  ['CC', 'N0C', 4, false],
  ['SR_BREF_NOAA', 'SR_BREF', 0, false],
  ['cc', 'cc', 0, false],
  ['SR_BVEL', 'SR_BVEL', 1, false],
  ['BOHA', 'BOHA', 3, true],
  ['SR_DTA', 'SR_DTA', 2, true],
  ['constructor', 'constructor', 0, false],
  ['XYZ', 'XYZ', 0, false],
])('%s normalises to %s with product type %i; accumulation %p', (id, normalized, type, accumulation) => {
  expect(normalizeLevel2ProductId(id)).toBe(normalized);
  expect(level2ProductIdToProductType(id)).toBe(type);
  expect(isLevel2AccumulationProduct(id)).toBe(accumulation);
  expect(isLevel2TimelineAnchorProduct(id)).toBe(!accumulation);
});

test.each([
  ['N0C', false, 'Correlation Coefficient'],
  ['N0C', true, 'CC'],
  ['RHO', true, 'CC'],
  ['BOHA', true, '1 Hour Precip'],
  ['SR_BVEL', true, 'Velocity'],
  ['XYZ', false, 'Super-Res Reflectivity'],
  ['XYZ', true, 'Reflectivity'],
  ['toString', false, 'Super-Res Reflectivity'],
])('getLevel2ProductDisplayName(%s, %p) is %p', (id, short, name) => {
  expect(getLevel2ProductDisplayName(id, short)).toBe(name);
});

test('the display name is the long one unless asked', () => {
  expect(getLevel2ProductDisplayName('SR_BVEL')).toBe('Super-Res Velocity');
});

test.each([
  ['BOHA', 'SR_DTA', 'SR_DTA'],
  ['BOHA', 'SR_BVEL', 'SR_BVEL'],
  ['CC', 'BOHA', 'N0C'],
  ['SR_BREF', 'BOHA', 'SR_BREF'],
  ['SR_DTA', 'RHO', 'N0C'],
])('the split timeline of %s over %s follows %s', (top, bottom, product) => {
  expect(resolveLevel2SplitTimelineProduct(top, bottom)).toBe(product);
});
