import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';
import {
  getUpdatesLogForTesting,
  resetUpdatesForTesting,
  scriptUpdatesForTesting,
  updates,
} from '@/platform/updates';

import {
  checkForUpdates,
  checkForUpdatesAutomatically,
  getCurrentUpdateInfo,
  getLastCheckTime,
  isUpdatesEnabled,
  LAST_UPDATE_CHECK_KEY,
} from './updateManager';
import { updateNotice } from './updateNotice';

const NOW = Date.UTC(2025, 5, 10, 12, 0, 0);
const DAY = 86_400_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetUpdatesForTesting();
  dialogRecorder.reset();
  updateNotice.close();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const titles = () => dialogRecorder.shown.map((d) => d.title);

describe('a build without an update channel', () => {
  test('is disabled: the automatic check asks nothing, a manual one says so', async () => {
    expect(isUpdatesEnabled()).toBe(false);
    await checkForUpdatesAutomatically();
    expect(getUpdatesLogForTesting().checks).toBe(0);
    expect(titles()).toEqual([]);

    await expect(checkForUpdates()).resolves.toBe(false);
    expect(dialogRecorder.shown).toEqual([
      { title: 'Updates Disabled', message: 'Updates are only available in production builds.', buttons: [{ text: 'OK' }], cancelable: false },
    ]);
  });

  test('reports the development record', () => {
    scriptUpdatesForTesting({ runtimeVersion: '1.5.0' });
    expect(getCurrentUpdateInfo()).toEqual({ isEmbedded: true, channel: 'development', updateId: 'embedded', runtimeVersion: '1.5.0' });
  });
});

describe('automatic checks', () => {
  beforeEach(() => scriptUpdatesForTesting({ channel: 'production', outcome: 'none' }));

  test.each([
    ['never checked', 1, null],
    ['checked 1 ms less than a day ago', 0, NOW - DAY + 1],
    ['checked exactly a day ago', 0, NOW - DAY],
    ['checked a day and 1 ms ago', 1, NOW - DAY - 1],
  ])('%s → %i check(s)', async (_name, checks, stored) => {
    if (stored !== null) await storage.setItem(LAST_UPDATE_CHECK_KEY, String(stored));
    await checkForUpdatesAutomatically();
    expect(getUpdatesLogForTesting().checks).toBe(checks);
  });

  test('the staging channel checks every time, whatever the stored time', async () => {
    scriptUpdatesForTesting({ channel: 'staging' });
    await storage.setItem(LAST_UPDATE_CHECK_KEY, String(NOW - 1000));
    await checkForUpdatesAutomatically();
    await checkForUpdatesAutomatically();
    expect(getUpdatesLogForTesting().checks).toBe(2);
  });
});

describe('a silent check', () => {
  beforeEach(() => scriptUpdatesForTesting({ channel: 'production' }));

  test('that finds nothing shows nothing and records the time', async () => {
    await expect(checkForUpdates(true)).resolves.toBe(false);
    expect(titles()).toEqual([]);
    expect(await storage.getItem(LAST_UPDATE_CHECK_KEY)).toBe(String(NOW));
  });

  test('that finds an update shows the notice while downloading, then offers the restart', async () => {
    scriptUpdatesForTesting({ outcome: 'downloaded' });
    let noticeDuringDownload: unknown = null;
    const fetch = updates.fetchUpdate.bind(updates);
    jest.spyOn(updates, 'fetchUpdate').mockImplementation(async () => {
      noticeDuringDownload = updateNotice.get();
      return fetch();
    });

    await expect(checkForUpdates(true)).resolves.toBe(true);

    expect(noticeDuringDownload).toEqual({ title: 'Update Available', message: 'Downloading new version...' });
    expect(updateNotice.get()).toBeNull();
    expect(dialogRecorder.open).toEqual([
      {
        title: 'Update Downloaded',
        message: 'A new version has been downloaded. Restart the app to apply it.',
        buttons: [expect.objectContaining({ text: 'Later', style: 'cancel' }), expect.objectContaining({ text: 'Restart Now' })],
        cancelable: false,
      },
    ]);
    // Resolved while the choice is still open.
    expect(await storage.getItem(LAST_UPDATE_CHECK_KEY)).toBe(String(NOW));
  });

  test.each(['check', 'download'] as const)('that fails at the %s shows nothing and leaves the time unwritten', async (failAt) => {
    scriptUpdatesForTesting({ outcome: 'failure', failAt });
    await expect(checkForUpdates(true)).resolves.toBe(false);
    expect(titles()).toEqual([]);
    expect(updateNotice.get()).toBeNull();
    expect(await storage.getItem(LAST_UPDATE_CHECK_KEY)).toBeNull();
  });
});

describe('a manual check', () => {
  test('that finds nothing says so with the channel and runtime version', async () => {
    scriptUpdatesForTesting({ channel: 'production', runtimeVersion: '1.5.3' });
    await checkForUpdates(false);
    expect(dialogRecorder.shown[0]).toMatchObject({
      title: 'Up to Date',
      message: "You're running the latest version!\n\nChannel: production\nVersion: 1.5.3",
    });
  });

  test('that fails reports the error and leaves the time unwritten', async () => {
    scriptUpdatesForTesting({ channel: 'production', outcome: 'failure', errorMessage: 'offline' });
    await expect(checkForUpdates()).resolves.toBe(false);
    expect(dialogRecorder.shown[0]).toMatchObject({
      title: 'Update Check Failed',
      message: 'Unable to check for updates. Please try again later.\n\nError: offline',
    });
    expect(await storage.getItem(LAST_UPDATE_CHECK_KEY)).toBeNull();
  });
});

describe('the restart choice', () => {
  beforeEach(() => scriptUpdatesForTesting({ channel: 'production', outcome: 'downloaded' }));

  test('"Later" restarts nothing; "Restart Now" reloads', async () => {
    await checkForUpdates(true);
    dialogRecorder.press('Later');
    expect(getUpdatesLogForTesting().reloads).toBe(0);

    await checkForUpdates(true);
    dialogRecorder.press('Restart Now');
    await Promise.resolve();
    expect(getUpdatesLogForTesting().reloads).toBe(1);
  });

  test('a failed reload shows "Reload Failed"', async () => {
    scriptUpdatesForTesting({ reloadError: 'no update' });
    await checkForUpdates(true);
    dialogRecorder.press('Restart Now');
    await jest.runAllTimersAsync();
    expect(titles()).toEqual(['Update Downloaded', 'Reload Failed']);
  });
});

describe('getLastCheckTime', () => {
  test.each([
    [null, 'Never'],
    [30 * 60_000, 'Less than an hour ago'],
    [3_600_000, '1 hour ago'],
    [5 * 3_600_000 + 59 * 60_000, '5 hours ago'],
    [DAY, '1 day ago'],
    [49 * 3_600_000, '2 days ago'],
    [3 * DAY, '3 days ago'],
  ])('stored %p ms before now → %s', async (age, text) => {
    if (age !== null) await storage.setItem(LAST_UPDATE_CHECK_KEY, String(NOW - age));
    await expect(getLastCheckTime()).resolves.toBe(text);
  });

  test('a failed read gives "Unknown"', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getLastCheckTime()).resolves.toBe('Unknown');
  });
});
