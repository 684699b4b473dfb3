/*
 * Runs the warning viewer against recorded or canned HTTP replies, with the sheet and the
 * controller replaced by recorders. A test renders through show, lets the lookup settle with
 * flush, then reads the props last handed to the sheet from probe and the calls noted in
 * mockController. Both recorders live as long as the file, so their records are emptied after each
 * test, together with the configuration override.
 */
import { readRecordedJson } from '@test/fixturePaths';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';

import type { createDetailSheetProbe } from './testing/detailSheetProbe';
import WarningNotificationModal from './WarningNotificationModal';

// Jest hoists this call above the imports, so the factory builds the probe itself through
// requireActual; an imported creator might not be initialised yet. That is why the import above
// brings in only a type.
jest.mock('./DetailModal', () => {
  const probe = jest.requireActual('./testing/detailSheetProbe').createDetailSheetProbe();
  return { DetailModal: probe.DetailModal, probe };
});
const { probe } = jest.requireMock('./DetailModal') as { probe: ReturnType<typeof createDetailSheetProbe> };

// The controller is tested on its own; this one records what the viewer asks of it.
const mockController = {
  showWarningDetails: jest.fn(),
  close: jest.fn(),
  onRefresh: jest.fn(),
};
// The hook reports visible: false throughout, so the sheet's visibility here comes from the
// viewer's own lookup state. The action functions keep their identity between renders, which
// matters because the viewer's effect depends on them.
jest.mock('./useDetailModal', () => ({
  useDetailModal: () => ({
    visible: false,
    title: '',
    metadata: null,
    watchProbabilities: null,
    threats: null,
    sections: [],
    activeWarningFeature: null,
    spcWatchProduct: null,
    isConvectiveWatchDetail: false,
    detailAccentColor: null,
    loading: false,
    error: null,
    sectionPickerOptions: [],
    selectedSectionId: null,
    selectDiscussionSection: jest.fn(),
    ...mockController,
  }),
}));

const API = 'https://api.test';
const SPS = readRecordedJson<{ id: string }>('nws-api/noaaweather_alert_SPS_GRR_20260902.json');

/**
 * The lookup settles over several awaits, and each needs a microtask turn. Six turns inside act
 * let the chain finish and React apply the resulting state without timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

function show(alertId: string, visible = true) {
  const onClose = jest.fn();
  const view = render(<WarningNotificationModal visible={visible} onClose={onClose} alertId={alertId} alertType="Special Weather Statement" />);
  return { onClose, ...view };
}

beforeEach(() => setConfigOverrideForTesting({ nwsApiBaseUrl: API }));
afterEach(() => {
  setConfigOverrideForTesting(null);
  probe.renders.length = 0;
  jest.clearAllMocks();
});

test('looks the alert up and hands the feature to the warning action', async () => {
  const seen = serveRoutes([[/\/alerts\//, { body: SPS }]]);
  show(' urn:oid:2.49.0.1 ');
  expect(probe.last()).toMatchObject({ visible: true, loading: true, title: 'Special Weather Statement' });
  await flush();
  // The surrounding blanks are trimmed and each colon becomes %3A, so the identifier stays one
  // path segment.
  expect(seen.map((r) => r.url)).toEqual([`${API}/alerts/urn%3Aoid%3A2.49.0.1`]);
  expect(mockController.showWarningDetails).toHaveBeenCalledWith(SPS);
  expect(probe.last()).toMatchObject({ loading: false, error: null });
});

test('an identifier of blanks fetches nothing and the sheet stays hidden', async () => {
  const seen = serveRoutes([]);
  show('   ');
  await flush();
  expect(seen).toEqual([]);
  // A blank identifier starts no lookup and sets no error, which leaves the sheet nothing to show.
  expect(probe.last().visible).toBe(false);
});

test.each([
  // Both are failures, said in the viewer's own words: never the status.
  ['the lookup answers no alert', { status: 200, body: 'null' }, 'Failed to load alert.'],
  ['the service fails', { status: 503, body: { detail: 'down' } }, 'Failed to load alert.'],
])('%s: the sheet shows the error and "Try Again" looks up again', async (_name, reply, message) => {
  // The first request gets the failing reply and later ones get the alert, so the retry can
  // succeed.
  const seen = serveRoutes([[/\/alerts\//, (_url, count) => (count === 1 ? reply : { body: SPS })]]);
  show('urn:oid:1');
  await flush();
  expect(probe.last()).toMatchObject({ visible: true, error: message, loading: false });
  fireEvent.press(screen.getByTestId('detail-refresh'));
  await flush();
  expect(seen).toHaveLength(2);
  expect(mockController.showWarningDetails).toHaveBeenCalledWith(SPS);
});

test('without a lookup error "Try Again" runs the controller refresh', async () => {
  serveRoutes([[/\/alerts\//, { body: SPS }]]);
  show('urn:oid:1');
  await flush();
  await act(async () => (probe.last().onRefresh as () => Promise<void>)());
  expect(mockController.onRefresh).toHaveBeenCalledTimes(1);
});

test('hiding the viewer closes the controller; showing it again looks the alert up afresh', async () => {
  const seen = serveRoutes([[/\/alerts\//, { body: SPS }]]);
  const view = show('urn:oid:1');
  await flush();
  view.rerender(<WarningNotificationModal visible={false} onClose={view.onClose} alertId="urn:oid:1" />);
  expect(mockController.close).toHaveBeenCalled();
  view.rerender(<WarningNotificationModal visible onClose={view.onClose} alertId="urn:oid:1" />);
  await flush();
  // Hiding forgets which alert was loaded; otherwise the same identifier would be skipped and one
  // request would be seen.
  expect(seen).toHaveLength(2);
});

test('closing the sheet closes the controller, then the viewer', async () => {
  serveRoutes([[/\/alerts\//, { body: SPS }]]);
  const { onClose } = show('urn:oid:1');
  await flush();
  act(() => probe.last().onClose());
  expect(mockController.close).toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(1);
});
