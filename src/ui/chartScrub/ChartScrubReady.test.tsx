import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UseChartScrub } from './chartScrubCode';

// The browser's slot, filled here by hand as the shell fills it from the gesture screens' file.
jest.mock('./chartScrubCode', () => jest.requireActual('./chartScrubCode.web'));

type WebCode = typeof import('./chartScrubCode.web');
type Ready = typeof import('./ChartScrubReady');
const app = { ...jest.requireActual<WebCode>('./chartScrubCode.web'), ...jest.requireActual<Ready>('./ChartScrubReady') };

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

const { ChartScrubReady } = app;
const drawCharts = () =>
  render(
    <ChartScrubReady>
      <Text>charts</Text>
    </ChartScrubReady>,
  );

const FAILURES: [string, Error][] = [
  ['the network failing', new TypeError('Failed to fetch')],
  ['a file that is no script', new SyntaxError("Unexpected token '<'")],
];

test('each failed fetch says the charts are unavailable, and Try again asks once per tap until the code comes', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const answered = deferred<UseChartScrub>();
  const fetches = jest.fn();
  for (const [, failure] of FAILURES) fetches.mockImplementationOnce(() => Promise.reject(failure));
  fetches.mockReturnValueOnce(answered.promise);
  app.chartScrubCodeSource.set(fetches);

  drawCharts();
  for (const [index, [kind]] of FAILURES.entries()) {
    await act(async () => undefined);
    expect([kind, screen.queryByTestId('chart-scrub-unavailable')?.props.testID]).toEqual([kind, 'chart-scrub-unavailable']);
    expect(screen.getByTestId('chart-scrub-unavailable')).toHaveTextContent(`${app.CHARTS_UNAVAILABLE_TEXT}Try again`);
    // Nothing asks again by itself.
    await act(async () => undefined);
    expect(fetches).toHaveBeenCalledTimes(index + 1);
    fireEvent.press(screen.getByTestId('chart-scrub-unavailable-retry'));
    expect(screen.getByTestId('chart-scrub-waiting')).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(index + 2);
  }
  await act(async () => answered.resolve(fakeHook));
  expect(screen.getByText('charts')).toBeTruthy();
  expect(screen.queryByTestId('chart-scrub-unavailable')).toBeNull();
});

// Once the code has come it stays for the launch: charts drawn later have it at once.
test('the code that came is kept', async () => {
  expect(app.chartScrubCode.current()).toBe(fakeHook);

  const fetches = jest.fn();
  app.chartScrubCodeSource.set(fetches);
  drawCharts();
  expect(screen.getByText('charts')).toBeTruthy();
  expect(fetches).not.toHaveBeenCalled();
});
