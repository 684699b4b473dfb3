/*
 * Exercises how the weekly chart's overlay choices are restored from storage, changed by taps and
 * written back. The first table calls the merge function directly; the other tests render the hook
 * over the shared storage module. The hook reads storage when it mounts, so a test seeds or breaks
 * storage before rendering. It then lets that read settle before tapping, because a read that
 * lands late would be merged over the tapped state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  activeLeftSeries,
  activeRightSeries,
  applyStoredOverlaySettings,
  DEFAULT_WEEKLY_OVERLAY_SETTINGS,
  useWeeklyOverlaySettings,
  WEEKLY_OVERLAY_SETTINGS_KEY,
} from './weeklyOverlaySettings';

const defaults = { ...DEFAULT_WEEKLY_OVERLAY_SETTINGS };

beforeEach(() => resetStorageForTesting());
// Puts back the storage and console methods that tests spy on; a rejecting setItem left in place
// would reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('reading a stored record', () => {
  test.each<[string, unknown, [string, string, boolean] | null]>([
    ['every left option off: ignored', { temperature: false, feelsLike: false, dewpoint: false, precipitation: true }, null],
    ['no right option on: ignored', { temperature: true }, null],
    ['a text: ignored', 'temperature', null],
    [
      'feels-like and humidity on, no label field: those plotted, with labels',
      { temperature: false, precipitation: false, feelsLike: true, humidity: true },
      ['feelsLike', 'humidity', true],
    ],
    ['only feels-like and humidity: laid over the defaults, which stay on', { feelsLike: true, humidity: true }, ['temperature', 'precipitation', true]],
    ['labels stored as false', { dewpoint: true, wind: true, temperature: false, precipitation: false, showDailyHighLowLabels: false }, ['dewpoint', 'wind', false]],
  ])('%s', (_name, stored, expected) => {
    // The record is laid over the defaults, so a field it lacks keeps its default. With feelsLike
    // and humidity alone, temperature and feelsLike are both on, and the left axis plots
    // temperature because it comes first in the option order.
    const result = applyStoredOverlaySettings(defaults, stored);
    if (expected === null) {
      expect(result).toBeNull();
      return;
    }
    expect([activeLeftSeries(result), activeRightSeries(result), result!.showDailyHighLowLabels]).toEqual(expected);
  });
});

describe('useWeeklyOverlaySettings', () => {
  test('nothing stored: temperature and precipitation, with daily labels', async () => {
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    // Lets the read started on mount finish inside act, so the assertion sees the settled state.
    await act(async () => undefined);
    expect(result.current.overlays).toEqual(defaults);
  });

  // The two texts fail at different steps: the first does not parse, the second parses but turns
  // on no left option, so the merge returns null and the current state is kept.
  test.each([['{temperature'], [JSON.stringify({ temperature: false, precipitation: true })]])('%s stored: the defaults stay', async (text) => {
    await storage.setItem(WEEKLY_OVERLAY_SETTINGS_KEY, text);
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    await act(async () => undefined);
    expect(result.current.overlays).toEqual(defaults);
  });

  test('both temperature and dewpoint stored: temperature is plotted; tapping dewpoint leaves only dewpoint', async () => {
    await storage.setItem(WEEKLY_OVERLAY_SETTINGS_KEY, JSON.stringify({ ...defaults, dewpoint: true }));
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    // Dewpoint is off by default, so its turning true shows that the stored record has been
    // applied.
    await waitFor(() => expect(result.current.overlays.dewpoint).toBe(true));
    expect(activeLeftSeries(result.current.overlays)).toBe('temperature');

    act(() => result.current.handleOverlayToggle('dewpoint'));
    expect(result.current.overlays).toMatchObject({ temperature: false, feelsLike: false, dewpoint: true, precipitation: true });
    // The toggle does not wait for its write, so the stored text is polled until it matches the
    // state.
    await waitFor(async () => expect(JSON.parse((await storage.getItem(WEEKLY_OVERLAY_SETTINGS_KEY))!)).toEqual(result.current.overlays));
  });

  test('tapping the option that is on changes and writes nothing', async () => {
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    await act(async () => undefined);
    const setItem = jest.spyOn(storage, 'setItem');
    act(() => result.current.handleOverlayToggle('temperature'));
    expect(result.current.overlays).toEqual(defaults);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('the daily labels flip and the whole record is written; a failed write keeps the change', async () => {
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    await act(async () => undefined);
    // The state is set before the write starts and the rejection is swallowed, so nothing rolls
    // the flip back.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    await act(async () => result.current.handleDailyLabelsToggle());
    expect(result.current.overlays.showDailyHighLowLabels).toBe(false);
    // Comparing JSON text works because spreading and overriding an existing field keep the field
    // order of the defaults.
    expect(storage.setItem).toHaveBeenCalledWith(WEEKLY_OVERLAY_SETTINGS_KEY, JSON.stringify({ ...defaults, showDailyHighLowLabels: false }));
  });

  test('a failed read leaves the defaults without a message', async () => {
    const warn = jest.spyOn(console, 'warn');
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    const { result } = renderHook(() => useWeeklyOverlaySettings());
    await act(async () => undefined);
    expect(result.current.overlays).toEqual(defaults);
    expect(warn).not.toHaveBeenCalled();
  });
});
