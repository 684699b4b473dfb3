import { network as webNetwork } from './index.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser network', () => {
  test.each([
    ['online on a fast link', { onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, { isConnected: true, type: 'wifi', effectiveType: '4g' }],
    ['a very slow link counts as 2g', { onLine: true, connection: { effectiveType: 'slow-2g' } }, { isConnected: true, type: 'unknown', effectiveType: '2g' }],
    ['offline is no connection, whatever the link says', { onLine: false, connection: { type: 'wifi', effectiveType: '3g' } }, { isConnected: false, type: 'none', effectiveType: '3g' }],
    ['a browser without connection details', { onLine: true }, { isConnected: true, type: 'unknown', effectiveType: null }],
    ['no online flag at all', {}, { isConnected: null, type: 'unknown', effectiveType: null }],
  ])('%s', async (_name, navigatorValue, expected) => {
    withNavigator(navigatorValue);
    await expect(webNetwork.getState()).resolves.toEqual(expected);
  });
});
