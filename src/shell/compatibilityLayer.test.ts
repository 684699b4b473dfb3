import { initializeCompatibilityLayer } from './compatibilityLayer';

type Handler = (error: unknown, isFatal?: boolean) => void;

function installFakeErrorUtils(previous: Handler) {
  let current: Handler = previous;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (h: Handler) => {
      current = h;
    },
  };
  return () => current;
}

const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  jest.restoreAllMocks();
});

test.each([
  ['a fatal insertion-effect error', new Error('useInsertionEffect must not schedule updates'), true, false],
  ['a non-fatal insertion-effect error', new Error('useInsertionEffect must not schedule updates'), false, true],
  ['any other fatal error', new Error('undefined is not a function'), true, true],
])('%s reaches the previous handler: %s', (_label, error, isFatal, reaches) => {
  const previous = jest.fn();
  const current = installFakeErrorUtils(previous);
  expect(initializeCompatibilityLayer()).toBe(true);
  current()(error, isFatal);
  expect(previous).toHaveBeenCalledTimes(reaches ? 1 : 0);
  if (reaches) expect(previous).toHaveBeenCalledWith(error, isFatal);
});

test('installs once', () => {
  const previous = jest.fn();
  const current = installFakeErrorUtils(previous);
  expect(initializeCompatibilityLayer()).toBe(true);
  const wrapper = current();
  expect(initializeCompatibilityLayer()).toBe(false);
  expect(current()).toBe(wrapper);
});
