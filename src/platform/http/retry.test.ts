import { QUICK_RETRY_POLICY, runWithRetries, type AttemptInfo, type RetryOptions } from './retry';

function recorder(overrides: RetryOptions = {}) {
  const waits: number[] = [];
  const attempts: AttemptInfo[] = [];
  const options: RetryOptions = { sleep: async (ms) => void waits.push(ms), random: () => 0.5, ...overrides };
  const failing = (error = new Error('down')) => async (info: AttemptInfo) => {
    attempts.push(info);
    throw error;
  };
  return { waits, attempts, options, failing };
}

describe('runWithRetries', () => {
  test.each([
    { name: 'from the start', firstAttempt: undefined, timeouts: [2_000, 3_000, 3_000], waits: [600, 1_100] },
    { name: 'resumed at the second attempt', firstAttempt: 1, timeouts: [3_000, 3_000], waits: [1_100] },
    { name: 'resumed past the last attempt', firstAttempt: 5, timeouts: [3_000], waits: [] },
  ])('a run $name tries with time-outs $timeouts and waits $waits', async ({ firstAttempt, timeouts, waits: expected }) => {
    const { waits, attempts, options, failing } = recorder({ firstAttempt });
    await expect(runWithRetries(failing(), QUICK_RETRY_POLICY, options)).rejects.toThrow('down');
    expect(attempts.map((a) => a.timeoutMs)).toEqual(timeouts);
    expect(waits).toEqual(expected);
  });

  test('a failure not worth retrying is passed on at once', async () => {
    const fatal = new Error('bad JSON');
    const { waits, attempts, options, failing } = recorder({ shouldRetry: (error) => error !== fatal });
    await expect(runWithRetries(failing(fatal), QUICK_RETRY_POLICY, options)).rejects.toBe(fatal);
    expect(attempts).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  test('each retry is announced with the failure, the failed attempt and the wait', async () => {
    const onRetry = jest.fn();
    const { options, failing } = recorder({ onRetry });
    await expect(runWithRetries(failing(), QUICK_RETRY_POLICY, options)).rejects.toThrow();
    expect(onRetry.mock.calls).toEqual([
      [new Error('down'), { attempt: 0, waitMs: 600 }],
      [new Error('down'), { attempt: 1, waitMs: 1_100 }],
    ]);
  });

  test('a wait that fails ends the run with its own failure', async () => {
    const { attempts, failing } = recorder();
    const sleep = () => Promise.reject(new Error('cancelled'));
    await expect(runWithRetries(failing(), QUICK_RETRY_POLICY, { sleep })).rejects.toThrow('cancelled');
    expect(attempts).toHaveLength(1);
  });

  test('without jitter the random source is not asked', async () => {
    const random = jest.fn(() => 0.9);
    const { waits, options, failing } = recorder({ random });
    const policy = { ...QUICK_RETRY_POLICY, jitterMs: 0, retryDelayMs: 100, backoffFactor: 3 };
    await expect(runWithRetries(failing(), policy, options)).rejects.toThrow();
    expect(waits).toEqual([100, 300]);
    expect(random).not.toHaveBeenCalled();
  });
});
