import { onDemand } from './loadOnce';

describe('onDemand', () => {
  test('fetches once for callers at the same time, and keeps what arrived', async () => {
    const fetchCode = jest.fn(async () => ({ answer: 42 }));
    const code = onDemand(fetchCode, (module) => module.answer);
    expect(code.current()).toBeNull();
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual([42, 42]);
    await code.load();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(code.current()).toBe(42);
  });

  test('a failed fetch is asked again by the next load', async () => {
    const fetchCode = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const code = onDemand<string>(fetchCode);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.current()).toBeNull();
    await expect(code.load()).resolves.toBe('module');
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
