/*
 * Pins the control panel's looks in four steps: placement to options, appearance to colours,
 * options to sizes, and the hook's caching. The first groups call the pure functions directly and
 * compare the resulting records, so no component is rendered; only the last test goes through
 * React, because it is about when the record is rebuilt. Two records built without options, one
 * light and one dark, are shared by the colour tests, while the size tests build their own dark
 * records for each placement.
 */
import { renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_APPEARANCE_TOKENS as DARK, LIGHT_APPEARANCE_TOKENS as LIGHT } from '@/theme/AppearanceTokens';

import { buildRadarControlPanelStyles, controlPanelStyleOptions, selectedSegmentColor, useRadarControlPanelStyles } from './controlPanelStyles';

/**
 * No options are passed, so both shared records describe the floating panel. The flag is separate
 * from the tokens and has to match them, since the builder does not derive one from the other.
 */
const light = buildRadarControlPanelStyles(LIGHT, true);
const dark = buildRadarControlPanelStyles(DARK, false);
/**
 * Merges a style into one plain object, so a test can read a property by name. The cast is there
 * because the parts have different style types, and a key taken from a table row would not index
 * them all.
 */
const flat = (style: object) => StyleSheet.flatten(style) as Record<string, unknown>;

describe('style options from the placement', () => {
  // Each row passes an inset of 34, yet it survives only in the flush row; in the others the
  // expected safeAreaBottom is 0. The last two rows also set docked to true and still expect
  // splitDocked to be false, which shows that a collapsed state wins over docked.
  test.each([
    ['floating', {}, 34, { splitDocked: false, collapsedDockedBar: false, useSafeAreaCollapsedPadding: false, safeAreaBottom: 0 }],
    ['docked in split view', { docked: true }, 34, { splitDocked: true, collapsedDockedBar: false, useSafeAreaCollapsedPadding: false, safeAreaBottom: 0 }],
    ['collapsed flush in split view', { docked: true, splitCollapsedFlush: true }, 34, { splitDocked: false, collapsedDockedBar: true, useSafeAreaCollapsedPadding: true, safeAreaBottom: 34 }],
    ['collapsed docked outside split view', { docked: true, collapsedDockedBar: true }, 34, { splitDocked: false, collapsedDockedBar: true, useSafeAreaCollapsedPadding: false, safeAreaBottom: 0 }],
  ])('%s', (_name, placement, inset, expected) => {
    // toEqual compares the whole record, so an option added to the result makes the rows fail
    // until they name it.
    expect(controlPanelStyleOptions(placement, inset)).toEqual(expected);
  });
});

