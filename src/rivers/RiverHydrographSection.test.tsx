import { render, screen } from '@testing-library/react-native';

import type { HydrographState } from '@/hazards/alertDetail/riverHydrographKit';

import { RiverHydrographSection } from './RiverHydrographSection';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const COLOURS = { accentColor: '#00FF00', modalFontSize: 16, sheetLight: false, sheetText: '#FFF', sheetMuted: '#AAA', sheetHair: '#333' };
const stages = { gauge: { lid: 'PUCO2', name: 'Canadian River near Purcell' }, observed: [{ t: 1 }, { t: 2 }], forecast: [] };

describe('RiverHydrographSection', () => {
  test.each<[string, HydrographState, string | null]>([
    ['idle', { status: 'idle', data: [] }, null],
    ['error', { status: 'error', data: [] }, null],
    ['not found', { status: 'not_found', data: [] }, null],
    ['loading', { status: 'loading', data: [] }, 'Loading river hydrograph...'],
    ['ready with a gauge', { status: 'ready', data: [stages] }, 'Canadian River near Purcell'],
    ['ready with fewer than two stage points', { status: 'ready', data: [{ gauge: { name: 'Short' }, observed: [{ t: 1 }], forecast: [] }] }, null],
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
