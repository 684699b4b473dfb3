/*
 * Draws the river section with the browser's on-demand card and a loader that fails twice and then
 * succeeds, and checks what the host shows in each state and when the code is asked for again.
 * Each rerender with a copied state is a fresh draw by the host, and the loader's call count tells
 * whether that draw asked.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HydrographState } from '@/hazards/alertDetail/riverHydrographKit';

import { RiverHydrographSection } from '../RiverHydrographSection';
import type { RiverHydrographCardProps } from './RiverHydrographCard';
import { riverHydrographCardCode } from './riverHydrographCardOnDemand.web';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
// The section as the browser build draws it: the card's code fetched on demand.
jest.mock('./riverHydrographCardOnDemand', () => jest.requireActual('./riverHydrographCardOnDemand.web'));
/* eslint-enable @typescript-eslint/no-require-imports */

const COLOURS = { accentColor: '#00AA00', modalFontSize: 16, sheetLight: false, sheetText: '#FFFFFF', sheetMuted: '#AAAAAA', sheetHair: '#333333', sheetShadow: {} };
const READY: HydrographState = {
  status: 'ready',
  alertId: 'a',
  data: [{ gauge: { lid: 'PUCO2', name: 'Canadian River near Purcell' }, observed: [{ time: '2025-03-05T21:45:00Z', value: 12 }], forecast: [] }],
};

/**
 * Takes the place of the drawn card and prints the list's length, which shows that the properties
 * reach the loaded component.
 */
function DrawnCard({ list }: RiverHydrographCardProps) {
  return <Text>{`drawn card of ${list.length}`}</Text>;
}

test('code that fails to load: "River hydrograph unavailable", asked again at the next draw, not before', async () => {
  // Two failures are queued in order, one for each of the first two draws; the success is added
  // just before the third.
  const load = jest.fn<Promise<typeof DrawnCard>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockRejectedValueOnce(new Error('offline'));
  riverHydrographCardCode.set(load);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = render(<RiverHydrographSection hydrographState={READY} {...COLOURS} />);
  expect(screen.getByText('Loading river hydrograph...')).toBeTruthy();

  await screen.findByText('River hydrograph unavailable');
  expect(screen.queryByText('Loading river hydrograph...')).toBeNull();
  expect(screen.getByText('River Forecast')).toBeTruthy();
  // The failure redraws the card with the same properties object. The card compares that object by
  // identity, so this redraw sends no second request.
  expect(load).toHaveBeenCalledTimes(1);

  // The host draws the card anew: it asks again, and a second failure keeps the message.
  view.rerender(<RiverHydrographSection hydrographState={{ ...READY }} {...COLOURS} />);
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  expect(await screen.findByText('River hydrograph unavailable')).toBeTruthy();

  load.mockResolvedValueOnce(DrawnCard);
  view.rerender(<RiverHydrographSection hydrographState={{ ...READY }} {...COLOURS} />);
  await screen.findByText('drawn card of 1');
  expect(screen.queryByText('River hydrograph unavailable')).toBeNull();
  expect(load).toHaveBeenCalledTimes(3);
  jest.mocked(console.warn).mockRestore();
});
