import {
  DARK_APPEARANCE_TOKENS,
  getSettingsAppearanceTokens,
  getSwitchColors,
  LIGHT_APPEARANCE_TOKENS,
} from './AppearanceTokens';
import { APPEARANCE_PREFERENCES, resolveEffectiveScheme } from './resolveEffectiveScheme';
import { GRADIENT_COLORS, UI } from './UI';

describe('resolveEffectiveScheme', () => {
  test.each<[unknown, unknown, 'dark' | 'light']>([
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['system', 'unspecified', 'light'],
    ['auto', 'light', 'dark'],
    ['LIGHT', 'light', 'dark'],
    [undefined, 'light', 'dark'],
    [null, 'light', 'dark'],
  ])('preference %j on a device in %j gives %j', (preference, device, expected) => {
    expect(resolveEffectiveScheme(preference, device)).toBe(expected);
  });

  test('the preference values', () => {
    expect(APPEARANCE_PREFERENCES).toEqual({ DARK: 'dark', LIGHT: 'light', SYSTEM: 'system' });
  });
});

describe('getSettingsAppearanceTokens', () => {
  test.each<[unknown, typeof DARK_APPEARANCE_TOKENS]>([
    ['light', LIGHT_APPEARANCE_TOKENS],
    ['dark', DARK_APPEARANCE_TOKENS],
    ['system', DARK_APPEARANCE_TOKENS],
    ['Light', DARK_APPEARANCE_TOKENS],
    [undefined, DARK_APPEARANCE_TOKENS],
    [null, DARK_APPEARANCE_TOKENS],
  ])('%j gives the shared record itself', (scheme, expected) => {
    expect(getSettingsAppearanceTokens(scheme as string)).toBe(expected);
    expect(getSettingsAppearanceTokens(scheme as string)).toBe(getSettingsAppearanceTokens(scheme as string));
  });

  test('the shared records cannot be changed through a reader', () => {
    for (const tokens of [DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS]) {
      expect(Object.isFrozen(tokens)).toBe(true);
      expect(Object.isFrozen(tokens.backgroundGradient)).toBe(true);
      expect(Object.isFrozen(tokens.switchTrack)).toBe(true);
    }
  });

  test('both sets name the same tokens, and each names its own scheme', () => {
    expect(Object.keys(LIGHT_APPEARANCE_TOKENS)).toEqual(Object.keys(DARK_APPEARANCE_TOKENS));
    expect(Object.keys(DARK_APPEARANCE_TOKENS)).toHaveLength(54);
    for (const tokens of [DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS]) {
      expect([tokens.appearance, tokens.glassAppearance, tokens.headerBlurTint]).toEqual(
        Array(3).fill(tokens === LIGHT_APPEARANCE_TOKENS ? 'light' : 'dark'),
      );
    }
  });

  test('the dark set is built on the fixed dark palette, with copies of its gradient', () => {
    const dark = DARK_APPEARANCE_TOKENS;
    expect(dark.backgroundGradient).toEqual(GRADIENT_COLORS);
    expect(dark.sheetGradient).toEqual(GRADIENT_COLORS);
    expect(dark.backgroundGradient).not.toBe(GRADIENT_COLORS);
    expect(dark.sheetGradient).not.toBe(dark.backgroundGradient);
    expect(dark.headerOverlayColors).toEqual([UI.headerBlur.overlayStart, UI.headerBlur.overlayEnd]);
    expect(dark.headerBorder).toBe(UI.headerBlur.borderColor);
    expect(dark.sheetBorder).toBe(UI.glass.border);
    expect(GRADIENT_COLORS).toEqual(['#071a2f', '#050f22']);
  });
});

describe('getSwitchColors', () => {
  test.each<[string, typeof DARK_APPEARANCE_TOKENS, boolean, string]>([
    ['dark', DARK_APPEARANCE_TOKENS, true, '#ffffff'],
    ['dark', DARK_APPEARANCE_TOKENS, false, '#f4f3f4'],
    ['light', LIGHT_APPEARANCE_TOKENS, true, '#FFFFFF'],
    ['light', LIGHT_APPEARANCE_TOKENS, false, '#FFFFFF'],
  ])('%s set, on %s: thumb %s', (_name, tokens, isOn, thumb) => {
    expect(getSwitchColors(tokens, isOn).thumbColor).toBe(thumb);
  });

  test.each<[string, typeof DARK_APPEARANCE_TOKENS, { false: string; true: string }]>([
    ['dark', DARK_APPEARANCE_TOKENS, { false: 'rgba(255, 255, 255, 0.22)', true: '#5AC8FA' }],
    ['light', LIGHT_APPEARANCE_TOKENS, { false: '#B0B0B8', true: '#0A84FF' }],
  ])('%s set: the track holds both states whether on or off', (_name, tokens, track) => {
    expect(getSwitchColors(tokens, true).trackColor).toEqual(track);
    expect(getSwitchColors(tokens, false).trackColor).toEqual(track);
  });
});
