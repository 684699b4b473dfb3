import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { FeatureSpotlight } from './FeatureSpotlight';
import { MadisFeatureSpotlight, TemperatureFeatureSpotlight } from './FollowUpSpotlights';
import { OnboardingTooltips } from './OnboardingTooltips';
import type { AnchorRect } from './anchors';
import { TooltipProvider, useTooltip, type TooltipContextValue } from './TooltipContext';

// The walk cases render every tip and spotlight in turn over a home stand-in: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const ANCHORS: Record<string, AnchorRect> = {
  weather_left_box: { x: 20, y: 300, width: 120, height: 80 },
  sun_moon_toggle: { x: 260, y: 300, width: 120, height: 80 },
  station_id_text: { x: 40, y: 150, width: 60, height: 18 },
  nearby_observations: { x: 340, y: 150, width: 24, height: 24 },
  weather_temperature: { x: 150, y: 200, width: 110, height: 60 },
};

const TITLES = {
  tip1: 'Customize what you see',
  tip2: 'Sun & moon at a glance',
  tip3: 'Station history',
  station: 'Pick your weather station',
  temperature: 'Tap for detailed data!',
};

const probe: { current: TooltipContextValue | null } = { current: null };
function Probe() {
  const value = useTooltip();
  useLayoutEffect(() => {
    probe.current = value;
  });
  return null;
}
const tooltip = new Proxy({} as TooltipContextValue, {
  get: (_target, key) => (probe.current as unknown as Record<string | symbol, unknown>)[key],
});

function Anchors({ ids }: { ids: string[] }) {
  const { registerPosition } = useTooltip();
  const key = ids.join(',');
  useEffect(() => {
    for (const id of key.split(',').filter(Boolean)) registerPosition(id, ANCHORS[id]);
  }, [key, registerPosition]);
  return null;
}

function HomeRun({ anchors, enabled = true }: { anchors: string[]; enabled?: boolean }) {
  return (
    <TooltipProvider>
      <Probe />
      <Anchors ids={anchors} />
      <OnboardingTooltips enabled={enabled} />
      <MadisFeatureSpotlight enabled={enabled} />
      <TemperatureFeatureSpotlight enabled={enabled} />
    </TooltipProvider>
  );
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Titles of the spotlights that are on screen and not vanished. */
function shownTitles(): string[] {
  return screen
    .queryAllByTestId('feature-spotlight')
    .filter((layer) => StyleSheet.flatten(layer.props.style).opacity !== 0)
    .flatMap((layer) => Object.values(TITLES).filter((title) => within(layer, title)));
}

function within(layer: ReturnType<typeof screen.getByTestId>, text: string): boolean {
  return layer.findAll((node) => node.props.children === text && typeof node.type === 'string').length > 0;
}

async function dismissShown(button: 'spotlight-cta' | 'spotlight-close' = 'spotlight-cta') {
  const layer = screen
    .getAllByTestId('feature-spotlight')
    .find((candidate) => StyleSheet.flatten(candidate.props.style).opacity !== 0);
  if (!layer) throw new Error('no spotlight is showing');
  const [pressable] = layer.findAll((node) => node.props.testID === button && typeof node.props.onPress === 'function');
  fireEvent.press(pressable);
  // The exit lasts 200 ms; the writes and the next checks follow.
  await advance(260);
}

const seen = async (...keys: string[]) => storage.multiSet(keys.map((key) => [key, 'seen'] as const));

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTesting();
  mockFocused = true;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TooltipProvider', () => {
  test('useTooltip fails outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTooltip())).toThrow('useTooltip must be used within a TooltipProvider');
  });

  test('a non-zero offset makes the scroll unstable at once; a 0 makes it stable 300 ms later unless cancelled', async () => {
    render(
      <TooltipProvider>
        <Probe />
      </TooltipProvider>,
    );
    expect(tooltip.isScrollStable).toBe(true);
    act(() => tooltip.setScrollOffset(1));
    expect(tooltip.isScrollStable).toBe(false);
    act(() => tooltip.setScrollOffset(0));
    await advance(299);
    expect(tooltip.isScrollStable).toBe(false);
    act(() => tooltip.setScrollOffset(4));
    act(() => tooltip.setScrollOffset(0));
    await advance(299);
    expect(tooltip.isScrollStable).toBe(false);
    await advance(1);
    expect(tooltip.isScrollStable).toBe(true);
    expect(tooltip.scrollOffset).toBe(0);
  });

  test('unregistering keeps the id with null; clearing empties the map', () => {
    render(
      <TooltipProvider>
        <Probe />
      </TooltipProvider>,
    );
    act(() => tooltip.registerPosition('a', ANCHORS.weather_left_box));
    act(() => tooltip.unregisterPosition('a'));
    expect(tooltip.positions).toEqual({ a: null });
    act(() => tooltip.clearAllPositions());
    expect(tooltip.positions).toEqual({});
  });
});

