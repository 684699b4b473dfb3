/*
 * Pins the functions behind the tropical-centre screens with tables of inputs and results: colour
 * parsing, glyph choice, palettes and storm texts. Many rows sit exactly on a limit or feed in
 * null, NaN or text that does not parse, because the fallbacks are part of the contract. The two
 * themes are built from the app's own appearance tokens, so light-mode results can be compared
 * with theme roles instead of copied values.
 */
import { Settings } from 'luxon';

import { buildAlertsScreenTheme } from '@/theme/themes';
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import {
  formatActiveStormCategoryLabel,
  formatCompactTropicalUpdate,
  getCyclonicRotationDegrees,
  getTropicalAccentOutlineWidth,
  getTropicalCenterUi,
  getTropicalHeroStormRowChrome,
  getTropicalMapLabelHaloWidth,
  getTropicalStormHeroGradient,
  getTropicalStormIconPresentation,
  getTropicalStormMarkerIconColor,
  isTropicalYellowAccentColor,
  normalizeHexColor,
  parseHexRgb,
  resolveNhcStormDisplayName,
} from './tropicalCenterUi';

describe('colour strings', () => {
  // Anything but a three-digit hex colour is only trimmed and upper-cased, so rgba text and
  // eight-digit hex keep their form.
  test.each([
    ['#fd0', '#FFDD00'],
    [' #abc ', '#AABBCC'],
    ['#ff9e59', '#FF9E59'],
    ['rgba(1, 2, 3, 0.5)', 'RGBA(1, 2, 3, 0.5)'],
    ['#12345678', '#12345678'],
  ])('%s normalises to %s', (color, expected) => {
    expect(normalizeHexColor(color)).toBe(expected);
  });

  // Eight-digit hex gives null as well: the alpha is not cut off to make the colour fit.
  test.each([
    ['#fd0', { r: 255, g: 221, b: 0 }],
    ['#87ceeb', { r: 135, g: 206, b: 235 }],
    ['rgba(255, 0, 0, 1)', null],
    ['yellow', null],
    ['#FFDD0080', null],
  ])('%s parses to %j', (color, expected) => {
    expect(parseHexRgb(color)).toEqual(expected);
  });

  // #C8AA82 is 200, 170, 130, exactly on all three limits. #C7AA00 misses red by one, #CCCCCC has
  // a blue of 204, and the category 3 orange has a green of only 158.
  test.each([
    ['a listed yellow', '#FFD700', true],
    ['a pale storm colour of the list', '#ffffcc', true],
    ['#fd0 by the channel rule', '#fd0', true],
    ['an orange just inside the rule', '#C8AA82', true],
    ['blue too high', '#CCCCCC', false],
    ['red too low', '#C7AA00', false],
    ['the category 3 orange', '#FF9E59', false],
    ['an rgba yellow', 'rgba(255, 255, 0, 1)', false],
  ])('%s (%s) is yellow: %s', (_name, color, expected) => {
    expect(isTropicalYellowAccentColor(color)).toBe(expected);
  });

  // The digit is dark for a fixed list of pale colours, not by computed brightness, so text that
  // is no hex colour gets white. The lower-case row shows that the lookup ignores case.
  test.each([
    ['#87CEEB', '#1E293B'],
    ['#4dffff', '#1E293B'],
    ['#FF9E59', '#1E293B'],
    ['#FF738A', '#FFFFFF'],
    ['#A188FC', '#FFFFFF'],
    ['rgba(0,0,0,1)', '#FFFFFF'],
  ])('the digit on %s is %s', (accent, expected) => {
    expect(getTropicalStormMarkerIconColor(accent)).toBe(expected);
  });

  // The limits 11 and 14 still belong to the thinner outline.
  test.each([
    [8, 1],
    [11, 1],
    [12, 1.25],
    [14, 1.25],
    [15, 1.5],
    [16, 1.5],
  ])('an accent text of size %d gets an outline of %d', (size, width) => {
    expect(getTropicalAccentOutlineWidth(size)).toBe(width);
  });

  test('map labels get a halo of 2 in both appearances', () => {
    expect([getTropicalMapLabelHaloWidth(true), getTropicalMapLabelHaloWidth(false)]).toEqual([2, 2]);
  });
});

