/*
 * Mounts the real ControlPanel with the HTTP layer mocked and checks which extras it shows. The
 * first test runs the panel expanded, collapsed and docked, and ties the active-users badge to its
 * network request. The second turns a layer on in the shared layers store and expects the archive
 * pill to follow. Both rely on the setup hook for fake timers, config and replies.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { httpRequest } from '@/platform/http';

import { waitForHydration } from '@/stores/testing/waitForHydration';

import { useLayersStore } from '../stores/useLayersStore';
import { ControlPanel } from './ControlPanel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

/**
 * Awaiting a resolved promise lets pending promise callbacks run without a timer, so this works
 * under fake timers; ten rounds cover chained steps.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  setConfigOverrideForTesting({ activeUsersBaseUrl: 'https://counter.test' });
  // Reset drops the calls recorded by the previous case, which the request check below would
  // otherwise count.
  request.mockReset();
  request.mockImplementation(async (url: string) =>
    String(url).endsWith('/active-users.js')
      ? { status: 200, ok: true, notModified: false, headers: {}, url, body: JSON.stringify({ ok: true, activeUsers: 1234 }) }
      : { status: 200, ok: true, notModified: false, headers: {}, url, body: '{}' },
  );
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

test.each([
  ['expanded and floating', { collapsed: false, docked: false }, true],
  ['collapsed', { collapsed: true, docked: false }, false],
  ['docked', { collapsed: false, docked: true }, false],
])('the active-users badge while %s: %p', async (_name, props, shown) => {
  const view = render(<ControlPanel {...props} onControlPanelCollapsedChange={() => undefined} />);
  await settle();
  expect(screen.queryByTestId('active-users-badge') !== null).toBe(shown);
  // The request must match the badge: a hidden badge must not fetch either.
  expect(request.mock.calls.some(([url]) => String(url).endsWith('/active-users.js'))).toBe(shown);
  view.unmount();
});

test('the archive pill only while the CANL layer is on', async () => {
  const view = render(<ControlPanel collapsed={false} onControlPanelCollapsedChange={() => undefined} />);
  expect(screen.queryByText('Archive')).toBeNull();
  // The layer is set after hydration, so restored state cannot overwrite it.
  await act(() => waitForHydration(useLayersStore));
  act(() => useLayersStore.getState().setLayer('canl', true));
  view.rerender(<ControlPanel collapsed={false} onControlPanelCollapsedChange={() => undefined} />);
  await settle();
  expect(screen.getByText('Archive')).toBeTruthy();
  view.unmount();
});
