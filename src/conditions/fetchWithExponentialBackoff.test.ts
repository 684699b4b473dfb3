import { fetchWithExponentialBackoff } from './fetchWithExponentialBackoff';

function recorder(random = 0.5) {
  const waits: number[] = [];
  return { waits, options: { sleep: async (ms: number) => void waits.push(ms), random: () => random } };
}

describe('fetchWithExponentialBackoff', () => {
  test('three attempts of 2,000, 3,000 and 3,000 ms, waiting 500 and 1,000 ms plus jitter, then the last error', async () => {
    const { waits, options } = recorder(0.5);
    const timeouts: number[] = [];
    const request = jest.fn(async (timeoutMs: number) => {
      timeouts.push(timeoutMs);
      throw new Error(`attempt ${timeouts.length}`);
    });
    await expect(fetchWithExponentialBackoff(request, undefined, options)).rejects.toThrow('attempt 3');
    expect(timeouts).toEqual([2_000, 3_000, 3_000]);
    expect(waits).toEqual([600, 1_100]);
  });

  test.each([
    [0, [500, 1_000]],
    [0.999, [699.8, 1_199.8]],
  ])('the jitter with random %d stays within 0 to 200 ms', async (random, expected) => {
    const { waits, options } = recorder(random);
    await expect(fetchWithExponentialBackoff(() => Promise.reject(new Error('x')), 2, options)).rejects.toThrow();
    expect(waits).toEqual(expected);
  });

  test('the first success is returned without further attempts', async () => {
    const { waits, options } = recorder();
    const request = jest.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce('alerts');
    await expect(fetchWithExponentialBackoff(request, 2, options)).resolves.toBe('alerts');
    expect(request).toHaveBeenCalledTimes(2);
    expect(waits).toHaveLength(1);
  });

  test('no retries means one attempt of 2,000 ms and no wait', async () => {
    const { waits, options } = recorder();
    const request = jest.fn(() => Promise.reject(new Error('down')));
    await expect(fetchWithExponentialBackoff(request, 0, options)).rejects.toThrow('down');
    expect(request.mock.calls).toEqual([[2_000]]);
    expect(waits).toEqual([]);
  });
});
