/*
 * Drives the meteor shower sheet the way its card does: a small host owns the controller, a button
 * opens the sheet, and presses go through test IDs. Timers are faked so that animations can be run
 * to their end, and recorders stand in for the system's share sheet and dialogs. The sheet's
 * height and its drag rules are plain functions, so the last group checks them with numbers and
 * renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { shareRecorder } from '@/platform/share';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';

import { getUpcomingMeteorShowers } from '../meteorShowers';
import { buildShareMessage } from './meteorSheetText';
import { claimsButtonTouch, dragFrame, meteorSheetHeight, releaseCloses } from './meteorSheetMotion';
import { MeteorShowerSheet } from './MeteorShowerSheet';
import { useMeteorShowerSheet } from './useMeteorShowerSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

const NOW = Date.parse('2026-12-17T15:00:00Z');
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
/**
 * Built once at load from NOW itself, before any test fakes the clock. The expected name, day
 * count and share text are read from this same object.
 */
const URSIDS = getUpcomingMeteorShowers(NOW)[0];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Only the dialogs are cleared here. Shared texts pile up across tests, so the share tests
  // compare from the length they noted beforehand.
  dialogRecorder.reset();
});
afterEach(() => {
  // Clears the forced share failure here as well, so a test that stops halfway cannot pass it on
  // to the next one.
  shareRecorder.failStep('text', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The card's part: a button that opens the sheet for the shower, and the sheet. */
function Host({ fontSize }: { fontSize: number }) {
  const sheet = useMeteorShowerSheet();
  // The size is real state, so a press on a font button renders the sheet again with the new
  // value, as a stored setting would.
  const [size, setSize] = useState(fontSize);
  // Just the two text size fields are filled in; the cast covers the rest of the settings.
  const settings = { modalFontSize: size, setModalFontSize: setSize } as unknown as SettingsContextValue;
  return (
    <SettingsContext.Provider value={settings}>
      <Pressable testID="open" onPress={() => sheet.open(URSIDS)} />
      <MeteorShowerSheet controller={sheet} latitude={SUMATRA.latitude} longitude={SUMATRA.longitude} timezone="America/New_York" />
    </SettingsContext.Provider>
  );
}

function openSheet(fontSize = 16) {
  render(<Host fontSize={fontSize} />);
  fireEvent.press(screen.getByTestId('open'));
  // Lets a second of timers run so that the sheet is settled before a test touches it.
  act(() => jest.advanceTimersByTime(1_000));
}

const fontOf = (testID: string) => {
  // A style can be nested arrays with empty entries. They are flattened and merged from left to
  // right, so a later part wins, as it does in React Native.
  const style = [screen.getByTestId(testID).props.style].flat(5).reduce((all, part) => ({ ...all, ...(part ?? {}) }), {}) as { fontSize?: number };
  return style.fontSize;
};

test('the sheet shows the shower, its peak and the moon then', () => {
  openSheet();
  expect(screen.getByTestId('meteor-sheet-title').props.children).toBe(URSIDS.name);
  expect(screen.getByTestId('meteor-sheet-subtitle').props.children).toBe(`Peak in ${URSIDS.daysUntil} days`);
  expect(screen.getByText('Dec 23, 2026')).toBeTruthy();
  // Either phase name passes, so the test does not depend on which side of the boundary the
  // calculated phase falls.
  expect(screen.getByText(/^Waxing Gibbous \(\d+%\)$|^Full Moon \(\d+%\)$/)).toBeTruthy();
  expect(String(screen.getByTestId('meteor-sheet-interference').props.children)).toContain('\n\n');
  expect(screen.getByText('Use red flashlight to preserve night vision')).toBeTruthy();
});

describe('text size', () => {
  test('the buttons step the setting by 2 and the body follows', () => {
    openSheet(16);
    // This paragraph is drawn 2 below the setting: 16 gives 14, one step up 18 gives 16, and two
    // steps down 14 gives 12.
    expect(fontOf('meteor-sheet-interference')).toBe(14);
    fireEvent.press(screen.getByTestId('meteor-font-larger'));
    expect(fontOf('meteor-sheet-interference')).toBe(16);
    fireEvent.press(screen.getByTestId('meteor-font-smaller'));
    fireEvent.press(screen.getByTestId('meteor-font-smaller'));
    expect(fontOf('meteor-sheet-interference')).toBe(12);
  });

  test.each([
    [12, 'meteor-font-smaller', 'meteor-font-larger'],
    [30, 'meteor-font-larger', 'meteor-font-smaller'],
  ])('at %d the button past the bound is dimmed and does nothing', (size, blocked, open) => {
    openSheet(size);
    expect(screen.getByTestId(blocked).props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByTestId(open).props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(screen.getByTestId(blocked));
    // Still the starting size less 2, that is 10 at the lower bound and 28 at the upper, so the
    // press changed nothing.
    expect(fontOf('meteor-sheet-interference')).toBe(size - 2);
  });
});

describe('share', () => {
  test('hands the system share sheet the title, the summary and the subject', async () => {
    openSheet();
    const before = shareRecorder.texts.length;
    // The asynchronous act waits for the share promise and for the state update that ends the busy
    // phase.
    await act(async () => fireEvent.press(screen.getByTestId('meteor-sheet-share')));
    expect(shareRecorder.texts.slice(before)).toEqual([
      { content: { title: `Meteor Shower: ${URSIDS.name}`, message: buildShareMessage(URSIDS) }, options: { subject: `Nimbalo – ${URSIDS.name}` } },
    ]);
  });

  test('a failed share says so, and the sheet stays', async () => {
    // Keeps the expected error out of the test output while still recording its arguments.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shareRecorder.failStep('text', 'no share sheet');
    openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('meteor-sheet-share')));
    expect(error).toHaveBeenCalledWith('[AstronomySection] Share failed:', expect.any(Error));
    expect(dialogRecorder.shown).toEqual([
      expect.objectContaining({ title: 'Share Failed', message: 'Unable to share meteor shower information. Please try again.', buttons: [{ text: 'OK' }] }),
    ]);
    expect(screen.getByTestId('meteor-sheet-panel')).toBeTruthy();
    // Not busy any more: the next press shares again.
    shareRecorder.failStep('text', null);
    const before = shareRecorder.texts.length;
    await act(async () => fireEvent.press(screen.getByTestId('meteor-sheet-share')));
    expect(shareRecorder.texts.length).toBe(before + 1);
  });
});

describe('close', () => {
  test('the close button slides the sheet away and then clears it; a second close meanwhile is ignored', () => {
    openSheet();
    // Spied on after opening, so the opening's own animations are not counted.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('meteor-sheet-close'));
    fireEvent.press(screen.getByTestId('meteor-sheet-backdrop'));
    // One close starts two animations. A second close that was not ignored would raise the count.
    expect(timing).toHaveBeenCalledTimes(2);
    // The panel has to stay mounted while it slides, and goes only once the timers have run.
    expect(screen.getByTestId('meteor-sheet-panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('meteor-shower-sheet')).toBeNull();
  });
});

describe('geometry and drag', () => {
  test.each([
    // 92 % of the window, unless the top inset leaves less.
    [915, 24, 842],
    [915, 80, 823],
    [100, 0, 84],
  ])('a window %d high with a top inset of %d: a sheet %d high', (height, inset, sheet) => {
    // In the first row 0.92 × 915 = 841.8, which is expected as 842. In the second the inset is
    // the tighter limit, as 915 - 80 = 835 is already below that.
    expect(meteorSheetHeight(height, inset)).toBe(sheet);
  });

  // The backdrop fades in proportion to half the window, 457.5 of 915: 40 points down leaves about
  // 0.91, and 500 stops at 0 instead of going negative. A null frame means that the drag moves
  // nothing.
  test.each([
    ['40 points down', 40, true, { offset: 40, backdropOpacity: 1 - 40 / 457.5 }, false],
    ['60 points down', 60, true, { offset: 60, backdropOpacity: 1 - 60 / 457.5 }, true],
    ['past half the window', 500, true, { offset: 500, backdropOpacity: 0 }, true],
    ['60 points down with the content scrolled', 60, false, null, false],
    ['upward', -30, true, null, false],
  ])('%s', (_label, dy, atTop, frame, closes) => {
    expect(dragFrame(dy, 915, atTop)).toEqual(frame);
    expect(releaseCloses(dy, atTop)).toBe(closes);
  });

  // Each refused row differs from the first in one condition only, so every condition is shown to
  // be needed by itself.
  test.each([
    ['one finger down near the top', { dy: 12, moveY: 120, numberActiveTouches: 1 }, true, true],
    ['one finger down further down the screen', { dy: 12, moveY: 200, numberActiveTouches: 1 }, true, false],
    ['two fingers', { dy: 12, moveY: 120, numberActiveTouches: 2 }, true, false],
    ['upward', { dy: -12, moveY: 120, numberActiveTouches: 1 }, true, false],
    ['with the content scrolled', { dy: 12, moveY: 120, numberActiveTouches: 1 }, false, false],
  ])('a touch that began on a header button: %s', (_label, gesture, atTop, claimed) => {
    expect(claimsButtonTouch(gesture, atTop)).toBe(claimed);
  });
});
