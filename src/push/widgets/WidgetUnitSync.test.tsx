import { act, render } from '@testing-library/react-native';

import { resetStorageForTesting } from '@/platform/storage';
import { resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';
import { SettingsProvider, useSettings, type SettingsContextValue } from '@/settings/SettingsContext';

import { PersistentTemperatureService } from '../PersistentTemperatureService';
import { WidgetDataService } from '../WidgetDataService';
import { WidgetUnitSync } from './WidgetUnitSync';

jest.mock('@/analytics/analytics', () => ({
  trackSettingChanged: jest.fn(async () => undefined),
  trackUnitsChanged: jest.fn(async () => undefined),
}));

let latest: SettingsContextValue;

function SettingsProbe({ onRecord }: { onRecord: (record: SettingsContextValue) => void }) {
  onRecord(useSettings());
  return null;
}

const flush = () => act(async () => undefined);

async function mountSettings() {
  const view = render(
    <SettingsProvider>
      <WidgetUnitSync />
      <SettingsProbe onRecord={(record) => (latest = record)} />
    </SettingsProvider>,
  );
  await flush();
  return view;
}

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  resetStorageForTesting();
  resetWidgetsForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('widget unit sync', () => {
  let share: jest.SpyInstance;
  let reload: jest.SpyInstance;
  let refresh: jest.SpyInstance;

  beforeEach(() => {
    setWidgetsPresentForTesting({ widgetStore: true, persistentTemperature: true });
    share = jest.spyOn(WidgetDataService, 'shareUnitPreferencesWithWidgets');
    reload = jest.spyOn(WidgetDataService, 'reloadWidgets');
    refresh = jest.spyOn(PersistentTemperatureService, 'refreshNow').mockResolvedValue(true);
  });

  test('the start-up read pushes nothing; a later unit change pushes all five units, reloads and refreshes', async () => {
    await mountSettings();
    expect(share).not.toHaveBeenCalled();
    act(() => latest.setTemperatureUnit('C'));
    await flush();
    expect(share).toHaveBeenCalledWith({
      temperatureUnit: 'C',
      windSpeedUnit: 'mph',
      pressureUnit: 'mb',
      visibilityUnit: 'miles',
      precipitationUnit: 'in',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('a run still sharing when the units change again is cancelled; the newer run reloads and refreshes', async () => {
    await mountSettings();
    const runs: ReturnType<typeof deferred<void>>[] = [];
    share.mockImplementation(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    act(() => latest.setTemperatureUnit('C'));
    await flush();
    act(() => latest.setPrecipitationUnit('mm'));
    await flush();
    expect(runs).toHaveLength(2);

    await act(async () => runs[0].resolve());
    expect(reload).not.toHaveBeenCalled();
    await act(async () => runs[1].resolve());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ temperatureUnit: 'C', precipitationUnit: 'mm' }));
  });

  test('other settings do not sync; failures are logged and leave the settings alone', async () => {
    await mountSettings();
    act(() => latest.setColorBarsEnabled(true));
    await flush();
    expect(share).not.toHaveBeenCalled();

    const failure = new Error('notification gone');
    refresh.mockRejectedValueOnce(failure);
    act(() => latest.setVisibilityUnit('km'));
    await flush();
    expect(console.warn).toHaveBeenCalledWith('Failed to refresh persistent temperature after unit change:', failure);
    expect(latest.visibilityUnit).toBe('km');
  });

  test('without widget support nothing is pushed', async () => {
    setWidgetsPresentForTesting({ widgetStore: false });
    await mountSettings();
    act(() => latest.setTemperatureUnit('C'));
    await flush();
    expect(share).not.toHaveBeenCalled();
  });
});
