import { render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import type { HydrographState } from '@/hazards/alertDetail/riverHydrographKit';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';

import { RiverHydrographSection } from './RiverHydrographSection';
import { fetchRiverHydrographsForAlert } from './riverHydrographs';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const COLOURS = { accentColor: '#00FF00', modalFontSize: 16, sheetLight: false, sheetText: '#FFF', sheetMuted: '#AAA', sheetHair: '#333' };
const stages = { observed: [{ t: 1 }, { t: 2 }], name: 'Canadian River near Purcell' };

describe('RiverHydrographSection', () => {
  test.each<[string, HydrographState, string | null]>([
    ['idle', { status: 'idle', data: [] }, null],
    ['error', { status: 'error', data: [] }, null],
    ['not found', { status: 'not_found', data: [] }, null],
    ['loading', { status: 'loading', data: [] }, 'Loading river hydrograph...'],
    ['ready with a gauge', { status: 'ready', data: [stages] }, 'Canadian River near Purcell'],
    ['ready with fewer than two stage points', { status: 'ready', data: [{ observed: [{ t: 1 }], name: 'Short' }] }, null],
    ['ready without data', { status: 'ready', data: [] }, null],
  ])('%s', (_name, hydrographState, text) => {
    render(<RiverHydrographSection hydrographState={hydrographState} {...COLOURS} />);
    if (text === null) {
      expect(screen.queryByTestId('river-hydrograph-section')).toBeNull();
    } else {
      expect(screen.getByText('River Forecast')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('fetchRiverHydrographsForAlert', () => {
  const warning = (vtec: string): AlertFeature => ({ id: 'w', properties: { event: 'Flood Warning', parameters: { VTEC: [vtec] } } });
  afterEach(() => setConfigOverrideForTesting(null));

  test('an areal flood warning, or a build without the gauge service, finds no gauges', async () => {
    const signal = new AbortController().signal;
    setConfigOverrideForTesting({ riverGaugesBaseUrl: '' });
    await expect(fetchRiverHydrographsForAlert({ alert: warning('/O.NEW.KOUN.FA.W.0001.x/'), forecastLocation: null, signal })).resolves.toEqual([]);
    await expect(fetchRiverHydrographsForAlert({ alert: warning('/O.EXT.KOUN.FL.W.0012.x/'), forecastLocation: null, signal })).resolves.toEqual([]);
  });

  test('a cancelled river request fails', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      fetchRiverHydrographsForAlert({ alert: warning('/O.EXT.KOUN.FL.W.0012.x/'), forecastLocation: null, signal: controller.signal }),
    ).rejects.toThrow('cancelled');
  });
});