describe('colours by appearance', () => {
  // A row holds the part, the property, the light value and the dark value. Values written as
  // literals fix the colour itself, while those read from LIGHT or DARK only fix which token is
  // used, so a change in the theme does not break them.
  test.each([
    ['main box', 'mainBox', 'backgroundColor', 'rgba(255, 255, 255, 0.93)', '#000000E6'],
    ['collapsed bar', 'collapsedBar', 'backgroundColor', 'rgba(255, 255, 255, 0.93)', '#000000E6'],
    ['tab', 'tab', 'backgroundColor', 'rgba(255, 255, 255, 0.96)', 'rgba(0, 0, 0, 0.9)'],
    ['list card', 'listCard', 'backgroundColor', 'rgba(255, 255, 255, 0.96)', 'rgba(0, 0, 0, 0.9)'],
    ['card border', 'listCard', 'borderColor', LIGHT.border, 'rgba(255, 255, 255, 0.1)'],
    ['divider', 'divider', 'backgroundColor', LIGHT.border, 'rgba(255, 255, 255, 0.1)'],
    ['small button', 'smallButton', 'backgroundColor', LIGHT.surfaceElevated, 'rgba(255, 255, 255, 0.1)'],
    ['collapsed-bar button', 'collapsedButton', 'backgroundColor', LIGHT.surfaceElevated, 'rgba(255, 255, 255, 0.1)'],
    ['satellite track', 'satelliteTrack', 'backgroundColor', LIGHT.surfaceElevated, 'rgba(255, 255, 255, 0.1)'],
    ['play button', 'playButton', 'backgroundColor', LIGHT.surfaceElevated, 'rgba(255, 255, 255, 0.2)'],
    ['disabled button', 'disabledButton', 'backgroundColor', 'rgba(118, 118, 128, 0.12)', 'rgba(255, 255, 255, 0.05)'],
    ['selected row', 'selectedRow', 'backgroundColor', LIGHT.surfaceSelected, 'rgba(0, 191, 255, 0.2)'],
    ['time labels', 'timeLabel', 'color', LIGHT.textTertiary, 'rgba(255, 255, 255, 0.7)'],
    ['"Now" and "Latest"', 'nowLabel', 'color', '#166534', '#22C55E'],
    ['satellite segment text', 'satelliteSegmentText', 'color', LIGHT.textSecondary, 'rgba(255, 255, 255, 0.6)'],
    ['disabled speed text', 'disabledSpeedText', 'color', LIGHT.textMuted, 'rgba(255, 255, 255, 0.3)'],
    ['horizon label', 'futureLabel', 'color', '#FF8C00', '#FF8C00'],
    ['error text', 'errorText', 'color', '#ff6b6b', '#ff6b6b'],
    ['timestamp', 'timestamp', 'color', LIGHT.textPrimary, DARK.textPrimary],
    ['selected row label', 'selectedRowLabel', 'color', LIGHT.accent, DARK.accent],
    ['badge text', 'badge', 'color', LIGHT.accentContrast, DARK.accentContrast],
    ['section title', 'sectionTitle', 'color', LIGHT.textMuted, DARK.textMuted],
  ] as const)('%s', (_name, key, property, lightValue, darkValue) => {
    expect(flat(light[key])[property]).toBe(lightValue);
    expect(flat(dark[key])[property]).toBe(darkValue);
  });

  // speedText has weight 700, so the disabled style has to name its own weight to look lighter
  // when laid over it.
  test('the disabled speed text drops to the regular weight in both appearances', () => {
    expect(flat(light.disabledSpeedText).fontWeight).toBe('400');
    expect(flat(dark.disabledSpeedText).fontWeight).toBe('400');
  });
});

describe('the selected satellite segment', () => {
  // The suffix may only be added to the six-digit form. '#0A84FF' becomes '#0A84FFCC', but '#08F'
  // would become '#08FCC', which is no valid colour, and an accent with alpha would end up with
  // ten digits. The last row shows that the dark appearance ignores the accent passed in.
  test.each([
    ['a #RRGGBB accent gets 80 % alpha', '#0A84FF', true, '#0A84FFCC'],
    ['a short hex accent stays', '#08F', true, '#08F'],
    ['an rgba accent stays', 'rgba(0, 122, 255, 1)', true, 'rgba(0, 122, 255, 1)'],
    ['an accent that already carries alpha stays', '#0A84FF80', true, '#0A84FF80'],
    ['the dark appearance has its own blue', '#0A84FF', false, 'rgba(0, 122, 255, 0.7)'],
  ])('%s', (_name, accent, isLight, expected) => {
    expect(selectedSegmentColor(accent, isLight)).toBe(expected);
  });

  test('the factory uses the light accent with alpha', () => {
    const accent = LIGHT.accent;
    // The expected value is worked out from the theme's accent, so the test holds whether that
    // token is a six-digit hex colour or has another form.
    const expected = /^#[0-9a-f]{6}$/i.test(accent) ? `${accent}CC` : accent;
    expect(flat(light.satelliteSegmentSelected).backgroundColor).toBe(expected);
  });
});

