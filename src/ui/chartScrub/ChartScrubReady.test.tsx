import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UseChartScrub } from './chartScrubCode';

// The browser's slot, filled here by hand as the shell fills it from the gesture screens' file.
jest.mock('./chartScrubCode', () => jest.requireActual('./chartScrubCode.web'));

type WebCode = typeof import('./chartScrubCode.web');
const { chartScrubCode, chartScrubCodeSource } = jest.requireActual<WebCode>('./chartScrubCode.web');
const { ChartScrubReady } = jest.requireActual<typeof import('./ChartScrubReady')>('./ChartScrubReady');

const fakeHook = (() => null) as unknown as UseChartScrub;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const drawCharts = () =>
  render(
    <ChartScrubReady>
      <Text>charts</Text>
    </ChartScrubReady>,
  );

test('the charts wait for the scrub code, a failed fetch is asked again, and once there it is kept', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const first = deferred<UseChartScrub>();
  const second = deferred<UseChartScrub>();
  const fetches = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  chartScrubCodeSource.set(fetches);

  const failed = drawCharts();
  expect(screen.getByTestId('chart-scrub-waiting')).toBeTruthy();
  expect(screen.queryByText('charts')).toBeNull();
  await act(async () => first.reject(new Error('offline')));
  expect(screen.getByTestId('chart-scrub-waiting')).toBeTruthy();
  failed.unmount();

  drawCharts();
  await act(async () => second.resolve(fakeHook));
  expect(screen.getByText('charts')).toBeTruthy();
  expect(chartScrubCode.current()).toBe(fakeHook);
  screen.unmount();

  // Charts drawn later have it at once.
  drawCharts();
  expect(screen.getByText('charts')).toBeTruthy();
  expect(fetches).toHaveBeenCalledTimes(2);
});
