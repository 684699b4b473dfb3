import * as Font from 'expo-font';

import { isFontWatchTimeout, loadAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('app fonts', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a font that fails to load leaves the start-up going', async () => {
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('12000ms timeout exceeded'));
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  test.each([
    ['the font watcher timing out', new Error('12000ms timeout exceeded'), true],
    ['a shorter watcher time-out', new Error('3000ms timeout exceeded'), true],
    ['any other error', new Error('Network request failed'), false],
    ['a message that only contains the words', new Error('load: 12000ms timeout exceeded while parsing'), false],
    ['a rejection without an error', '12000ms timeout exceeded', false],
  ])('%s', (_name, reason, late) => {
    expect(isFontWatchTimeout(reason)).toBe(late);
  });
});
