import { registerReset, resetAllForTesting } from './resetRegistry';

test('every registered reset runs, also after one of them throws, and the failure names its module', () => {
  const calls: string[] = [];
  registerReset('first', () => calls.push('first'));
  let failing = true;
  registerReset('broken', () => {
    if (!failing) return;
    failing = false;
    throw new Error('boom');
  });
  registerReset('last', () => calls.push('last'));

  expect(() => resetAllForTesting()).toThrow('reset of broken failed: boom');
  expect(calls).toEqual(['first', 'last']);
});

test('copies of a module loaded after the modules were reloaded are reset too', () => {
  let counter: { count: number } | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the registry, as a test that reloads its modules gets.
    const fresh = jest.requireActual<typeof import('./resetRegistry')>('./resetRegistry');
    counter = { count: 3 };
    const state = counter;
    fresh.registerReset('reloaded', () => {
      state.count = 0;
    });
  });
  resetAllForTesting();
  expect(counter).toEqual({ count: 0 });
});

describe('the test set-up', () => {
  const cache = new Map<string, number>();
  registerReset('setupProbe', () => cache.clear());

  test('a test leaves state behind in a module', () => {
    cache.set('nws_daily_30.00_-85.00', 1);
  });

  test('the next test starts without it', () => {
    expect(cache.size).toBe(0);
  });
});