describe('the home tip run', () => {
  test('goes tip 1, tip 2, tip 3, station spotlight, temperature spotlight, one card at a time', async () => {
    render(<HomeRun anchors={Object.keys(ANCHORS)} />);
    await advance(0);
    const order: string[] = [];
    for (let step = 0; step < 5; step++) {
      const titles = shownTitles();
      expect(titles).toHaveLength(1);
      order.push(titles[0]);
      await dismissShown(step % 2 === 0 ? 'spotlight-cta' : 'spotlight-close');
      // The tips re-read every 700 ms, the spotlights every 120 ms.
      await advance(700);
    }
    expect(order).toEqual([TITLES.tip1, TITLES.tip2, TITLES.tip3, TITLES.station, TITLES.temperature]);
    expect(shownTitles()).toEqual([]);
    const stored = await storage.multiGet([
      'tooltip_weather_left_box',
      'tooltip_sun_moon_toggle',
      'tooltip_station_id_text',
      'madis_spotlight_v1_seen',
      'tooltip_nearby_observations',
      'temp_spotlight_v1_seen',
    ]);
    expect(stored.map(([, value]) => value)).toEqual(Array(6).fill('seen'));
  });

  test('a tip whose anchor is missing waits, and neither spotlight shows until it is seen', async () => {
    render(<HomeRun anchors={['weather_left_box', 'sun_moon_toggle', 'nearby_observations', 'weather_temperature']} />);
    await advance(0);
    expect(shownTitles()).toEqual([TITLES.tip1]);
    await dismissShown();
    expect(shownTitles()).toEqual([TITLES.tip2]);
    await dismissShown();
    await advance(2000);
    expect(shownTitles()).toEqual([]);
    act(() => tooltip.registerPosition('station_id_text', ANCHORS.station_id_text));
    expect(shownTitles()).toEqual([TITLES.tip3]);
  });

  test('an earlier tip whose anchor becomes valid takes over at once', async () => {
    render(<HomeRun anchors={['sun_moon_toggle']} />);
    await advance(0);
    expect(shownTitles()).toEqual([TITLES.tip2]);
    act(() => tooltip.registerPosition('weather_left_box', { x: 0, y: 0, width: 100, height: 50 }));
    expect(shownTitles()).toEqual([TITLES.tip2]);
    act(() => tooltip.registerPosition('weather_left_box', ANCHORS.weather_left_box));
    expect(shownTitles()).toEqual([TITLES.tip1]);
  });

  test('a scroll report hides the card at once; it returns 300 ms after a report of 0', async () => {
    render(<HomeRun anchors={['weather_left_box']} />);
    await advance(0);
    act(() => tooltip.setScrollOffset(1));
    expect(shownTitles()).toEqual([]);
    act(() => tooltip.setScrollOffset(0));
    await advance(250);
    expect(shownTitles()).toEqual([]);
    await advance(60);
    expect(shownTitles()).toEqual([TITLES.tip1]);
  });

  test('a tip whose flag could not be written comes back at the next read', async () => {
    render(<HomeRun anchors={['weather_left_box']} />);
    await advance(0);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await dismissShown();
    expect(shownTitles()).toEqual([]);
    await advance(700);
    expect(shownTitles()).toEqual([TITLES.tip1]);
  });

  test('a failed read of the flags shows no tip until a read succeeds', async () => {
    const multiGet = jest.spyOn(storage, 'multiGet').mockRejectedValue(new Error('locked'));
    render(<HomeRun anchors={['weather_left_box']} />);
    await advance(700);
    expect(shownTitles()).toEqual([]);
    multiGet.mockRestore();
    await advance(700);
    expect(shownTitles()).toEqual([TITLES.tip1]);
  });

  test('losing focus withdraws the card; nothing is read while unfocused', async () => {
    const view = render(<HomeRun anchors={['weather_left_box']} />);
    await advance(0);
    mockFocused = false;
    view.rerender(<HomeRun anchors={['weather_left_box']} />);
    await advance(0);
    expect(shownTitles()).toEqual([]);
    const multiGet = jest.spyOn(storage, 'multiGet');
    await advance(2000);
    expect(multiGet).not.toHaveBeenCalled();
  });
});

