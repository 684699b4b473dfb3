/*
 * Exercises the 24-hour flag, its listeners, the pattern builders and the hook that ties them to a
 * component. The flag lives in the module, so it outlasts a single test and is put back after each
 * one. Setting the flag and notifying are separate steps, and several tests depend on doing just
 * the first. The hook tests count draws to tell a redraw from a notification that was ignored.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  getClockFormat,
  getLocaleTimeOptions,
  getUse24HourTimePreference,
  notifyUse24HourTimeListeners,
  setUse24HourTimePreference,
  subscribeToUse24HourTimePreference,
  useTimeFormat,
  type ClockFormatOptions,
} from './timeFormat';

afterEach(() => {
  // Restores the flag but leaves registered listeners in place, which is why the tests that
  // subscribe directly also unsubscribe.
  setUse24HourTimePreference(false);
});

describe('setUse24HourTimePreference', () => {
  test('reports only a change of the flag', () => {
    expect(setUse24HourTimePreference(true)).toBe(true);
    // The flag is already true from the call before, so nothing changes and the result is false.
    expect(setUse24HourTimePreference(true)).toBe(false);
    expect(getUse24HourTimePreference()).toBe(true);
  });

  test.each<[unknown, boolean]>([
    ['yes', true],
    [1, true],
    ['', false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('%j sets the flag to %s', (value, expected) => {
    // Starting from the opposite value forces a real change; without it the falsy rows would pass
    // on a flag that was false all along.
    setUse24HourTimePreference(!expected);
    setUse24HourTimePreference(value);
    expect(getUse24HourTimePreference()).toBe(expected);
  });

  test('notifies nobody by itself', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToUse24HourTimePreference(listener);
    setUse24HourTimePreference(true);
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});

describe('getClockFormat', () => {
  // Two precedences are fixed here: in 12-hour mode compact outranks seconds, giving 'ha', and
  // seconds bring the minutes along even when includeMinutes is false.
  test.each<[boolean, ClockFormatOptions | undefined, string]>([
    [false, undefined, 'h:mm A'],
    [false, { includeMinutes: false }, 'h A'],
    [false, { compact: true }, 'ha'],
    [false, { compact: true, includeSeconds: true }, 'ha'],
    [false, { includeSeconds: true }, 'h:mm:ss A'],
    [false, { includeMinutes: false, includeSeconds: true }, 'h:mm:ss A'],
    [false, { suffix: ' z' }, 'h:mm A z'],
    [false, { compact: true, suffix: ', MMM D' }, 'ha, MMM D'],
    [true, undefined, 'HH:mm'],
    [true, { compact: true }, 'HH:mm'],
    [true, { includeMinutes: false }, 'HH'],
    [true, { includeMinutes: false, includeSeconds: true }, 'HH:mm:ss'],
    [true, { suffix: ' z, dddd, MMM D' }, 'HH:mm z, dddd, MMM D'],
  ])('24-hour %s with %j gives %j', (use24, options, expected) => {
    setUse24HourTimePreference(use24);
    expect(getClockFormat(options)).toBe(expected);
  });
});

describe('getLocaleTimeOptions', () => {
  test.each<[boolean, Parameters<typeof getLocaleTimeOptions>[0], object]>([
    [false, undefined, { hour: 'numeric', minute: '2-digit', hour12: true }],
    [true, undefined, { hour: 'numeric', minute: '2-digit', hour12: false }],
    [false, { includeMinutes: false }, { hour: 'numeric', hour12: true }],
    [true, { includeSeconds: true }, { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: false }],
    [false, { includeMinutes: false, includeSeconds: true }, { hour: 'numeric', second: '2-digit', hour12: true }],
  ])('24-hour %s with %j', (use24, options, expected) => {
    setUse24HourTimePreference(use24);
    // Strict equality tells an absent key from one set to undefined, so a part that was not asked
    // for must be missing from the object altogether.
    expect(getLocaleTimeOptions(options)).toStrictEqual(expected);
  });
});

describe('listeners', () => {
  test('are called in the order of registration with the current flag, once each', () => {
    const calls: string[] = [];
    const first = (v: boolean) => calls.push(`first ${v}`);
    const unsubscribeFirst = subscribeToUse24HourTimePreference(first);
    // Registering the same function again adds nothing, because listeners are held in a set;
    // 'first true' therefore appears once, and the one unsubscribe below removes it.
    subscribeToUse24HourTimePreference(first);
    const unsubscribeSecond = subscribeToUse24HourTimePreference((v) => calls.push(`second ${v}`));
    setUse24HourTimePreference(true);
    notifyUse24HourTimeListeners();
    expect(calls).toEqual(['first true', 'second true']);
    unsubscribeFirst();
    unsubscribeSecond();
    notifyUse24HourTimeListeners();
    // The count stays at two because the second notification finds both listeners gone.
    expect(calls).toHaveLength(2);
  });

  test('one that throws is logged and the next is still called', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('boom');
    const next = jest.fn();
    // Registered ahead of the other listener, so the error is thrown before that one has had its
    // turn.
    const unsubscribeBad = subscribeToUse24HourTimePreference(() => {
      throw error;
    });
    const unsubscribeNext = subscribeToUse24HourTimePreference(next);
    notifyUse24HourTimeListeners();
    expect(warn).toHaveBeenCalledWith('timeFormat listener threw:', error);
    expect(next).toHaveBeenCalledWith(false);
    unsubscribeBad();
    unsubscribeNext();
    warn.mockRestore();
  });
});

describe('useTimeFormat', () => {
  let renders = 0;
  function Clock() {
    // Counted in the component body, so each draw adds one whether or not the text changes.
    renders += 1;
    const format = useTimeFormat();
    return <Text testID="clock">{`${format.clockFormat}|${format.clockFormatCompact}|${String(format.localeOptions.hour12)}`}</Text>;
  }

  beforeEach(() => {
    renders = 0;
  });

  test('gives the 12-hour record and redraws with the 24-hour one after a notification', () => {
    render(<Clock />);
    expect(screen.getByTestId('clock')).toHaveTextContent('h:mm A|ha|true');
    // The flag is set before notifying because listeners receive its value at that moment; act
    // applies the resulting redraw before the text is read again.
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    expect(screen.getByTestId('clock')).toHaveTextContent('HH:mm|HH|false');
  });

  test('a notification that finds the drawn value unchanged does not redraw', () => {
    render(<Clock />);
    const before = renders;
    // The flag is still false, the value the clock was drawn with, so the listener asks for no
    // redraw.
    act(() => notifyUse24HourTimeListeners());
    expect(renders).toBe(before);
  });

  test('its functions read the flag when called, not when drawn', () => {
    let format: ReturnType<typeof useTimeFormat> | undefined;
    function Probe() {
      format = useTimeFormat();
      return null;
    }
    render(<Probe />);
    // Without a notification the probe is not drawn again: its record keeps is24Hour false, while
    // the function in that record reads the new flag and returns 'HH:mm'.
    setUse24HourTimePreference(true);
    expect(format?.is24Hour).toBe(false);
    expect(format?.getClockFormat()).toBe('HH:mm');
  });

  test('stops listening when it closes', () => {
    const { unmount } = render(<Clock />);
    unmount();
    // Read after unmounting, so a later increase could come only from a draw after the component
    // closed.
    const before = renders;
    act(() => {
      setUse24HourTimePreference(true);
      notifyUse24HourTimeListeners();
    });
    expect(renders).toBe(before);
  });
});
