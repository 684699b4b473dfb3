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

describe('a memory with an answer lifetime', () => {
  test('a success answers later callers of its key with copies until the lifetime ends', async () => {
    const memory = createFailureMemory('answers', 30_000, { answerLifetimeMs: 120_000 });
    const start = jest
      .fn<Promise<{ properties: { cwa: string } }>, []>()
      .mockResolvedValueOnce({ properties: { cwa: 'TAE' } })
      .mockResolvedValue({ properties: { cwa: 'JAX' } });
    const first = await memory.run('k', start);
    // The first caller changing its answer changes no one else's.
    first.properties.cwa = 'changed';
    now += 119_999;
    const later = await memory.run('k', start);
    expect(later).toEqual({ properties: { cwa: 'TAE' } });
    later.properties.cwa = 'changed too';
    await expect(memory.run('k', start)).resolves.toEqual({ properties: { cwa: 'TAE' } });
    expect(start).toHaveBeenCalledTimes(1);
    now += 1;
    await expect(memory.run('k', start)).resolves.toEqual({ properties: { cwa: 'JAX' } });
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('a forced call asks again, and its answer serves the next callers', async () => {
    const memory = createFailureMemory('forced answers', 30_000, { answerLifetimeMs: 120_000 });
    const start = jest.fn().mockResolvedValueOnce('old').mockResolvedValue('new');
    await memory.run('k', start);
    await expect(memory.run('k', start, { force: true })).resolves.toBe('new');
    await expect(memory.run('k', start)).resolves.toBe('new');
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('a failure after an answer replaces it: later callers get the failure, not the older answer', async () => {
    const memory = createFailureMemory('failure replaces', 30_000, { answerLifetimeMs: 120_000 });
    const failure = new Error('Request failed (503)');
    const start = jest.fn().mockResolvedValueOnce('old').mockRejectedValueOnce(failure);
    await memory.run('k', start);
    await expect(memory.run('k', start, { force: true })).rejects.toBe(failure);
    await expect(memory.run('k', start)).rejects.toBe(failure);
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('an answer the memory is told not to keep is asked for again', async () => {
    const memory = createFailureMemory('kept answers', 30_000, { answerLifetimeMs: 120_000, keepAnswer: (value) => value !== 'partial' });
    const start = jest.fn().mockResolvedValueOnce('partial').mockResolvedValue('whole');
    await expect(memory.run('k', start)).resolves.toBe('partial');
    await expect(memory.run('k', start)).resolves.toBe('whole');
    await expect(memory.run('k', start)).resolves.toBe('whole');
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('without an answer lifetime every call after a success asks again', async () => {
    const memory = createFailureMemory('no answers', 30_000);
    const start = jest.fn().mockResolvedValue('fresh');
    await memory.run('k', start);
    await memory.run('k', start);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
