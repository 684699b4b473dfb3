/*
 * Draws the story modal and checks both what is on screen and what the dialog, orientation and
 * share recorders noted. Each test starts from a fixed clock and reset recorders, with the second
 * of three stories open unless it passes other props. Timers move only when a test advances them,
 * and an empty async act gives pending promises their turn.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { orientationRecorder } from '@/platform/orientation';
import { shareRecorder } from '@/platform/share';
import { SettingsContext } from '@/settings/SettingsContext';

import type { WeatherStory } from '../NWSWeatherStoriesSection';
import { StoryModal } from './StoryViewer';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = Date.UTC(2026, 11, 17, 15, 40, 2, 123);
const STORIES: WeatherStory[] = [1, 2, 3].map((n) => ({
  id: `TAE-${n}`,
  imageUrl: `https://www.weather.gov/images/tae/${n}.png?t=1`,
  title: `Story ${n}`,
  description: `Description ${n}`,
}));

beforeEach(() => {
  // setImmediate stays real, so code waiting on it still goes on while the other timers stand
  // still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  shareRecorder.reset();
  dialogRecorder.reset();
  orientationRecorder.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Index 1 is the second story, as pages count from 0. The props are spread last, so a test's own
 * values win. The cast is needed because only the two settings the modal reads are given.
 */
function draw(fontSize = 16, props: Partial<React.ComponentProps<typeof StoryModal>> = {}) {
  const setModalFontSize = jest.fn();
  const settings = { modalFontSize: fontSize, setModalFontSize } as unknown as React.ContextType<typeof SettingsContext>;
  const onClose = jest.fn();
  render(
    <SettingsContext.Provider value={settings}>
      <StoryModal isVisible stories={STORIES} currentIndex={1} onClose={onClose} onIndexChange={jest.fn()} {...props} />
    </SettingsContext.Provider>,
  );
  return { setModalFontSize, onClose };
}

test('opens on the asked story with its counter and description', () => {
  draw();
  expect(screen.getByTestId('story-counter')).toHaveTextContent('2 / 3');
  // The line height is 1.625 times the font size: 16 × 1.625 = 26.
  expect(screen.getByTestId('story-description-1')).toHaveStyle({ fontSize: 16, lineHeight: 26 });
});

test('nothing is drawn for an empty list', () => {
  draw(16, { stories: [] });
  expect(screen.queryByTestId('story-viewer')).toBeNull();
});

// The last column is the size the press must set, in steps of 2: 28 goes to 30 and 16 to 14. A
// null means that the button is at its limit, 12 or 30, and the press must set nothing.
test.each([
  [12, 'story-font-smaller', true, null],
  [28, 'story-font-larger', false, 30],
  [30, 'story-font-larger', true, null],
  [16, 'story-font-smaller', false, 14],
])('at size %i the button %s is disabled: %s', (size, button, disabled, next) => {
  const { setModalFontSize } = draw(size);
  expect(screen.getByTestId(button).props.accessibilityState).toEqual(expect.objectContaining({ disabled }));
  fireEvent.press(screen.getByTestId(button));
  if (next === null) expect(setModalFontSize).not.toHaveBeenCalled();
  else expect(setModalFontSize).toHaveBeenCalledWith(next);
});

test('the orientation is unlocked once opened and locked to portrait when hidden', async () => {
  draw();
  // The unlock waits for the opening animation, so the clock has to move past it first.
  await act(async () => jest.advanceTimersByTime(250));
  expect(orientationRecorder.calls).toContain('unlock');
  screen.rerender(<StoryModal isVisible={false} stories={STORIES} currentIndex={1} onClose={jest.fn()} onIndexChange={jest.fn()} />);
  await act(async () => undefined);
  expect(orientationRecorder.lock).toBe('portrait-up');
});

test('share downloads the current story into a PNG named after the second, shares it, deletes it after 60 s', async () => {
  draw();
  // Two presses while the first share is still running; the single download expected below shows
  // that the second was turned away.
  fireEvent.press(screen.getByTestId('story-share'));
  fireEvent.press(screen.getByTestId('story-share'));
  await act(async () => undefined);
  expect(shareRecorder.downloads).toHaveLength(1);
  expect(shareRecorder.downloads[0].url).toBe(STORIES[1].imageUrl);
  expect(shareRecorder.downloads[0].headers['User-Agent']).toContain('Nimbalo');
  const path = shareRecorder.downloads[0].path;
  // Month 11 in Date.UTC is December, and the 123 ms of NOW do not appear in the name.
  expect(path).toMatch(/Nimbalo_WeatherStory_2026-12-17T15-40-02\.png$/);
  expect(shareRecorder.shared).toEqual([{ path, options: { mimeType: 'image/png', UTI: 'image/png', dialogTitle: 'Weather Story' } }]);
  // Checks both sides of the limit: nothing is deleted at 59,999 ms, and the file goes at 60,000.
  await act(async () => jest.advanceTimersByTime(59_999));
  expect(shareRecorder.deleted).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(shareRecorder.deleted).toEqual([path]);
});

// The first fault is caught by shareStory's size check, the second comes from the share step
// itself; both must end in the same alert with the button enabled again.
test.each([
  ['an empty download', () => shareRecorder.leaveEmptyFiles(true)],
  ['a failed share sheet', () => shareRecorder.failStep('share', 'no sheet')],
])('%s shows the failure and frees the button', async (_name, fault) => {
  fault();
  draw();
  fireEvent.press(screen.getByTestId('story-share'));
  await act(async () => undefined);
  expect(dialogRecorder.shown.map((d) => [d.title, d.message])).toEqual([['Share Failed', 'Unable to share weather story. Please try again.']]);
  expect(screen.getByTestId('story-share').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
});

test('the close button closes', () => {
  const { onClose } = draw();
  fireEvent.press(screen.getByTestId('story-close'));
  expect(onClose).toHaveBeenCalled();
});
