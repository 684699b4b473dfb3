import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchMETARData, formatMetarReport, parseAwcMetarList, type AwcMetarReport, type MetarBundle, type MetarReport } from '@/conditions/metar/metarService';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { SettingsProvider } from '@/settings/SettingsContext';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { METARModal, type METARModalProps } from './METARModal';

jest.mock('@/conditions/metar/metarService', () => ({
  ...jest.requireActual('@/conditions/metar/metarService'),
  fetchMETARData: jest.fn(),
}));

const fetchMock = jest.mocked(fetchMETARData);
// Half past noon in Salt Lake City, after the newest report of the answer.
const NOW = Date.parse('2026-12-27T19:30:00Z');
const SLC = { latitude: 40.7608, longitude: -111.891 };

function kslcBundle(lastUpdated = '2026-12-27T19:20:00.000Z'): MetarBundle {
  const answer = readProjectJson<AwcMetarReport[]>('metar/awc_metar_KSLC_360h_retimed.json');
  const historical = answer.map((report) => formatMetarReport({ ...report, clouds: report.clouds ?? [] })!).sort((a, b) => (b.obsTime ?? 0) - (a.obsTime ?? 0));
  return { current: historical[0], historical, stationId: 'KSLC', lastUpdated };
}

async function renderSheet(props: Partial<METARModalProps> = {}) {
  const all: METARModalProps = { visible: true, onClose: jest.fn(), stationId: 'KSLC', ...SLC, ...props };
  const view = render(<METARModal {...all} />, { wrapper: SettingsProvider });
  await act(async () => {});
  return { ...view, rerenderWith: (next: Partial<METARModalProps>) => view.rerender(<METARModal {...all} {...next} />), props: all };
}

