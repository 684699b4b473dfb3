import { StyleSheet } from 'react-native';

import {
  backdropOpacityForOffset,
  buildModalSafeAreaMetrics,
  computeSheetHeights,
  contentAreaStyle,
  decideContentPull,
  dragOffset,
  isFontStepDisabled,
  shouldCloseOnRelease,
  stepModalFontSize,
  type SheetHeightInput,
} from './sheetMath';

describe('computeSheetHeights', () => {
  test.each<[string, SheetHeightInput, { usableHeight: number; targetHeight: number; fixedHeight: number | undefined }]>([
    ['no insets', { windowHeight: 915, safeAreaTop: 0 }, { usableHeight: 915, targetHeight: 842, fixedHeight: 842 }],
    [
      'the status bar taller than the safe area',
      { windowHeight: 800, safeAreaTop: 10, statusBarHeight: 24 },
      { usableHeight: 776, targetHeight: 714, fixedHeight: 714 },
    ],
    [
      'the safe area taller than the status bar',
      { windowHeight: 800, safeAreaTop: 40, statusBarHeight: 24 },
      { usableHeight: 760, targetHeight: 699, fixedHeight: 699 },
    ],
    ['no status bar reported', { windowHeight: 800, safeAreaTop: 0, statusBarHeight: null }, { usableHeight: 800, targetHeight: 736, fixedHeight: 736 }],
    ['a window shorter than the inset', { windowHeight: 20, safeAreaTop: 30 }, { usableHeight: 1, targetHeight: 1, fixedHeight: 1 }],
    [
      'any ratio without content height',
      { windowHeight: 915, safeAreaTop: 0, maxHeightRatio: 0.5 },
      { usableHeight: 915, targetHeight: 842, fixedHeight: 842 },
    ],
    [
      'content height follows the content up to the ratio',
      { windowHeight: 915, safeAreaTop: 0, allowContentHeightOnAndroid: true, maxHeightRatio: 0.5 },
      { usableHeight: 915, targetHeight: 458, fixedHeight: undefined },
    ],
    [
      'the default ratio',
      { windowHeight: 915, safeAreaTop: 0, allowContentHeightOnAndroid: true },
      { usableHeight: 915, targetHeight: 869, fixedHeight: undefined },
    ],
    [
      'a ratio above 1 with fill clamps to H',
      { windowHeight: 915, safeAreaTop: 0, allowContentHeightOnAndroid: true, fillMaxHeight: true, maxHeightRatio: 1.5 },
      { usableHeight: 915, targetHeight: 915, fixedHeight: 915 },
    ],
    [
      'a negative ratio clamps to 0',
      { windowHeight: 915, safeAreaTop: 0, allowContentHeightOnAndroid: true, fillMaxHeight: true, maxHeightRatio: -1 },
      { usableHeight: 915, targetHeight: 0, fixedHeight: 0 },
    ],
    [
      'a fractional usable height never rounds above H',
      { windowHeight: 800.6, safeAreaTop: 0, allowContentHeightOnAndroid: true, maxHeightRatio: 1 },
      { usableHeight: 800.6, targetHeight: 800.6, fixedHeight: undefined },
    ],
    [
      'a fixed sheet that keeps its ratio stands at it (the radar settings at 85 %)',
      { windowHeight: 915, safeAreaTop: 24, maxHeightRatio: 0.85, fillMaxHeight: true, keepMaxHeightRatio: true },
      { usableHeight: 891, targetHeight: 757, fixedHeight: 757 },
    ],
    [
      'a fixed sheet with the same ratio that does not keep it stays at 92 %',
      { windowHeight: 915, safeAreaTop: 24, maxHeightRatio: 0.85, fillMaxHeight: true },
      { usableHeight: 891, targetHeight: 820, fixedHeight: 820 },
    ],
    [
      'a content-height sheet filling its ratio is unchanged by keeping it',
      { windowHeight: 915, safeAreaTop: 0, maxHeightRatio: 0.75, allowContentHeightOnAndroid: true, fillMaxHeight: true, keepMaxHeightRatio: true },
      { usableHeight: 915, targetHeight: 686, fixedHeight: 686 },
    ],
  ])('%s', (_case, input, expected) => {
    const heights = computeSheetHeights(input);
    expect(heights).toEqual({ ...expected, maxHeight: expected.usableHeight });
  });
});

