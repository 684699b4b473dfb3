/*
 * Checks the tab registry and the functions that turn a stored arrangement into a bar and a menu.
 * The normalizing cases feed in values of unknown shape and expect all six ids back, each once.
 * The two split functions are tested apart from that with plain strings, because they cut by
 * position and look at no id.
 */
import {
  CUSTOMIZABLE_TAB_IDS,
  DEFAULT_TAB_BAR_LAYOUT,
  getMoreMenuIds,
  getTabBarIds,
  normalizeTabBarLayout,
  TAB_REGISTRY,
} from './tabRegistry';

describe('TAB_REGISTRY', () => {
  test('lists the six tabs in registry order, each under its own id', () => {
    // Arrays are compared position by position, so reordering the registry's keys or the id list
    // alone fails here.
    expect(Object.keys(TAB_REGISTRY)).toEqual([...CUSTOMIZABLE_TAB_IDS]);
    for (const [id, entry] of Object.entries(TAB_REGISTRY)) expect(entry.id).toBe(id);
  });

  test('the tropical tab routes to the tropical centre under its own captions', () => {
    expect(TAB_REGISTRY.tropical).toEqual({
      id: 'tropical',
      routeName: 'TropicalCenter',
      routePath: '/(tabs)/TropicalCenter',
      label: 'Tropical',
      moreLabel: 'Tropical Center',
      iconLibrary: 'MaterialCommunityIcons',
      iconName: 'weather-hurricane',
    });
  });
});

describe('normalizeTabBarLayout', () => {
  const DEFAULT = [...DEFAULT_TAB_BAR_LAYOUT];

  test.each<[string, unknown, string[]]>([
    ['a text', 'radar', DEFAULT],
    ['nothing', undefined, DEFAULT],
    ['null', null, DEFAULT],
    ['a record', { 0: 'radar' }, DEFAULT],
    ['the empty list', [], DEFAULT],
    ['only foreign entries', ['settings', 3, null], DEFAULT],
    ['a single tab', ['tropical'], ['tropical', 'home', 'favorites', 'detailed', 'radar', 'climate']],
    [
      'repeats, a capitalised id, a number and the settings tab',
      ['radar', 'Radar', 'radar', 3, 'settings'],
      ['radar', 'home', 'favorites', 'detailed', 'climate', 'tropical'],
    ],
    [
      'a stored list with a repeat, a number and an old id',
      ['radar', 'radar', 7, 'map', 'home'],
      ['radar', 'home', 'favorites', 'detailed', 'climate', 'tropical'],
    ],
    [
      'a complete arrangement',
      ['climate', 'tropical', 'radar', 'home', 'detailed', 'favorites'],
      ['climate', 'tropical', 'radar', 'home', 'detailed', 'favorites'],
    ],
  ])('%s', (_case, layout, expected) => {
    // In the row with the old id, radar and home survive in that order; the second radar, 7 and
    // 'map' drop out, and the four missing tabs follow in registry order.
    expect(normalizeTabBarLayout(layout)).toEqual(expected);
  });

  test('an empty result takes the fallback in its order, then the missing tabs', () => {
    expect(normalizeTabBarLayout([], ['climate', 'home'])).toEqual([
      'climate',
      'home',
      'favorites',
      'detailed',
      'radar',
      'tropical',
    ]);
  });

  test('a layout that yields any tab ignores the fallback', () => {
    // One valid id is enough to skip the fallback, so climate lands fifth, at its registry turn,
    // and not second.
    expect(normalizeTabBarLayout(['detailed'], ['climate'])).toEqual([
      'detailed',
      'home',
      'favorites',
      'radar',
      'climate',
      'tropical',
    ]);
  });

  test('never hands out the shared default list', () => {
    const layout = normalizeTabBarLayout(null);
    // Compares identity, not content: a caller that edits its result must not change the default
    // for everyone else.
    expect(layout).not.toBe(DEFAULT_TAB_BAR_LAYOUT);
  });
});

describe('getTabBarIds and getMoreMenuIds', () => {
  // The cut falls after four entries, so a shorter layout leaves the menu empty, and the repeated
  // 'x' takes up two places.
  test.each<[string[], string[], string[]]>([
    [[...DEFAULT_TAB_BAR_LAYOUT], ['home', 'favorites', 'detailed', 'radar'], ['climate', 'tropical']],
    [['radar', 'home'], ['radar', 'home'], []],
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], []],
    [['x', 'x', 'y', 'z', 'w'], ['x', 'x', 'y', 'z'], ['w']],
  ])('%j splits into the bar %j and the menu %j', (layout, bar, more) => {
    expect(getTabBarIds(layout)).toEqual(bar);
    expect(getMoreMenuIds(layout)).toEqual(more);
  });
});
