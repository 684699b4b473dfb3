/*
 * Pins down the input helpers of the climate hub: cleaning typed thresholds, colouring a
 * difference between periods, placing a dropdown and filtering its options. All are called as
 * plain functions with literal inputs, and nothing carries over between tests. The placement cases
 * depend on fixed distances: 6 between button and list, 18 to the top or bottom of the window and
 * 12 to its sides.
 */
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import { filterDropdownOptions, periodDiffColor, placeDropdown, sanitizePrecipThresholdInput, sanitizeTempThresholdInput } from './climateHubInputs';

describe('threshold sanitisers', () => {
  // Digits, the first dot and a leading minus survive. A lone minus is kept, so a negative number
  // can be typed one character at a time.
  test.each([
    ['9a0', '90'],
    ['--5', '-5'],
    ['5-', '5'],
    ['1.2.3', '1.23'],
    ['-', '-'],
    ['abc', ''],
    ['-.5', '-.5'],
    ['-1-2', '-12'],
    ['', ''],
  ])('temperature %j gives %j', (text, expected) => {
    expect(sanitizeTempThresholdInput(text)).toBe(expected);
  });

  // The same cleaning without a minus, since an amount of precipitation cannot be negative.
  test.each([
    ['-0.5', '0.5'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['2 in', '2'],
  ])('precipitation %j gives %j', (text, expected) => {
    expect(sanitizePrecipThresholdInput(text)).toBe(expected);
  });
});

describe('periodDiffColor', () => {
  const dark = DARK_APPEARANCE_TOKENS;
  // The sign means different things per metric: more snow takes the accent and less the warning,
  // while for temperature it is the other way round. A zero difference has its own tone, apart
  // from a missing or NaN one.
  test.each([
    ['avgTemp', 0, false, dark.textTertiary],
    ['avgTemp', null, false, dark.textMuted],
    ['avgTemp', Number.NaN, false, dark.textMuted],
    ['totalSnow', 2, false, dark.accentStrong],
    ['avgSnowDepth', -1, false, dark.warningStrong],
    ['avgTemp', -1.5, false, dark.accent],
    ['avgMaxTemp', 1.5, false, dark.warningStrong],
    ['totalPrecip', -0.3, false, '#d97706'],
    ['totalPrecip', -0.3, true, '#92400e'],
    ['totalPrecip', 0.3, true, '#15803d'],
  ])('%s %s (light %s)', (metric, diff, isLight, expected) => {
    // The tokens and the light flag are passed separately and must agree, because the
    // precipitation colours are literals picked by the flag.
    expect(periodDiffColor(metric, diff, isLight ? LIGHT_APPEARANCE_TOKENS : dark, isLight)).toBe(expected);
  });
});

describe('placeDropdown', () => {
  const window = { width: 412, height: 915 };

  test('opens upward when the room below is short and the room above larger', () => {
    // bottom edge at 915 - 24 - 200 = 691: 200 below
    const anchor = { x: 20, y: 640, width: 180, height: 51 };
    const placed = placeDropdown(anchor, window);
    expect(placed.openUpward).toBe(true);
    // More than 600 is free above the button, so it is the default cap of 260 that limits the
    // list.
    expect(placed.maxHeight).toBe(260);
    // An upward list ends 6 above the button: 640 - 266 = 374.
    expect(placed.top).toBe(anchor.y - (260 + 6));
  });

  test('opens downward 6 under the button with 260 of room below', () => {
    const anchor = { x: 20, y: 560, width: 180, height: 71 }; // bottom 631: 915 - 631 - 24 = 260
    const placed = placeDropdown(anchor, window);
    expect(placed.openUpward).toBe(false);
    expect(placed.top).toBe(anchor.y + anchor.height + 6);
    expect(placed.maxHeight).toBe(260);
  });

  test('a small room on both sides still gives a cap of 140', () => {
    const placed = placeDropdown({ x: 20, y: 100, width: 180, height: 40 }, { width: 412, height: 250 });
    // Only 86 is left below the button and 76 above, after the gap and edge distance. The minimum
    // of 140 wins over both, so the list may cover the button.
    expect(placed.maxHeight).toBe(140);
    expect(placed.top).toBeGreaterThanOrEqual(18);
  });

  test('keeps 12 from the window sides and defaults an unmeasured width', () => {
    // Starting at 380 the list would end at 580, so it is shifted left to 200.
    expect(placeDropdown({ x: 380, y: 10, width: 200, height: 40 }, window)).toMatchObject({ left: 412 - 200 - 12, width: 200 });
    expect(placeDropdown({ x: -30, y: 10, width: 0, height: 40 }, window)).toMatchObject({ left: 12, width: 220 });
    // A missing x is accepted, and a button wider than the window is cut to 412 - 24 = 388.
    expect(placeDropdown({ y: 10, width: 500, height: 40 }, window)).toMatchObject({ left: 12, width: 412 - 24 });
    // Narrow buttons still get a list at least 180 wide.
    expect(placeDropdown({ x: 100, y: 10, width: 100, height: 40 }, window).width).toBe(180);
  });

  test('a given cap and the room on the chosen side both limit the list', () => {
    expect(placeDropdown({ x: 20, y: 100, width: 200, height: 40 }, window, 320).maxHeight).toBe(320);
    // The list starts at 640 + 6 = 646 and stops 18 short of the window's end, leaving 251, less
    // than the cap of 320.
    expect(placeDropdown({ x: 20, y: 600, width: 200, height: 40 }, window, 320).maxHeight).toBe(915 - 646 - 18);
  });
});

test('filterDropdownOptions keeps order and looks at label, subtitle and id', () => {
  const options = [
    { id: 'LOT', label: 'Chicago, IL', subtitle: 'LOT • Illinois' },
    { id: 'ILX', label: 'Central Illinois', subtitle: 'ILX • Illinois' },
    { id: 'MKX', label: 'Milwaukee, WI', subtitle: 'MKX • Wisconsin' },
  ];
  // A blank query returns the very same array, not a copy, which toBe checks by identity.
  expect(filterDropdownOptions(options, '  ')).toBe(options);
  // The query is trimmed and its case ignored. LOT matches through its subtitle alone.
  expect(filterDropdownOptions(options, ' ILLINOIS').map((o) => o.id)).toEqual(['LOT', 'ILX']);
  expect(filterDropdownOptions(options, 'mkx').map((o) => o.id)).toEqual(['MKX']);
  expect(filterDropdownOptions(options, 'zzz')).toEqual([]);
  const years = Array.from({ length: 132 }, (_, i) => String(2024 - i)).map((y) => ({ id: y, label: y }));
  const found = filterDropdownOptions(years, '19').map((o) => o.id);
  expect(found[0]).toBe('2019');
  // The list runs from 2024 down to 1893, so '19' finds 2019 and the hundred years from 1999 to
  // 1900.
  expect(found).toHaveLength(101);
});
