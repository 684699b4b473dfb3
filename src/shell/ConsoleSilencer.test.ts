import {
  getConsoleLogProfile,
  initializeConsoleSilencer,
  setConsoleLogProfile,
  shouldPass,
} from './ConsoleSilencer';
import { resetAllForTesting } from '@/stores/resetRegistry';

describe('pattern filter', () => {
  test.each([
    // text, passes under essential, passes under normal
    ['Using cached forecast', true, false],
    ['Using cached outlook data for 40,-90', false, false],
    ['USING CACHED OUTLOOK DATA', false, false],
    ['Using cached WPC-only data', false, false],
    ['animatedweathericon: frame', true, true],
    ['AnimatedWeatherIcon: frame', false, false],
    ['=== hazarddatamanager: x', true, true],
    ['Received 12 outlook entries', false, false],
    ['Received many outlook entries', true, true],
    ['Waiting 500ms before gridpoint retry', true, false],
    ['🛰️ Checking METAR availability for KJFK', false, false],
    ['🌐 API ✅: aviationweather.gov/api/data/metar', false, false],
    ['🌐 API ✅: api.weather.gov/points', true, true],
    ['Sunrise (local time): 7:01', false, false],
    ['Moonset (local time): 2:10', false, false],
    ['Noon (local time): 12:00', true, true],
    ['x Timezone fix debug y', false, false],
    ['Found 3 hours matching', false, false],
    ['[DataRefreshCoordinator] batch', false, false],
    ['[datarefreshcoordinator] batch', true, true],
  ])('%s', (text, underEssential, underNormal) => {
    setConsoleLogProfile('essential');
    expect(shouldPass([text], 0)).toBe(underEssential);
    resetAllForTesting();
    setConsoleLogProfile('normal');
    expect(shouldPass([text], 0)).toBe(underNormal);
  });

  test.each(['verbose', 'debug'])('%s tests no pattern', (profile) => {
    setConsoleLogProfile(profile);
    expect(shouldPass(['Using cached outlook data'], 0)).toBe(true);
  });

  test('silent drops everything', () => {
    setConsoleLogProfile('silent');
    expect(shouldPass(['anything'], 0)).toBe(false);
    expect(shouldPass([], 0)).toBe(false);
  });

  test('a call without arguments passes and is never throttled', () => {
    expect(shouldPass([], 0)).toBe(true);
    expect(shouldPass([], 1)).toBe(true);
  });

  test('an unknown profile name leaves the profile unchanged', () => {
    setConsoleLogProfile('debug');
    setConsoleLogProfile('loud');
    expect(getConsoleLogProfile()).toBe('debug');
  });
});

describe('throttle', () => {
  test('a repeat within 2,000 ms is dropped and does not refresh the time', () => {
    setConsoleLogProfile('verbose');
    const passes = [0, 500, 1000, 1500, 2000, 2500, 4000].map((t) => shouldPass(['tick'], t));
    expect(passes).toEqual([true, false, false, false, true, false, true]);
  });

  test('clean-up caps the table at 1,000 texts, dropping the oldest', () => {
    setConsoleLogProfile('verbose');
    for (let i = 0; i < 1_001; i += 1) shouldPass([`line ${i}`], i);
    // The 1,002nd distinct text triggers the clean-up; "line 0" was the oldest and is gone.
    shouldPass(['trigger'], 1_001);
    expect(shouldPass(['line 0'], 1_002)).toBe(true);
    expect(shouldPass(['line 1000'], 1_002)).toBe(false);
  });

  test('entries older than 300 s are dropped at the 30 s clean-up', () => {
    setConsoleLogProfile('verbose');
    const start = Date.now();
    expect(shouldPass(['old'], start)).toBe(true);
    // Within 2 s it would be dropped; after the clean-up its entry is gone either way.
    expect(shouldPass(['other'], start + 301_000)).toBe(true);
    expect(shouldPass(['old'], start + 301_001)).toBe(true);
  });
});

describe('installation', () => {
  test('filters log/info/warn under silent but never errors; help uses the raw writer', () => {
    const log = jest.fn();
    const warn = jest.fn();
    const info = jest.fn();
    const error = jest.fn();
    const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
    Object.assign(console, { log, warn, info, error });
    try {
      initializeConsoleSilencer('silent');
      console.log('a');
      console.warn('b');
      console.info('c');
      console.error('d');
      expect([log, warn, info].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      expect(error).toHaveBeenCalledWith('d');
      (globalThis as unknown as { appLogControl: { help(): void } }).appLogControl.help();
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain('🔧 App Log Control:');
      expect(log.mock.calls[0][0]).toContain('Current: silent');
    } finally {
      resetAllForTesting();
      Object.assign(console, saved);
    }
  });

  test('a second call changes the profile but installs nothing twice', () => {
    const saved = console.log;
    try {
      initializeConsoleSilencer('silent');
      const filteredLog = console.log;
      initializeConsoleSilencer('debug');
      expect(console.log).toBe(filteredLog);
      expect(getConsoleLogProfile()).toBe('debug');
    } finally {
      resetAllForTesting();
      console.log = saved;
    }
  });
});
