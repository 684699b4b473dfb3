import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';

import { deriveTabLists, isMoreActive, shouldPreloadDetailed, tabBarColors, tabScreenBehaviour } from './tabBarModel';

describe('tab lists', () => {
  test.each<[string, unknown, string[], string[], string[]]>([
    ['the default layout', undefined, ['home', 'favorites', 'detailed', 'radar'], ['climate', 'tropical'], ['climate', 'tropical']],
    ['foreign and repeated ids are cleaned', ['radar', 'radar', 7, 'map', 'home'], ['radar', 'home', 'favorites', 'detailed'], ['climate', 'tropical'], ['climate', 'tropical']],
    ['an empty layout', [], ['home', 'favorites', 'detailed', 'radar'], ['climate', 'tropical'], ['climate', 'tropical']],
    [
      'menu in layout order, off-bar routes in registry order',
      ['climate', 'tropical', 'radar', 'home', 'detailed', 'favorites'],
      ['climate', 'tropical', 'radar', 'home'],
      ['detailed', 'favorites'],
      ['favorites', 'detailed'],
    ],
  ])('%s', (_name, layout, bar, menu, offBar) => {
    expect(deriveTabLists(layout as string[] | undefined)).toEqual({ barIds: bar, menuIds: menu, offBarIds: offBar });
  });
});

describe('mounting and freezing', () => {
  test.each<[Parameters<typeof tabScreenBehaviour>[0], boolean, boolean]>([
    ['home', true, false],
    ['home', false, true],
    ['radar', true, true],
    ['climate', false, true],
    ['settings', false, true],
  ])('%s (on the bar: %s) is lazy and frozen: %s', (id, onBar, lazyAndFrozen) => {
    expect(tabScreenBehaviour(id, onBar)).toEqual({ lazy: lazyAndFrozen, freezeOnBlur: lazyAndFrozen });
  });
});

describe('More button active', () => {
  const defaults = { menuOpen: false, settingsFocused: false, routePath: '(tabs)/radar', menuIds: ['climate', 'tropical'] };
  test.each<[string, Partial<typeof defaults>, boolean]>([
    ['a bar tab is shown', {}, false],
    ['the menu is open', { menuOpen: true }, true],
    ['settings is focused', { settingsFocused: true, routePath: '(tabs)/settings' }, true],
    ['a menu tab is shown', { routePath: '(tabs)/climate' }, true],
    ['the route name is compared lower-cased', { routePath: '(tabs)/TropicalCenter' }, true],
    ['the tab id is not the route name', { routePath: '(tabs)/tropical' }, false],
    ['home placed in the menu', { routePath: '(tabs)/home', menuIds: ['home'] }, true],
    ['a menu id without a registry entry never matches', { routePath: 'bogus', menuIds: ['bogus'] }, false],
  ])('%s → %s', (_name, input, expected) => {
    expect(isMoreActive({ ...defaults, ...input })).toBe(expected);
  });
});

describe('bar colours', () => {
  test('light takes the tokens with a top border; dark the fixed palette without', () => {
    expect(tabBarColors('light', LIGHT_APPEARANCE_TOKENS)).toEqual({
      background: '#FFFFFF',
      active: '#0A84FF',
      inactive: '#8E8E93',
      border: 'rgba(60, 60, 67, 0.12)',
    });
    expect(tabBarColors('dark', DARK_APPEARANCE_TOKENS)).toEqual({
      background: '#050f22',
      active: '#FFFFFF',
      inactive: '#888888',
      border: null,
    });
  });
});

describe('detailed preload condition', () => {
  test.each<[boolean, string | undefined, boolean]>([
    [true, 'Home', true],
    [true, '', true],
    [true, undefined, true],
    [true, 'Radar', true],
    [true, 'Detailed', false],
    [true, 'detailed', false],
    [false, 'Home', false],
  ])('loaded %s, default tab %p → %s', (loaded, defaultTab, expected) => {
    expect(shouldPreloadDetailed(loaded, defaultTab)).toBe(expected);
  });
});
