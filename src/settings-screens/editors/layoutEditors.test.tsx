import '@/ui/testing/animationTestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { hapticsRecorder } from '@/platform/haptics';

import { currentSettings, flush, renderWithSettings } from '../testing/settingsHarness';
import { DEFAULT_HOMESCREEN_SECTIONS } from '@/settings/settingsSchema';

import { HomeScreenLayoutManager } from './HomeScreenLayoutManager';
import { TabBarLayoutManager } from './TabBarLayoutManager';

// Each case renders an editor and drags rows through its gestures: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const PITCH = 64;

/** Gives the first row of a list its height, the step between places. */
function measureRows(firstRowGestureId: string) {
  fireEvent(screen.getByTestId(`${firstRowGestureId}-slot`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: PITCH } },
  });
}

async function dragRow(gestureId: string, translationY: number) {
  fireGestureHandler(getByGestureTestId(gestureId), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY },
    { state: State.END, translationX: 0, translationY },
  ]);
  await flush(200);
}

const saveDisabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
const barLabels = () =>
  screen
    .getByTestId('tab-preview')
    .findAll((node) => typeof node.props.children === 'string' && typeof node.type === 'string')
    .map((node) => node.props.children as string);

/** The host switch carries its state as `on` on Android. */
const switchValue = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props.value ?? props.on;
};