describe('storm glyph presentation', () => {
  // The first rows pin the order of decisions: super typhoon, category in the label, wind, then
  // words in the label. The last rows pin the wind limits, where the limit itself already belongs
  // to the higher category: 64 kt is category 1 and 63 kt is none. Words such as "depression"
  // count only when neither label nor wind gave a category.
  test.each([
    ['a named category without wind', null, 'Category 4 Typhoon', { kind: 'major-hurricane', category: 4 }],
    ['the label names the category, whatever the wind', 40, 'category   2 hurricane', { kind: 'major-hurricane', category: 2 }],
    ['the wind decides once the label names none', 140, 'Tropical Storm', { kind: 'major-hurricane', category: 5 }],
    ['a super typhoon shows no number', 150, 'Super Typhoon', { kind: 'super-typhoon' }],
    ['a post-tropical cyclone with hurricane winds', 70, 'Post-Tropical Cyclone', { kind: 'major-hurricane', category: 1 }],
    ['"Hurricane" with tropical-storm winds', 50, 'Hurricane', { kind: 'major-hurricane', category: 1 }],
    ['"Typhoon" without wind', null, 'Typhoon', { kind: 'major-hurricane', category: 1 }],
    ['a potential cyclone', 30, 'Potential Tropical Cyclone Four', { kind: 'tropical-system' }],
    ['a storm named "hurricane" but labelled a depression', null, 'Hurricane depression remnant', { kind: 'tropical-system' }],
    ['nothing at all', null, null, { kind: 'tropical-system' }],
    ['a wind that is no number', Number.NaN, 'Tropical Storm', { kind: 'tropical-system' }],
    ['the category limits, 64 kt', 64, '', { kind: 'major-hurricane', category: 1 }],
    ['83 kt', 83, '', { kind: 'major-hurricane', category: 2 }],
    ['96 kt', 96, '', { kind: 'major-hurricane', category: 3 }],
    ['113 kt', 113, '', { kind: 'major-hurricane', category: 4 }],
    ['137 kt', 137, '', { kind: 'major-hurricane', category: 5 }],
    ['63 kt', 63, '', { kind: 'tropical-system' }],
  ])('%s', (_name, wind, label, expected) => {
    expect(getTropicalStormIconPresentation(wind, label)).toEqual(expected);
  });

  // The equator and an unknown latitude turn like the northern hemisphere; only a finite negative
  // number turns clockwise.
  test.each([
    [-15, 360],
    [15, -360],
    [0, -360],
    [null, -360],
    [undefined, -360],
    [Number.NaN, -360],
  ])('latitude %s turns by %d degrees', (latitude, degrees) => {
    expect(getCyclonicRotationDegrees(latitude)).toBe(degrees);
  });
});

describe('palette', () => {
  // Both themes are shared by the tests of this block, which only read them.
  const dark = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);
  const light = buildAlertsScreenTheme(LIGHT_APPEARANCE_TOKENS);

  test('dark mode has fixed colours and the accent with a 20 alpha for the orb', () => {
    // The orb colour is the theme's accent with two hex digits appended as alpha; 20 is 32 of 255,
    // about 13% opaque.
    const palette = getTropicalCenterUi(dark);
    expect(palette).toMatchObject({
      surface: '#1E2E4A',
      link: '#72D4FF',
      heroGradient: ['rgba(14, 28, 52, 0.95)', 'rgba(22, 44, 78, 0.88)'],
      alertGradient: ['rgba(64, 24, 16, 0.95)', 'rgba(88, 32, 20, 0.88)'],
      monitoringOrbBg: '#4CC3FF20',
      glassTint: 'dark',
      elevatedShadow: { shadowColor: '#000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.4, shadowRadius: 20 },
    });
  });

  test("light mode takes the theme's roles", () => {
    const palette = getTropicalCenterUi(light);
    // Only the listed keys are compared; the other palette entries can change without failing
    // here.
    expect(palette).toMatchObject({
      surface: '#FFFFFF',
      surfaceBorder: light.borderStrong,
      divider: light.border,
      label: light.muted,
      meta: light.faint,
      bodySecondary: light.text,
      link: light.accent,
      monitoringAccent: light.accent,
      monitoringOrbBg: `${light.accent}12`,
      calmGradient: ['rgba(224, 248, 255, 0.98)', 'rgba(200, 236, 252, 0.92)'],
      glassTint: light.headerBlurTint,
    });
  });

  // #FFFFCC is 255, 255, 204, used at two strengths for fill and border. Being pale, it gets a
  // dark icon border even in dark mode. An accent that does not parse gets neutral colours, yet
  // metaColor returns it exactly as passed, in its own letter case.
  test.each([
    ['a pale accent in dark mode', '#FFFFCC', true, { rowBackground: 'rgba(255, 255, 204, 0.28)', rowBorder: 'rgba(255, 255, 204, 0.55)', iconBorder: 'rgba(15, 23, 42, 0.5)', metaColor: '#FFFFCC' }],
    ['a strong accent in light mode', '#ff738a', false, { rowBackground: 'rgba(255, 115, 138, 0.16)', rowBorder: 'rgba(255, 115, 138, 0.38)', iconBorder: 'rgba(255,255,255,0.96)', metaColor: '#ff738a' }],
    ['an rgba accent in dark mode', 'rgba(1,2,3,1)', true, { rowBackground: 'rgba(255,255,255,0.08)', rowBorder: 'rgba(148,163,184,0.45)', iconBorder: 'rgba(255,255,255,0.92)', metaColor: 'rgba(1,2,3,1)' }],
    ['an rgba accent in light mode', 'red', false, { rowBackground: 'rgba(0,0,0,0.05)', rowBorder: 'rgba(0,0,0,0.14)', iconBorder: 'rgba(255,255,255,0.92)', metaColor: 'red' }],
  ])('row chrome of %s', (_name, accent, isDark, expected) => {
    expect(getTropicalHeroStormRowChrome(accent, isDark)).toEqual(expected);
  });

  // In light mode the first stop is white mixed with 12% of 255, 158, 89: green is 255 * 0.88 +
  // 158 * 0.12 = 243.36, so 243. In dark mode red is 14 * 0.72 + 255 * 0.28 = 81.48, so 81.
  test.each([
    ['light', false, ['rgba(255, 243, 235, 0.98)', 'rgba(247, 232, 223, 0.92)']],
    ['dark', true, ['rgba(81, 64, 62, 0.95)', 'rgba(111, 87, 82, 0.88)']],
  ])('the hero gradient of #FF9E59 in %s mode', (_mode, isDark, expected) => {
    expect(getTropicalStormHeroGradient('#FF9E59', isDark)).toEqual(expected);
  });

  test('an accent that does not parse gives the plain hero gradient of the mode', () => {
    // Compared with the palette instead of literals, so the hero card and the palette cannot drift
    // apart.
    expect(getTropicalStormHeroGradient('rgba(1,2,3,1)', true)).toEqual(getTropicalCenterUi(dark).heroGradient);
    expect(getTropicalStormHeroGradient('rgba(1,2,3,1)', false)).toEqual(getTropicalCenterUi(light).heroGradient);
  });
});

