import { createFailureMemory, pointsFailureKey } from './failureMemory';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('a failure memory', () => {
  test('callers that come while a request runs join it, each with its own copy of the answer', async () => {
    const memory = createFailureMemory('joins', 30_000);
    const answer = deferred<{ properties: { cwa: string } }>();
    const start = jest.fn(() => answer.promise);
    const first = memory.run('k', start);
    const second = memory.run('k', start);
    answer.resolve({ properties: { cwa: 'TAE' } });
    const [a, b] = await Promise.all([first, second]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
  });

  test('a failure answers the next callers of its key until its lifetime ends; other keys and forced calls still ask', async () => {
    const memory = createFailureMemory('lifetime', 30_000);
    const failure = new Error('Request failed (503)');
    const start = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue('fresh');
    await expect(memory.run('k', start)).rejects.toBe(failure);
    now += 29_999;
    await expect(memory.run('k', start)).rejects.toBe(failure);
    expect(start).toHaveBeenCalledTimes(1);
    await expect(memory.run('other', start)).resolves.toBe('fresh');
    await expect(memory.run('k', start, { force: true })).resolves.toBe('fresh');
    // The forced success forgot the failure.
    await expect(memory.run('k', start)).resolves.toBe('fresh');
    expect(start).toHaveBeenCalledTimes(4);
  });

  test('a joiner of a failing request fails with it, without a request of its own', async () => {
    const memory = createFailureMemory('join failure', 30_000);
    const answer = deferred<string>();
    const start = jest.fn(() => answer.promise);
    const first = memory.run('k', start);
    const second = memory.run('k', start);
    answer.reject(new Error('timeout of 6000ms exceeded'));
    await expect(first).rejects.toThrow('timeout');
    await expect(second).rejects.toThrow('timeout');
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('an abort is never remembered, and a joiner of an aborted request asks for itself', async () => {
    const memory = createFailureMemory('aborts', 30_000);
    const answer = deferred<string>();
    const start = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue('own');
    const first = memory.run('k', start);
    const second = memory.run('k', start);
    answer.reject(abort());
    await expect(first).rejects.toThrow('aborted');
    await expect(second).resolves.toBe('own');
    await expect(memory.run('k', start)).resolves.toBe('own');
  });

  test.each([
    [30.023, -84.983, '30.023,-84.983'],
    ['30.0230', '-84.9830', '30.023,-84.983'],
    [30.0234, -84.98251, '30.023,-84.983'],
  ])('keys a place the same whichever way its coordinates are written (%s, %s)', (lat, lon, key) => {
    expect(pointsFailureKey(lat, lon)).toBe(key);
  });
});