describe('the follow-up spotlights', () => {
  const TIP_KEYS = ['tooltip_weather_left_box', 'tooltip_sun_moon_toggle', 'tooltip_station_id_text'];

  test('when the first of the station spotlight\'s two writes fails, the second is not made', async () => {
    await seen(...TIP_KEYS);
    render(<HomeRun anchors={['nearby_observations']} />);
    await advance(120);
    expect(shownTitles()).toEqual([TITLES.station]);
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await dismissShown();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('madis_spotlight_v1_seen', 'seen');
    // Its flag is still unset, so it shows again at the next check.
    await advance(120);
    expect(shownTitles()).toEqual([TITLES.station]);
  });

  test('the temperature spotlight waits for the station spotlight\'s flag', async () => {
    await seen(...TIP_KEYS);
    render(<HomeRun anchors={['weather_temperature']} />);
    await advance(500);
    expect(shownTitles()).toEqual([]);
    await seen('madis_spotlight_v1_seen');
    await advance(120);
    expect(shownTitles()).toEqual([TITLES.temperature]);
    expect(screen.getByText('NEW')).toBeTruthy();
  });

  test('enabled off hides the spotlight without an exit; on again shows it at once', async () => {
    await seen(...TIP_KEYS);
    const view = render(<HomeRun anchors={['nearby_observations']} />);
    await advance(120);
    view.rerender(<HomeRun anchors={['nearby_observations']} enabled={false} />);
    expect(shownTitles()).toEqual([]);
    view.rerender(<HomeRun anchors={['nearby_observations']} />);
    expect(shownTitles()).toEqual([TITLES.station]);
  });
});

describe('FeatureSpotlight', () => {
  const anchor = { x: 100, y: 200, width: 60, height: 20 };

  test('a second press while closing is ignored: onDismiss runs once', async () => {
    const onDismiss = jest.fn();
    render(<FeatureSpotlight anchor={anchor} visible title="T" body="B" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('spotlight-cta'));
    fireEvent.press(screen.getByLabelText('Dismiss tip'));
    await advance(250);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('a card taller than the band switches its body to a scroll area until the title changes', async () => {
    const view = render(<FeatureSpotlight anchor={anchor} visible title="T" body="B" ctaLabel="Next" onDismiss={jest.fn()} />);
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent(screen.getByTestId('spotlight-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 354, height: 2000 } } });
    expect(screen.getByTestId('spotlight-body-scroll')).toBeTruthy();
    view.rerender(<FeatureSpotlight anchor={anchor} visible title="Other" body="B" onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('spotlight-body-scroll')).toBeNull();
  });

  test('an anchor without size shows nothing', () => {
    render(<FeatureSpotlight anchor={{ ...anchor, width: 0 }} visible title="T" body="B" onDismiss={jest.fn()} />);
    expect(screen.queryByTestId('feature-spotlight')).toBeNull();
  });
});