describe('storm texts', () => {
  // Builds the one part of a map feature that the name lookup reads.
  const point = (properties: Record<string, unknown>) => ({ properties });

  // In the first row the forecast point matches the id in lower case, but its summary header is
  // rejected, so the search goes on to the past track, where upper-case keys and padding are
  // accepted too. The storm's own name is used only when no matching feature has a usable one, and
  // the generic name comes last.
  test.each([
    [
      'a summary header in the points gives way to the past track',
      { forecastPoints: { features: [point({ stormId: 'al042026', stormname: 'Summary for Hurricane Four' })] }, pastTrack: { features: [point({ STORMID: 'AL042026', STORMNAME: ' Four ' })] } },
      { id: 'al042026', name: 'x' },
      'Four',
    ],
    [
      "another storm's name is not taken",
      { forecastPoints: { features: [point({ stormId: 'EP012026', stormname: 'Alma' })] } },
      { id: 'AL042026', name: 'Bertha' },
      'Bertha',
    ],
    ['no match and a summary name', { forecastPoints: { features: [] } }, { id: 'AL042026', name: 'Summary for Tropical Storm Four' }, 'Tropical Cyclone'],
    ['no forecast data and a blank name', undefined, { id: 'AL042026', name: '   ' }, 'Tropical Cyclone'],
    ['a feature without properties is passed over', { pastTrack: { features: [{ properties: null }, point({ stormId: 'AL042026', stormname: 'Dolly' })] } }, { id: 'AL042026' }, 'Dolly'],
  ])('%s', (_name, forecast, storm, expected) => {
    expect(resolveNhcStormDisplayName(storm, forecast)).toBe(expected);
  });

  // Only the bare generic label is dropped; "Tropical Cyclone Four" says more and stays.
  test.each([
    ['  Tropical Cyclone ', null],
    ['', null],
    [null, null],
    ['Tropical Cyclone Four', 'Tropical Cyclone Four'],
    ['  Category 3 Hurricane ', 'Category 3 Hurricane'],
  ])('the row label of %j is %j', (label, expected) => {
    expect(formatActiveStormCategoryLabel(label)).toBe(expected);
  });

  test('the compact update time, or its absence', () => {
    // Luxon's default zone is global, so it is fixed here to get the same text on any machine. New
    // York is four hours behind UTC in September, which makes 06:00Z 2:00 AM.
    Settings.defaultZone = 'America/New_York';
    try {
      expect(formatCompactTropicalUpdate('2026-09-15T06:00:00Z')).toBe('Sep 15, 2:00 AM EDT');
      expect(formatCompactTropicalUpdate(null)).toBe('Update time unavailable');
      expect(formatCompactTropicalUpdate('  ')).toBe('Update time unavailable');
      // Text that is no date is shown trimmed, not replaced by the notice.
      expect(formatCompactTropicalUpdate(' soon ')).toBe('soon');
    } finally {
      // Restored even when an expectation fails, or later tests would format in New York time.
      Settings.defaultZone = 'system';
    }
  });
});
