import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS, type AppearanceTokens } from '../AppearanceTokens';
import { UI } from '../UI';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from './buildAlertsScreenTheme';

const dark = buildAlertsScreenTheme(DARK_APPEARANCE_TOKENS);
const light = buildAlertsScreenTheme(LIGHT_APPEARANCE_TOKENS);

describe('buildAlertsScreenTheme', () => {
  test.each<[keyof AlertsScreenTheme, unknown, unknown]>([
    ['mode', 'dark', 'light'],
    ['glassAppearance', 'dark', 'light'],
    ['backgroundGradient', ['#071a2f', '#050f22'], ['#F7F8FC', '#EEF1F7']],
    ['bgTop', '#071a2f', '#F7F8FC'],
    ['bgBottom', '#050f22', '#EEF1F7'],
    ['headerBlurTint', 'dark', 'light'],
    ['headerOverlayColors', ['rgba(4, 8, 22, 0.55)', 'rgba(4, 8, 22, 0.00)'], ['rgba(255, 255, 255, 0.82)', 'rgba(255, 255, 255, 0.36)']],
    ['headerBlurIntensity', 42, 42],
    ['headerAndroidBackground', 'transparent', 'rgba(247, 248, 252, 0.96)'],
    ['headerBorder', 'rgba(120, 160, 255, 0.14)', 'rgba(60, 60, 67, 0.12)'],
    ['headerTitle', '#FFFFFF', '#1C1C1E'],
    ['text', '#EAF2FF', '#1C1C1E'],
    ['muted', 'rgba(234, 242, 255, 0.68)', '#636366'],
    ['faint', 'rgba(234, 242, 255, 0.45)', '#8E8E93'],
    ['accent', '#4CC3FF', '#0A84FF'],
    ['border', 'rgba(120, 160, 255, 0.14)', 'rgba(60, 60, 67, 0.12)'],
    ['borderStrong', 'rgba(120, 160, 255, 0.22)', 'rgba(60, 60, 67, 0.18)'],
    ['card', 'rgba(10, 18, 40, 0.55)', '#FFFFFF'],
    ['switchTrackOff', 'rgba(234, 242, 255, 0.18)', 'rgba(60, 60, 67, 0.22)'],
    ['segmentSelectedBg', 'rgba(234, 242, 255, 0.14)', 'rgba(10, 132, 255, 0.12)'],
    ['menuDivider', 'rgba(234, 242, 255, 0.10)', 'rgba(60, 60, 67, 0.12)'],
    [
      'glass',
      { background: 'rgba(255, 255, 255, 0.08)', border: 'rgba(120, 160, 255, 0.12)', borderWidth: 0.5, borderRadius: 16 },
      { background: 'rgba(255, 255, 255, 0.86)', border: 'rgba(60, 60, 67, 0.12)', borderWidth: 0.5, borderRadius: 16 },
    ],
    ['saveBtnText', '#fff', '#FFFFFF'],
    ['chevronMuted', '#4b5563', '#C7C7CC'],
    ['menuGlassOverlay', 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.78)'],
    ['fabBlurTint', 'dark', 'light'],
    ['outerBg', '#071a2f', '#EEF1F7'],
    ['countPillBg', 'rgba(76, 195, 255, 0.10)', 'rgba(10, 132, 255, 0.12)'],
    ['emptySubtext', 'rgba(165, 180, 252, 0.9)', 'rgba(10, 132, 255, 0.85)'],
    ['sheetSurface', 'rgba(10, 18, 40, 0.60)', '#FFFFFF'],
    ['sheetBorder', 'rgba(120, 160, 255, 0.16)', 'rgba(60, 60, 67, 0.12)'],
    ['hairline', 'rgba(234, 242, 255, 0.10)', 'rgba(60, 60, 67, 0.12)'],
    ['inverseOverlay', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.35)'],
    ['thresholdSheetBg', 'rgba(10, 18, 40, 0.60)', 'rgba(255, 255, 255, 0.96)'],
    ['thresholdSheetBorder', 'rgba(120, 160, 255, 0.16)', 'rgba(60, 60, 67, 0.12)'],
    ['thresholdGrab', 'rgba(234, 242, 255, 0.28)', 'rgba(60, 60, 67, 0.35)'],
    ['thresholdHeaderRule', 'rgba(234, 242, 255, 0.12)', 'rgba(60, 60, 67, 0.12)'],
    ['thresholdCancel', 'rgba(234, 242, 255, 0.70)', '#8E8E93'],
    ['androidPickerBorder', '#444', 'rgba(60, 60, 67, 0.12)'],
    [
      'iosPickerChrome',
      { container: '#2c2c2e', headerBorder: '#444', cancel: '#888', title: '#fff', done: '#007AFF', item: '#fff', itemBorder: '#444' },
      {
        container: '#F7F8FA',
        headerBorder: 'rgba(60, 60, 67, 0.12)',
        cancel: '#8E8E93',
        title: '#1C1C1E',
        done: '#0A84FF',
        item: '#1C1C1E',
        itemBorder: 'rgba(60, 60, 67, 0.12)',
      },
    ],
    ['countPillBorder', 'rgba(234, 242, 255, 0.18)', 'rgba(60, 60, 67, 0.14)'],
    ['countPillSurface', 'rgba(234, 242, 255, 0.06)', 'rgba(118, 118, 128, 0.08)'],
    ['androidHeaderRule', 'rgba(234, 242, 255, 0.10)', 'rgba(60, 60, 67, 0.12)'],
    ['configureDivider', 'rgba(234, 242, 255, 0.10)', 'rgba(60, 60, 67, 0.12)'],
    ['locationIconBg', 'rgba(76, 195, 255, 0.12)', 'rgba(10, 132, 255, 0.12)'],
  ])('%s', (field, darkValue, lightValue) => {
    expect(dark[field]).toEqual(darkValue);
    expect(light[field]).toEqual(lightValue);
  });

  test('lists every field in order', () => {
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect(Object.keys(dark)).toHaveLength(45);
  });

  test('the dark theme keeps its own palette instead of the dark tokens', () => {
    expect(DARK_APPEARANCE_TOKENS.accent).toBe('#5AC8FA');
    expect(dark.accent).not.toBe(DARK_APPEARANCE_TOKENS.accent);
    expect(dark.text).not.toBe(DARK_APPEARANCE_TOKENS.textPrimary);
  });

  test.each(['sepia', 'Light', undefined])('a glass look of %j gets the dark theme', (look) => {
    const tokens = { ...LIGHT_APPEARANCE_TOKENS, glassAppearance: look } as unknown as AppearanceTokens;
    expect(buildAlertsScreenTheme(tokens)).toEqual(dark);
  });

  test('the dark glass is the shared UI record; the light one is a new record that leaves UI alone', () => {
    expect(dark.glass).toBe(UI.glass);
    expect(light.glass).not.toBe(UI.glass);
    expect(UI.glass.background).toBe('rgba(255, 255, 255, 0.08)');
  });

  test('the light lists are copies, so changing them leaves the shared tokens alone', () => {
    expect(light.backgroundGradient).not.toBe(LIGHT_APPEARANCE_TOKENS.backgroundGradient);
    expect(light.headerOverlayColors).not.toBe(LIGHT_APPEARANCE_TOKENS.headerOverlayColors);
    expect(buildAlertsScreenTheme(LIGHT_APPEARANCE_TOKENS)).not.toBe(light);
  });
});