describe('sizes by placement', () => {
  const floating = buildRadarControlPanelStyles(DARK, false, {});
  const split = buildRadarControlPanelStyles(DARK, false, { splitDocked: true });
  // With the inset of 34 the bar's bottom padding is 34 - 10 = 24.
  const flush = buildRadarControlPanelStyles(DARK, false, { collapsedDockedBar: true, useSafeAreaCollapsedPadding: true, safeAreaBottom: 34 });
  // An inset of 6 gives 6 - 10 = -4, so the lower limit of 4 takes over.
  const flushSmallInset = buildRadarControlPanelStyles(DARK, false, { collapsedDockedBar: true, useSafeAreaCollapsedPadding: true, safeAreaBottom: 6 });

  test.each([
    ['floating main box is a rounded card without a top border', floating.mainBox, { borderRadius: 20, paddingHorizontal: 8, paddingTop: 0, paddingBottom: 8 }],
    ['docked main box is flat with a hairline', split.mainBox, { borderRadius: 0, paddingHorizontal: 10, borderTopWidth: StyleSheet.hairlineWidth }],
    ['floating collapsed bar', floating.collapsedBar, { borderRadius: 22, paddingTop: 8, paddingBottom: 8, paddingHorizontal: 10 }],
    ['flush collapsed bar pads by the inset less 10', flush.collapsedBar, { borderRadius: 0, paddingBottom: 24, paddingHorizontal: 12, borderTopWidth: StyleSheet.hairlineWidth }],
    ['flush collapsed bar keeps at least 4', flushSmallInset.collapsedBar, { paddingBottom: 4 }],
    ['slider container, floating', floating.sliderContainer, { height: 48, width: '80%', maxWidth: 400 }],
    ['slider container, split docked', split.sliderContainer, { height: 48, width: '100%' }],
    ['slider section, split docked', split.sliderSection, { paddingHorizontal: 20, marginBottom: -4 }],
    ['button row, floating', floating.buttonRow, { marginTop: 12, gap: 20 }],
    ['button row, split docked', split.buttonRow, { marginTop: 4 }],
    ['hash marks', floating.hashMarks, { top: 13, left: 10, right: 10, height: 4, zIndex: 5 }],
    ['time labels', floating.timeLabels, { top: 24, left: 15, right: 15, height: 20, zIndex: 1 }],
    ['slider', floating.slider, { height: 30, zIndex: 10 }],
    ['collapse button', floating.collapseButton, { top: -3, left: 0, padding: 5, borderRadius: 13 }],
    ['small button', floating.smallButton, { padding: 8, borderRadius: 15 }],
    ['play button', floating.playButton, { padding: 8, borderRadius: 20 }],
    ['tab', floating.tab, { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8, paddingHorizontal: 16 }],
    ['tab container', floating.tabContainer, { marginBottom: -1, zIndex: 1000 }],
    ['divided tab row', floating.dividedTabContainer, { zIndex: 1001 }],
    ['raised tab container', floating.raisedTabContainer, { zIndex: 3000, elevation: 30 }],
  ])('%s', (_name, style, expected) => {
    // toMatchObject checks just the properties a row lists and ignores the rest. A property that
    // must be absent therefore needs a test of its own, as below.
    expect(flat(style)).toMatchObject(expected);
  });

  // The builder leaves these keys out instead of setting them to undefined, and not.toHaveProperty
  // relies on that.
  test('only the flat box carries a top border, and only the floating slider is capped', () => {
    expect(flat(floating.mainBox)).not.toHaveProperty('borderTopWidth');
    expect(flat(split.sliderContainer)).not.toHaveProperty('maxWidth');
  });

  test('the floating container stands 10 px in from the bottom and both sides', () => {
    expect(flat(floating.floatingContainer)).toMatchObject({ position: 'absolute', left: 10, right: 10, bottom: 10 });
    expect(flat(split.dockedContainer)).toMatchObject({ width: '100%', overflow: 'visible' });
  });
});

test('the record is rebuilt only when appearance, placement or inset change', () => {
  // The callback builds a new placement object on every render, so the test also proves that the
  // hook compares the fields and not the object. With splitCollapsedFlush set, the inset reaches
  // the style and can be seen in the collapsed bar.
  const { result, rerender } = renderHook((p: { docked: boolean; inset: number }) => useRadarControlPanelStyles(DARK, false, { docked: p.docked, splitCollapsedFlush: true }, p.inset), {
    initialProps: { docked: true, inset: 20 },
  });
  const first = result.current;
  rerender({ docked: true, inset: 20 });
  // toBe asks for the same object, not an equal one; a rebuilt record with the same contents would
  // fail here.
  expect(result.current).toBe(first);
  rerender({ docked: true, inset: 40 });
  expect(result.current).not.toBe(first);
  // The new inset has reached the style: 40 - 10 = 30.
  expect(flat(result.current.collapsedBar).paddingBottom).toBe(30);
});