describe('header and content drag', () => {
  test.each([
    [0, 50, 50],
    [0, -30, 0],
    [120, -200, 0],
    [120, 30, 150],
  ])('from %d a translation of %d puts the sheet at %d', (start, translation, expected) => {
    expect(dragOffset(start, translation)).toBe(expected);
  });

  test.each([
    [0, 842, 1],
    [210.5, 842, 0.5],
    [421, 842, 0],
    [600, 842, 0],
    // A sheet not measured yet, or tiny, still fades.
    [1, 0, 0],
  ])('at offset %d of a %d sheet the backdrop is at %d', (offset, distance, expected) => {
    expect(backdropOpacityForOffset(offset, distance)).toBeCloseTo(expected, 5);
  });

  test.each<[number, number, boolean]>([
    [80, 500, false],
    [81, 0, true],
    [80, 501, true],
    [0, 501, true],
    [3, 2000, true],
    [79, -3000, false],
    [300, -3000, true],
  ])('release at offset %d with velocity %d closes: %s', (offset, velocity, closes) => {
    expect(shouldCloseOnRelease(offset, velocity)).toBe(closes);
  });
});

describe('decideContentPull', () => {
  test.each<[string, number, number | undefined, number, string]>([
    ['scrolled 3 down', 3, 400, 300, 'fail'],
    ['at 2, pulled 9 down', 2, 309, 300, 'start'],
    ['at the top, pulled exactly 8', 0, 308, 300, 'undecided'],
    ['at the top, moved up exactly 4', 0, 296, 300, 'undecided'],
    ['at the top, moved up 5', 0, 295, 300, 'fail'],
    ['no touch reported', 0, undefined, 300, 'fail'],
    ['a small wobble', 0, 302, 300, 'undecided'],
  ])('%s: %s', (_case, scrollY, touchY, startY, expected) => {
    expect(decideContentPull(scrollY, touchY, startY)).toBe(expected);
  });
});

describe('contentAreaStyle', () => {
  test.each([
    [{ paddingBottom: 40 }, 0, 12],
    [{ paddingBottom: 40 }, 34, 34],
    [{ padding: 20 }, 0, 12],
    [undefined, 8, 12],
  ])('the caller style %j with a bottom inset of %d pads the bottom by %d', (style, inset, expected) => {
    const flat = StyleSheet.flatten(contentAreaStyle(style, inset, false));
    expect(flat.paddingBottom).toBe(expected);
  });

  test('keeps the rest of the caller style and stretches only with fill', () => {
    expect(StyleSheet.flatten(contentAreaStyle({ paddingTop: 6 }, 0, true))).toMatchObject({ paddingTop: 6, flex: 1 });
    expect(StyleSheet.flatten(contentAreaStyle(null, 0, false)).flex).toBeUndefined();
  });
});

describe('font-size steps', () => {
  test.each<[number, 'smaller' | 'larger', number]>([
    [16, 'smaller', 14],
    [13, 'smaller', 12],
    [12, 'smaller', 12],
    [16, 'larger', 18],
    [29, 'larger', 30],
    [30, 'larger', 30],
  ])('%d %s gives %d', (previous, step, expected) => {
    expect(stepModalFontSize(previous, step)).toBe(expected);
  });

  test.each<[number, boolean, boolean]>([
    [12, true, false],
    [14, false, false],
    [28, false, false],
    [30, false, true],
  ])('at %d smaller disabled %s, larger disabled %s', (size, smaller, larger) => {
    expect(isFontStepDisabled(size, 'smaller')).toBe(smaller);
    expect(isFontStepDisabled(size, 'larger')).toBe(larger);
  });
});

describe('buildModalSafeAreaMetrics', () => {
  const window = { width: 412, height: 915 };

  test('without initial metrics it starts from the window with the status bar on top', () => {
    expect(buildModalSafeAreaMetrics(null, window, 30)).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 30, right: 0, bottom: 0, left: 0 },
    });
  });

  test.each([
    [10, 24, 24],
    [48, 24, 48],
    [0, undefined, 24],
  ])('a top inset of %d with a status bar of %s becomes %d', (top, statusBar, expected) => {
    const initial = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top, right: 0, bottom: 16, left: 0 } };
    const metrics = buildModalSafeAreaMetrics(initial, window, statusBar);
    expect(metrics.insets).toEqual({ top: expected, right: 0, bottom: 16, left: 0 });
    expect(initial.insets.top).toBe(top);
  });
});
