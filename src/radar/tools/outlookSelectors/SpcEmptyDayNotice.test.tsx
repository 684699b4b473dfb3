/*
 * Checks when the empty-day notice appears by writing a state into the shared outlook store and
 * rendering the component, which takes no props. The first row meets every condition for the
 * notice; each later row breaks exactly one of them: areas present, still loading, an error, or no
 * data at all.
 */
import { render, screen } from '@testing-library/react-native';

import { useSpcStore } from '@/outlooks/spcOutlooks';

import { SpcEmptyDayNotice } from './SpcEmptyDayNotice';

const area = { type: 'Feature' as const, properties: { LABEL: 'MRGL' }, geometry: { type: 'Polygon' as const, coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } };
const collection = (features: unknown[]) => ({ type: 'FeatureCollection' as const, features }) as never;

// The store outlives a test, so its initial state is put back lest one row's error or data reach
// the next.
afterEach(() => useSpcStore.setState(useSpcStore.getInitialState()));

describe('the empty outlook day', () => {
  test.each([
    ['a loaded day without areas says so', { selectedDay: 'day2', outlookData: collection([]), isLoading: false, error: null }, 'No risk areas for Day 2'],
    ['a day with areas says nothing', { selectedDay: 'day2', outlookData: collection([area]), isLoading: false, error: null }, null],
    ['a day still loading says nothing yet', { selectedDay: 'day3', outlookData: collection([]), isLoading: true, error: null }, null],
    ['a failed load leaves the word to the failure line', { selectedDay: 'day2', outlookData: collection([]), isLoading: false, error: 'HTTP 500' }, null],
    ['nothing loaded yet says nothing', { selectedDay: 'day1', outlookData: null, isLoading: false, error: null }, null],
  ])('%s', (_name, state, text) => {
    // `setState` merges, so fields a row leaves out keep their initial values.
    useSpcStore.setState(state as never);
    render(<SpcEmptyDayNotice />);
    if (text === null) expect(screen.queryByTestId('spc-outlook-empty')).toBeNull();
    else expect(screen.getByTestId('spc-outlook-empty-text')).toHaveTextContent(text);
  });
});