const dayText = (index: number) =>
  screen
    .getByTestId(`metar-day-${index}`)
    .findAllByType(Text)
    .map((node) => node.props.children)
    .join(' | ');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  fetchMock.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the reports by local day', () => {
  test('asks for 360 hours and counts the reports of each of 15 days in the place zone', async () => {
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet();
    expect(fetchMock).toHaveBeenCalledWith('KSLC', 360, false);
    expect(screen.getByText('METAR - KSLC')).toBeTruthy();
    // Today runs from 07:00Z; the 06:53Z report is yesterday's.
    expect(dayText(0)).toBe('Today | 9 reports');
    expect(dayText(1)).toBe('Yesterday | 14 reports');
    expect(dayText(2)).toBe('12/25 | 7 reports');
    expect(dayText(14)).toBe('12/13 | 0 reports');
    expect(screen.queryByTestId('metar-day-15')).toBeNull();
    expect(screen.getByTestId('metar-current-time').props.children).toBe('11:53 AM');
    expect(screen.getByTestId('metar-last-updated').props.children).toBe('Last updated: Dec 27, 12:20 PM');
  });

  test.each([
    ['absent', { latitude: null, longitude: null }],
    ['zero', { latitude: 0, longitude: -111.891 }],
  ])('with a coordinate %s the days and times are in UTC', async (_name, coords) => {
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet(coords);
    // UTC's today starts at 00:00Z: 18:53Z back to 00:05Z.
    expect(dayText(0)).toBe('Today | 14 reports');
    expect(screen.getByTestId('metar-current-time').props.children).toBe('6:53 PM');
  });

  test('a day without reports says so, and one report is still "reports"', async () => {
    const bundle = kslcBundle();
    const one = bundle.historical.filter((r) => r.timestamp!.startsWith('2026-12-25T20'));
    fetchMock.mockResolvedValue({ ...bundle, current: one[0], historical: one });
    await renderSheet();
    expect(dayText(0)).toBe('Today | 0 reports');
    expect(dayText(2)).toBe('12/25 | 1 reports');
    fireEvent.press(screen.getByTestId('metar-day-1'));
    expect(screen.getByText('No METAR reports available for yesterday')).toBeTruthy();
  });

  test('the bounds are 00:00:00.000 and 23:59:59.999 of the local day, both included', async () => {
    const bundle = kslcBundle();
    const at = (iso: string) => ({ ...bundle.historical[0], timestamp: iso });
    const edges = [at('2026-12-27T06:59:59.999Z'), at('2026-12-27T07:00:00.000Z'), at('2026-12-26T07:00:00.000Z')];
    fetchMock.mockResolvedValue({ ...bundle, historical: edges });
    await renderSheet();
    expect(dayText(0)).toBe('Today | 1 reports');
    expect(dayText(1)).toBe('Yesterday | 2 reports');
  });

  test('the selected day survives closing and reopening', async () => {
    fetchMock.mockResolvedValue(kslcBundle());
    const view = await renderSheet();
    fireEvent.press(screen.getByTestId('metar-day-5'));
    view.rerenderWith({ visible: false });
    view.rerenderWith({ visible: true });
    await act(async () => {});
    expect(screen.getByTestId('metar-day-5').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('decoded and raw', () => {
  test('the choice is stored and turns the current report and every card at once', async () => {
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet();
    expect(screen.getByTestId('metar-decoded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('metar-tab-raw'));
    await act(async () => {});
    expect(screen.getByTestId('metar-current-raw').props.children).toMatch(/^METAR KSLC 271853Z/);
    expect(screen.getByTestId('metar-current-raw').props.style).toMatchObject({ fontFamily: 'SpaceMono-Regular' });
    expect(await storage.getItem('@settings_metarTabPreference')).toBe('raw');
    // The current report and the nine cards of today.
    expect(screen.queryAllByText(/^METAR KSLC/)).toHaveLength(10);
  });

  test('a stored raw choice shows raw text at once', async () => {
    await storage.setItem('@settings_metarTabPreference', 'raw');
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet();
    expect(screen.getByTestId('metar-current-raw')).toBeTruthy();
  });

  test('a sheet opened before the stored choice is read turns to it once it is read', async () => {
    await storage.setItem('@settings_metarTabPreference', 'raw');
    const read = storage.multiGet.bind(storage);
    let releaseRead!: () => void;
    const held = new Promise<void>((resolve) => (releaseRead = resolve));
    jest.spyOn(storage, 'multiGet').mockImplementation(async (keys) => {
      await held;
      return read(keys);
    });
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet();
    // Drawn before the settings are read: the default tab.
    expect(screen.getByTestId('metar-decoded')).toBeTruthy();
    await act(async () => releaseRead());
    expect(screen.getByTestId('metar-current-raw').props.children).toMatch(/^METAR KSLC 271853Z/);
    expect(screen.queryByTestId('metar-decoded')).toBeNull();
    // Reading the choice never writes the default over it.
    expect(await storage.getItem('@settings_metarTabPreference')).toBe('raw');
  });

  test('the texts follow the font scale up to 1.2', async () => {
    fetchMock.mockResolvedValue(kslcBundle());
    await renderSheet();
    const texts = screen.getByTestId('metar-sheet-body').findAllByType(Text);
    expect(texts.length).toBeGreaterThan(20);
    // Icon glyphs never scale; every text does, up to 1.2.
    const unscaled = texts.filter((node) => node.props.allowFontScaling !== false && node.props.maxFontSizeMultiplier !== 1.2).map((node) => [node.props.children, node.props.allowFontScaling]);
    expect(unscaled).toEqual([]);
  });
});

describe('loading, errors and refresh', () => {
  test.each([
    [new Error('No METAR data available for this station'), 'No METAR data available for this station'],
    [new Error('The METAR reports for KSLC took too long to load.'), 'The METAR reports for KSLC took too long to load.'],
    [{}, 'Failed to fetch METAR data'],
    // The transport's message names an address: the user reads the general text.
    [new Error('HTTP 502 for GET https://aviationweather.gov/api/data/metar?ids=KSLC'), 'Failed to fetch METAR data'],
    [new Error('Aviation weather METAR: the answer holds no list'), 'Failed to fetch METAR data'],
  ])('a failure shows what failed in the user\'s words and a forced retry shows the reports', async (failure, message) => {
    fetchMock.mockRejectedValueOnce(failure).mockResolvedValueOnce(kslcBundle());
    await renderSheet();
    expect(screen.getByTestId('metar-error-text').props.children).toBe(message);
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading METAR data...')).toBeTruthy();
    await act(async () => {});
    expect(fetchMock).toHaveBeenLastCalledWith('KSLC', 360, true);
    expect(screen.queryByTestId('metar-error')).toBeNull();
    expect(screen.getByTestId('metar-decoded')).toBeTruthy();
  });

  test('a pull to refresh loads anew, forced, and moves the footer time', async () => {
    fetchMock.mockResolvedValueOnce(kslcBundle()).mockResolvedValueOnce(kslcBundle('2026-12-27T19:29:00.000Z'));
    await renderSheet();
    const body = screen.getByTestId('metar-sheet-body');
    await act(async () => {
      body.props.refreshControl.props.onRefresh();
    });
    expect(fetchMock).toHaveBeenLastCalledWith('KSLC', 360, true);
    expect(screen.getByTestId('metar-last-updated').props.children).toBe('Last updated: Dec 27, 12:29 PM');
  });

  test("an earlier station's late answer never replaces the reports of the station in the title", async () => {
    let answerFirst!: (bundle: MetarBundle) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const second = kslcBundle();
    const ogden = { ...second.current!, stationId: 'KOGD', raw: 'METAR KOGD 271853Z 00000KT 10SM CLR 01/M05 A3010' };
    fetchMock.mockResolvedValueOnce({ ...second, stationId: 'KOGD', current: ogden, historical: [ogden] });
    const view = await renderSheet();
    view.rerenderWith({ stationId: 'KOGD' });
    await act(async () => {});
    await act(async () => answerFirst(kslcBundle()));
    fireEvent.press(screen.getByTestId('metar-tab-raw'));
    await act(async () => {});
    expect(screen.getByText('METAR - KOGD')).toBeTruthy();
    expect(screen.getByTestId('metar-current-raw').props.children).toMatch(/^METAR KOGD/);
  });

  test('without a station nothing is asked', async () => {
    await renderSheet({ stationId: null });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('only the asked station', () => {
  // One answer of the aviation service that holds the reports of four stations.
  const FOUR_STATIONS = parseAwcMetarList(readRecordedJson('metar/flyrely_awc_api_metar_KJFK_KLAX_PANC_TJSJ_20261107.json'))
    .map(formatMetarReport)
    .filter((report): report is MetarReport => report !== null);
  const answer: MetarBundle = { current: FOUR_STATIONS[0], historical: FOUR_STATIONS, stationId: 'KJFK', lastUpdated: '2026-11-07T14:00:00.000Z' };

  beforeEach(() => {
    jest.setSystemTime(Date.parse('2026-11-07T15:00:00Z'));
    fetchMock.mockResolvedValue(answer);
  });

  test("lists only the asked station's reports, at the place's clock", async () => {
    await renderSheet({ stationId: 'KJFK', latitude: 40.6392, longitude: -73.7639 });
    fireEvent.press(screen.getByTestId('metar-tab-raw'));
    await act(async () => {});
    expect(screen.getByTestId('metar-current-raw').props.children).toMatch(/KJFK/);
    expect(screen.queryByText(/KLAX|PANC|TJSJ/)).toBeNull();
    expect(screen.getByTestId('metar-current-time').props.children).toBe('8:51 AM');
  });

  test('a station asked in lower case still finds its reports', async () => {
    await renderSheet({ stationId: 'klax', latitude: 33.94, longitude: -118.41 });
    fireEvent.press(screen.getByTestId('metar-tab-raw'));
    await act(async () => {});
    expect(screen.getByTestId('metar-current-raw').props.children).toMatch(/KLAX/);
    expect(dayText(0)).toBe('Today | 1 reports');
  });
});
