/*
 * Renders the viewer of a pushed discussion against a cloud function registered by each test, and
 * checks what it hands to the detail sheet. The sheet is replaced by a probe, so the assertions
 * read the props of its last render. A test registers its answer, calls show, then flush to let
 * the call finish; what is seen before the flush is the loading state. The cases cover success,
 * the kinds of failure that share one message, refreshing, and answers that arrive out of order.
 */
import { muteExpectedLogs } from '@test/expectedLogs';
import { readRecordedText } from '@test/fixturePaths';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerCallableForTesting, resetCloudForTesting } from '@/platform/cloud';

import MesoscaleDiscussionNotificationModal from './MesoscaleDiscussionNotificationModal';
import type { createDetailSheetProbe } from './testing/detailSheetProbe';

// A failed load is logged with the call's own words, which the sheet does not show.
muteExpectedLogs(['[MesoscaleDiscussionNotificationModal] Loading the discussion failed:']);

// The factory creates one probe and exports it next to its DetailModal, so the component renders
// into the same instance the tests read. It is loaded inside the factory because Jest runs
// jest.mock ahead of the imports.
jest.mock('./DetailModal', () => {
  const probe = jest.requireActual('./testing/detailSheetProbe').createDetailSheetProbe();
  return { DetailModal: probe.DetailModal, probe };
});
const { probe } = jest.requireMock('./DetailModal') as { probe: ReturnType<typeof createDetailSheetProbe> };

const MD_1678 = readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt');
// Built from the recorded discussion, as the cloud function answers it.
const RECORD = { number: 1678, type: 'SPC MD', rawText: MD_1678, watchProbability: 20, validStart: '091725Z', validEnd: '091930Z' };

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The defaults use ??, so an empty discussionId is passed on as it is and not replaced by "1678".
 */
function show(props: { discussionId?: string; visible?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(
    <MesoscaleDiscussionNotificationModal visible={props.visible ?? true} onClose={onClose} discussionId={props.discussionId ?? '1678'} fallbackTitle="MD pushed" />,
  );
  return { onClose, ...view };
}

afterEach(async () => {
  // The probe is shared by the whole file, so its list is emptied in place. The reset of the cloud
  // matters as well: one test below relies on no function being registered.
  probe.renders.length = 0;
  await resetCloudForTesting();
});

test('asks the cloud function for the discussion and fills the sheet', async () => {
  const calls: unknown[] = [];
  registerCallableForTesting('getMesoscaleDiscussionDetails', (request) => {
    calls.push(request);
    return RECORD;
  });
  show();
  // Before the answer there are no details, so the title is the fallback.
  expect(probe.last()).toMatchObject({ visible: true, title: 'MD pushed', loading: true });
  await flush();
  expect(calls).toEqual([{ discussionId: '1678' }]);
  // Derived from RECORD: number 1678 gives the title and the image name, watchProbability 20
  // becomes "20%", and the two valid times are joined into the location.
  expect(probe.last()).toMatchObject({
    title: 'SPC MD 1678',
    loading: false,
    error: null,
    metadata: { location: 'Valid 091725Z - 091930Z', graphicUrl: expect.stringMatching(/\/products\/md\/mcd1678\.png$/) },
    threats: [{ type: 'Watch Probability', value: '20%', color: '#8E8E93' }],
  });
  expect(screen.getByText('section:SUMMARY')).toBeTruthy();
  expect(screen.getByText('section:DISCUSSION')).toBeTruthy();
});

test('without a discussion id the function is not called', async () => {
  const answer = jest.fn(() => RECORD);
  registerCallableForTesting('getMesoscaleDiscussionDetails', answer);
  show({ discussionId: '' });
  await flush();
  expect(answer).not.toHaveBeenCalled();
});

test('without a cloud function the sheet shows the failure, and "Try Again" asks again', async () => {
  // Nothing is registered, so the first call fails. The retry runs the same load under a new
  // token, which clears the error before asking again.
  show();
  await flush();
  expect(screen.getByTestId('detail-error').props.children).toBe('Failed to load discussion details');
  registerCallableForTesting('getMesoscaleDiscussionDetails', () => RECORD);
  fireEvent.press(screen.getByTestId('detail-refresh'));
  await flush();
  expect(probe.last()).toMatchObject({ title: 'SPC MD 1678', error: null });
});

// Two routes lead to one message. The first three answers reject the call; the other four resolve,
// but asDetails throws because they are not a record with something in it. The sheet shows a fixed
// text, so the wording of the failure does not reach it.
test.each([
  ['an error without a message', () => Promise.reject(new Error(''))],
  ['a rejection with no error at all', () => Promise.reject(undefined)],
  ['the function unavailable, in its own words', () => Promise.reject(Object.assign(new Error('[functions/unavailable] Function "getMesoscaleDiscussionDetails" is unavailable'), { code: 'functions/unavailable' }))],
  ['an empty record', () => ({})],
  ['nothing', () => null],
  ['a list', () => []],
  ['a text', () => 'not found'],
])('%s shows "Failed to load discussion details"', async (_name, answer) => {
  registerCallableForTesting('getMesoscaleDiscussionDetails', answer);
  show();
  await flush();
  expect(probe.last().error).toBe('Failed to load discussion details');
});

test('a failed refresh keeps the earlier details and shows the error', async () => {
  let fail = false;
  registerCallableForTesting('getMesoscaleDiscussionDetails', () => {
    if (fail) throw new Error('offline');
    return RECORD;
  });
  show();
  await flush();
  // The registered function reads this flag at each call, so the first load succeeds and the
  // refresh fails. A load does not clear the details when it starts, which is why the title and
  // the 20% remain.
  fail = true;
  fireEvent.press(screen.getByTestId('detail-refresh'));
  await flush();
  expect(probe.last()).toMatchObject({ title: 'SPC MD 1678', error: 'Failed to load discussion details', threats: [expect.objectContaining({ value: '20%' })] });
});

test('an empty answer is a failure: the fallback title, no content and the error', async () => {
  registerCallableForTesting('getMesoscaleDiscussionDetails', () => ({}));
  show();
  await flush();
  // The check throws before the details are set, so they stay null and the sheet's content is
  // empty.
  expect(probe.last()).toMatchObject({ title: 'MD pushed', metadata: null, threats: [], sections: [], error: 'Failed to load discussion details' });
});

test('an answer for an earlier discussion does not replace the newer one', async () => {
  // Holds each request's resolve function under its discussion id, so the test decides which
  // answer comes first.
  const pending: Record<string, (value: unknown) => void> = {};
  registerCallableForTesting(
    'getMesoscaleDiscussionDetails',
    (request) => new Promise((resolve) => (pending[(request as { discussionId: string }).discussionId] = resolve)),
  );
  const view = show({ discussionId: '0001' });
  await flush();
  view.rerender(<MesoscaleDiscussionNotificationModal visible onClose={view.onClose} discussionId="0002" />);
  await flush();
  // The newer request is answered first. When 0001 answers, its token is 1 while the current one
  // is 2, so it is dropped; without that check the title would end as the older discussion's.
  await act(async () => pending['0002']({ number: 2 }));
  await act(async () => pending['0001']({ number: 1 }));
  await flush();
  expect(probe.last().title).toBe('SPC MD 0002');
});
