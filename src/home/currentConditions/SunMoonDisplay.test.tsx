import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';

import type { CardAstronomy } from './state/cardAstronomy';
import { SunMoonDisplay } from './SunMoonDisplay';
import { cardWrapper } from './testing/cardTestHarness';

const ZONE = 'America/Anchorage';
const at = (hhmm: string) => DateTime.fromISO(`2026-06-21T${hhmm}:00`, { zone: ZONE });
const minutes = (hhmm: string) => at(hhmm).hour * 60 + at(hhmm).minute;

function astronomy(overrides: Partial<CardAstronomy> = {}): CardAstronomy {
  return {
    timezone: ZONE,
    currentTime: at('13:00'),
    sunriseTime: at('06:42'),
    sunsetTime: at('21:15'),
    moonriseTime: at('20:05'),
    moonsetTime: at('04:30'),
    isPolarDay: false,
    isPolarNight: false,
    hasExtendedMoonDay: false,
    hasExtendedMoonNight: false,
    moonPhase: 'Waxing Gibbous',
    isDay: true,
    currentTimeMinutes: minutes('13:00'),
    sunriseTimeMinutes: minutes('06:42'),
    sunsetTimeMinutes: minutes('21:15'),
    moonriseTimeMinutes: minutes('20:05'),
    moonsetTimeMinutes: minutes('04:30'),
    ...overrides,
  };
}

function renderBox(isSun: boolean, record: CardAstronomy, onToggle = jest.fn()) {
  render(<SunMoonDisplay isSun={isSun} onToggle={onToggle} astronomy={record} weatherData={null} />, { wrapper: cardWrapper() });
  return onToggle;
}

const sides = () => [screen.getByTestId('sun-moon-left').props.children, screen.getByTestId('sun-moon-right').props.children];

describe('the sun and moon box', () => {
  test('the sun view: sunrise and sunset around the arc, with the sun on it; a tap asks for the other view', () => {
    const onToggle = renderBox(true, astronomy());
    expect(sides()).toEqual(['6:42 AM', '9:15 PM']);
    expect(screen.getByTestId('sun-arch-dot')).toBeTruthy();
    const box = screen.getByTestId('sun-moon-box');
    expect(box.props.accessibilityLabel).toBe('Toggle between Sun and Moon');
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('the moon view: moonrise and moonset, and no dot while the moon is down', () => {
    renderBox(false, astronomy());
    expect(sides()).toEqual(['8:05 PM', '4:30 AM']);
    expect(screen.getByTestId('sun-arch-path')).toBeTruthy();
    expect(screen.queryByTestId('sun-arch-dot')).toBeNull();
  });

  test('in polar day the sun view shows no times; the moon view keeps its times around the same text', () => {
    const polar = astronomy({ isPolarDay: true, sunriseTime: null, sunsetTime: null });
    renderBox(true, polar);
    expect(sides()).toEqual(['', '']);
    expect(screen.getByText('24 Hour Daylight')).toBeTruthy();
    expect(screen.queryByTestId('sun-arch')).toBeNull();
    screen.unmount();

    renderBox(false, polar);
    expect(sides()).toEqual(['8:05 PM', '4:30 AM']);
    expect(screen.getByText('24 Hour Daylight')).toBeTruthy();
  });

  test('polar night reads "24 Hour Night"', () => {
    renderBox(true, astronomy({ isPolarNight: true, sunriseTime: null, sunsetTime: null }));
    expect(screen.getByText('24 Hour Night')).toBeTruthy();
  });

  test('a moon up all day reads "Currently up" and the next moonset, with the phase in place of the arc', () => {
    renderBox(false, astronomy({ hasExtendedMoonDay: true, moonriseTime: null }));
    expect(sides()).toEqual(['Currently up', '4:30 AM']);
    expect(screen.getByTestId('sun-moon-line').props.children).toBe('Waxing Gibbous');
    expect(screen.queryByTestId('sun-arch')).toBeNull();
  });

  test('a missing moonset reads "N/A"', () => {
    renderBox(false, astronomy({ hasExtendedMoonDay: true, moonriseTime: null, moonsetTime: null }));
    expect(sides()).toEqual(['Currently up', 'N/A']);
  });

  test('the 24-hour clock reads 06:42', () => {
    setUse24HourTimePreference(true);
    try {
      renderBox(true, astronomy());
      expect(sides()).toEqual(['06:42', '21:15']);
    } finally {
      setUse24HourTimePreference(false);
    }
  });
});
