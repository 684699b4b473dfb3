/* eslint-disable @typescript-eslint/no-require-imports */
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { UI } from '@/theme/UI';

import type * as DetailedStylesModule from './detailedStyles';
import { buildDetailedStyles } from './detailedStyles';

type Window = { width: number; height: number; scale: number; fontScale: number };

/** The styles module as first loaded on a window of the given height, and a way to resize that window. */
function loadOnWindow(height: number): typeof DetailedStylesModule & { resize(height: number): void } {
  let loaded!: typeof DetailedStylesModule;
  let window: Window = { width: 412, height, scale: 2, fontScale: 1 };
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof import('react-native');
    jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    loaded = require('./detailedStyles') as typeof DetailedStylesModule;
  });
  return { ...loaded, resize: (to) => (window = { ...window, height: to }) };
}

afterEach(() => jest.restoreAllMocks());

describe('window size', () => {
  test.each<[number, boolean, number, number, number, number]>([
    [690, true, 40, 20, 280, 6],
    [699, true, 40, 20, 280, 6],
    [700, false, 48, 24, 340, 10],
    [915, false, 48, 24, 340, 10],
  ])('a window %i high: compact %p, tabs %i high with radius %i, overview chart block %i, tab bar inset %i', (height, compact, tab, radius, chart, inset) => {
    const module = loadOnWindow(height);
    const styles = module.buildDetailedStyles(DARK_APPEARANCE_TOKENS, false);
    expect(module.IS_COMPACT_SCREEN).toBe(compact);
    expect(styles.tab).toEqual(expect.objectContaining({ height: tab, borderRadius: radius, minWidth: 60, marginHorizontal: 3 }));
    expect(styles.overviewShimmerChart.height).toBe(chart);
    expect(styles.tabBarContent.paddingVertical).toBe(inset);
    expect(styles.overviewLoadingCard.maxWidth).toBe(412 - 24);
  });

  test('the size is measured once: a later change of window keeps the first layout', () => {
    const module = loadOnWindow(690);
    module.resize(915);
    expect(module.buildDetailedStyles(DARK_APPEARANCE_TOKENS, false).tab.height).toBe(40);
  });
});

describe('schemes', () => {
  const light = buildDetailedStyles(LIGHT_APPEARANCE_TOKENS, true);
  const dark = buildDetailedStyles(DARK_APPEARANCE_TOKENS, false);

  test('the card surface is the strong surface in light and a white veil in dark', () => {
    expect(light.chartContainer.backgroundColor).toBe(LIGHT_APPEARANCE_TOKENS.surfaceStrong);
    expect(dark.chartContainer.backgroundColor).toBe('rgba(255, 255, 255, 0.08)');
  });

  test.each(['chartContainer', 'weeklyChartContainer', 'modalOption', 'noDataContainer', 'overviewLoadingCard'] as const)(
    '%s has the card surface and border of its scheme',
    (name) => {
      expect(light[name]).toEqual(
        expect.objectContaining({ backgroundColor: LIGHT_APPEARANCE_TOKENS.surfaceStrong, borderColor: LIGHT_APPEARANCE_TOKENS.border, borderRadius: 16, borderWidth: 0.5 }),
      );
      expect(dark[name]).toEqual(
        expect.objectContaining({ backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: UI.glass.border, borderRadius: 16, borderWidth: 0.5 }),
      );
    },
  );

  test('the tab bar lines take the header border in light and the header-blur border in dark', () => {
    expect(light.tabBarBorder).toEqual({ borderTopWidth: UI.headerBlur.borderWidth, borderTopColor: LIGHT_APPEARANCE_TOKENS.headerBorder });
    expect(light.tabBarBottomBorder).toEqual({ borderBottomWidth: 0.5, borderBottomColor: LIGHT_APPEARANCE_TOKENS.headerBorder });
    expect(dark.tabBarBorder.borderTopColor).toBe(UI.headerBlur.borderColor);
    expect(dark.tabBarBottomBorder.borderBottomColor).toBe(UI.headerBlur.borderColor);
  });

  test.each<[string, (styles: typeof light) => unknown, unknown, unknown]>([
    ['total line', (s) => s.totalPrecipText.color, '#B45309', '#FFD700'],
    ['add button', (s) => s.addChartButton.backgroundColor, LIGHT_APPEARANCE_TOKENS.surfaceInset, 'rgba(255, 255, 255, 0.04)'],
    ['reorder position', (s) => s.reorderChartIndex.backgroundColor, LIGHT_APPEARANCE_TOKENS.surfaceInset, 'rgba(255,255,255,0.08)'],
    ['active tab', (s) => s.activeTab.backgroundColor, LIGHT_APPEARANCE_TOKENS.accent, DARK_APPEARANCE_TOKENS.accent],
    ['active weekday', (s) => s.activeWeekdayText.color, LIGHT_APPEARANCE_TOKENS.accentContrast, DARK_APPEARANCE_TOKENS.accentContrast],
    ['sheet footer line', (s) => s.chartSheetFooter.borderTopColor, LIGHT_APPEARANCE_TOKENS.modalDivider, DARK_APPEARANCE_TOKENS.modalDivider],
  ])('%s: light %p, dark %p', (_name, pick, inLight, inDark) => {
    expect(pick(light)).toBe(inLight);
    expect(pick(dark)).toBe(inDark);
  });
});
