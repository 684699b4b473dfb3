/*
 * Renders the two discussion modals against served routes instead of the network and checks what
 * reaches the screen. Recorded product texts supply the content, either inside the feature or as
 * the body of a page. The cases cover text already at hand, a failed page that is retried, and an
 * answer that arrives too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { readRecordedText } from '@test/fixturePaths';

import type { RadarDiscussionFeature } from '../radarDiscussions';

import { SpcMesoscaleDiscussionModal, WpcMpdProductModal } from './DiscussionDetailModals';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest hoists these calls above the imports, so the factory has to require the mock itself rather
// than use an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const MD_1678 = readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt');
const MPD_0098 = readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt');
const WPC_PAGE = 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98';
/**
 * The geometry is null behind a cast, as these cases depend only on the properties.
 */
const feature = (properties: Record<string, unknown>): RadarDiscussionFeature => ({ type: 'Feature', geometry: null as never, properties });

// Puts console.warn back after the case that silences it, so later warnings stay visible.
afterEach(() => jest.restoreAllMocks());

describe('the discussion sheets', () => {
  test('an MD with its own text shows its sections without a request', async () => {
    const seen = serveRoutes([]);
    render(<SpcMesoscaleDiscussionModal isVisible discussion={feature({ mdNumber: '1678', rawText: MD_1678, expireTimeFormatted: '2h 5m' })} onClose={jest.fn()} />);
    expect(await screen.findByText('SUMMARY')).toBeTruthy();
    expect(screen.getByText('DISCUSSION')).toBeTruthy();
    expect(screen.getByText('PRODUCT HEADER')).toBeTruthy();
    expect(screen.getByText('SPC MD 1678')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  test('a page answering 404 shows its error; Try Again reads the page afresh', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first request gets a 404 and later ones the product inside a pre element, so only a
    // fresh request can make the retry succeed.
    const seen = serveRoutes([['metwatch', (_url, count) => (count === 1 ? { status: 404, body: 'gone' } : { body: `<pre>${MPD_0098}</pre>` })]]);
    render(<WpcMpdProductModal isVisible mpd={feature({ mpdNumber: '0098', url: WPC_PAGE })} onClose={jest.fn()} />);
    expect(await screen.findByText('The precipitation discussion could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('detail-try-again')));
    expect(await screen.findByText('SUMMARY')).toBeTruthy();
    expect(screen.getByText('Weather Prediction Center')).toBeTruthy();
    // One request for the first attempt and one for the retry; a remembered failure would leave
    // just one.
    expect(seen).toHaveLength(2);
  });

  test('an answer for a discussion no longer shown is not applied', async () => {
    // Holds the resolver of the first page's promise, so the test decides when that answer
    // arrives.
    let answer: (value: { body: string }) => void = () => undefined;
    serveRoutes([
      ['md=1', () => new Promise((resolve) => (answer = resolve)) as never],
      ['md=2', { body: '<pre>SUMMARY...Second.\nDISCUSSION...Second discussion.</pre>' }],
    ]);
    const first = feature({ mpdNumber: '0001', url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=1' });
    const second = feature({ mpdNumber: '0002', url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=2' });
    const view = render(<WpcMpdProductModal isVisible mpd={first} onClose={jest.fn()} />);
    // Switches to the second discussion while the first request is still pending.
    view.rerender(<WpcMpdProductModal isVisible mpd={second} onClose={jest.fn()} />);
    expect(await screen.findByText('Second discussion.')).toBeTruthy();
    // The late answer is delivered inside act, so any state change it caused would be rendered
    // before the checks below.
    await act(async () => answer({ body: '<pre>DISCUSSION...First discussion.</pre>' }));
    expect(screen.queryByText('First discussion.')).toBeNull();
    expect(screen.getByText('Second discussion.')).toBeTruthy();
  });
});