const storedLayout = async () => JSON.parse((await storage.getItem('@settings_tabBarLayout')) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  dialogRecorder.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TabBarLayoutManager', () => {
  const renderEditor = async (onClose = jest.fn(), stored: Record<string, string> = {}) => {
    const view = await renderWithSettings(<TabBarLayoutManager visible onClose={onClose} />, stored);
    return { ...view, onClose };
  };

  test('moving Favorites to More previews the new bar, and Save stores it and closes', async () => {
    const { onClose } = await renderEditor();
    expect(saveDisabled('tab-editor-save')).toBe(true);
    fireEvent.press(screen.getByLabelText('Move Favorites to More menu'));
    expect(barLabels()).toEqual(['Home', 'Climate', 'Detailed', 'Radar', 'More']);
    expect(screen.getByTestId('tab-bar-count').props.children).toBe('4 / 4');
    expect(saveDisabled('tab-editor-save')).toBe(false);
    fireEvent.press(screen.getByLabelText('Save tab bar layout'));
    await flush(400);
    expect(currentSettings().tabBarLayout).toEqual(['home', 'climate', 'detailed', 'radar', 'favorites', 'tropical']);
    expect(await storedLayout()).toEqual(['home', 'climate', 'detailed', 'radar', 'favorites', 'tropical']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('moving a tab down and back up puts it in the last bar place, each move with a medium tap', async () => {
    hapticsRecorder.reset();
    await renderEditor();
    fireEvent.press(screen.getByLabelText('Move Favorites to More menu'));
    fireEvent.press(screen.getByLabelText('Move Favorites to tab bar'));
    expect(barLabels()).toEqual(['Home', 'Climate', 'Detailed', 'Favorites', 'More']);
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'mediumImpact']);
  });

  test('a drag reorders the bar only, and dragging back to the saved order disables Save again', async () => {
    await renderEditor();
    measureRows('tab-drag-home');
    hapticsRecorder.reset();
    await dragRow('tab-drag-home', PITCH * 3);
    expect(barLabels()).toEqual(['Favorites', 'Detailed', 'Radar', 'Home', 'More']);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
    expect(saveDisabled('tab-editor-save')).toBe(false);
    measureRows('tab-drag-favorites');
    await dragRow('tab-drag-home', -PITCH * 3);
    expect(barLabels()).toEqual(['Home', 'Favorites', 'Detailed', 'Radar', 'More']);
    expect(saveDisabled('tab-editor-save')).toBe(true);
  });

  test.each([
    [7, ['Home', 'Favorites', 'Detailed', 'Radar', 'More'], []],
    [9, ['Favorites', 'Home', 'Detailed', 'Radar', 'More'], ['lightImpact']],
  ])('after the long press a row follows only a finger that moved 8 points: %i moves it %j', async (distance, labels, haptics) => {
    await renderEditor();
    // Rows 8 apart, so even a short move would reach the next place once the drag has taken over.
    fireEvent(screen.getByTestId('tab-drag-home-slot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 8 } } });
    hapticsRecorder.reset();
    await dragRow('tab-drag-home', distance);
    expect(barLabels()).toEqual(labels);
    expect(hapticsRecorder.all).toEqual(haptics);
  });

  test('a drag far past the bar stays on the bar', async () => {
    await renderEditor();
    measureRows('tab-drag-home');
    await dragRow('tab-drag-radar', PITCH * 10);
    expect(barLabels()).toEqual(['Home', 'Favorites', 'Detailed', 'Radar', 'More']);
  });

  test('Reset asks first and changes only the working copy', async () => {
    const { onClose } = await renderEditor(jest.fn(), { '@settings_tabBarLayout': JSON.stringify(['radar', 'climate', 'tropical', 'home', 'favorites', 'detailed']) });
    expect(barLabels()).toEqual(['Radar', 'Climate', 'Tropical', 'Home', 'More']);
    fireEvent.press(screen.getByLabelText('Reset tab bar to default'));
    await flush();
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Reset Tab Bar', message: 'Restore the default tab bar layout?' });
    expect(dialogRecorder.open[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    await act(async () => dialogRecorder.press('Reset'));
    expect(barLabels()).toEqual(['Home', 'Favorites', 'Detailed', 'Radar', 'More']);
    expect(currentSettings().tabBarLayout).toEqual(['radar', 'climate', 'tropical', 'home', 'favorites', 'detailed']);
    fireEvent.press(screen.getByTestId('tab-editor-close'));
    await flush(400);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(currentSettings().tabBarLayout[0]).toBe('radar');
  });

  test('a change of the setting from elsewhere replaces the working copy', async () => {
    await renderEditor();
    fireEvent.press(screen.getByLabelText('Move Favorites to More menu'));
    act(() => currentSettings().setTabBarLayout(['tropical', 'home', 'favorites', 'detailed', 'radar', 'climate']));
    expect(barLabels()).toEqual(['Tropical', 'Home', 'Favorites', 'Detailed', 'More']);
    expect(saveDisabled('tab-editor-save')).toBe(true);
  });
});

describe('HomeScreenLayoutManager', () => {
  const renderEditor = async (onClose = jest.fn()) => {
    const view = await renderWithSettings(<HomeScreenLayoutManager visible onClose={onClose} />);
    return { ...view, onClose };
  };

  const rowIds = () => screen.getAllByTestId(/^section-row-/).map((row) => String(row.props.testID).replace('section-row-', ''));

  test('switches alone keep the loaded order; Save is enabled without changes and stores the list', async () => {
    const { onClose } = await renderEditor();
    expect(saveDisabled('home-editor-save')).toBe(false);
    fireEvent(screen.getByTestId('section-switch-radar'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('home-editor-save'));
    await flush(400);
    const saved = currentSettings().homescreenSections;
    expect(saved.map((s) => s.order)).toEqual(DEFAULT_HOMESCREEN_SECTIONS.map((s) => s.order));
    expect(saved.find((s) => s.id === 'radar')?.visible).toBe(false);
    expect(saved.filter((s) => !s.visible)).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a drag moves the row and renumbers every order from 1', async () => {
    await renderEditor();
    measureRows('section-drag-hourlyForecast');
    await dragRow('section-drag-tides', -PITCH * 9);
    expect(rowIds().slice(0, 3)).toEqual(['tides', 'hourlyForecast', 'officeBriefing']);
    fireEvent.press(screen.getByTestId('home-editor-save'));
    await flush(400);
    expect(currentSettings().homescreenSections.map((s) => [s.id, s.order]).slice(0, 2)).toEqual([
      ['tides', 1],
      ['hourlyForecast', 2],
    ]);
  });

  test('every section may be hidden', async () => {
    await renderEditor();
    for (const section of DEFAULT_HOMESCREEN_SECTIONS) fireEvent(screen.getByTestId(`section-switch-${section.id}`), 'valueChange', false);
    fireEvent.press(screen.getByTestId('home-editor-save'));
    await flush(400);
    const stored = JSON.parse((await storage.getItem('@settings_homescreenSections')) ?? '[]');
    expect(stored).toHaveLength(10);
    expect(stored.every((s: { visible: boolean }) => !s.visible)).toBe(true);
  });

  test('Reset then closing without saving leaves the setting, and the next opening shows the saved layout', async () => {
    const onClose = jest.fn();
    const hidden = DEFAULT_HOMESCREEN_SECTIONS.map((s) => ({ ...s, visible: s.id !== 'tides' }));
    const view = await renderWithSettings(<HomeScreenLayoutManager visible onClose={onClose} />, {
      '@settings_homescreenSections': JSON.stringify(hidden),
    });
    fireEvent.press(screen.getByTestId('home-editor-reset'));
    await flush();
    expect(dialogRecorder.open[0]).toMatchObject({
      title: 'Reset Layout',
      message: 'This will restore the default homescreen layout. Are you sure?',
    });
    await act(async () => dialogRecorder.press('Reset'));
    expect(switchValue('section-switch-tides')).toBe(true);
    fireEvent.press(screen.getByTestId('home-editor-close'));
    await flush(400);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<HomeScreenLayoutManager visible={false} onClose={onClose} />);
    view.rerender(<HomeScreenLayoutManager visible onClose={onClose} />);
    expect(switchValue('section-switch-tides')).toBe(false);
    expect(currentSettings().homescreenSections.find((s) => s.id === 'tides')?.visible).toBe(false);
  });
});
