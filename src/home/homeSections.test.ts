/*
 * These tests cover how the section settings become the drawn order, and what is read from that
 * order. One layout call sorts the visible sections, folds the briefing into the daily list when
 * the two are adjacent, and lists the lazy sections in preparation order. Neighbour lookups then
 * work on the drawn order. The story index helpers stand apart and need no layout.
 */
import type { HomescreenSection, HomescreenSectionId } from '@/settings/settingsSchema';
import { DEFAULT_HOMESCREEN_SECTIONS } from '@/settings/settingsSchema';

import { buildHomeSectionLayout, neighbourSectionIds, storyIndexForPress, storyPagerIndex } from './homeSections';

/** The default list with some entries changed. */
function sections(changes: Partial<Record<HomescreenSectionId, Partial<HomescreenSection>>> = {}): HomescreenSection[] {
  // Changes are keyed by section id and spread last, so they override the default entry. Each
  // entry is a new object, which keeps the shared defaults unchanged between tests.
  return DEFAULT_HOMESCREEN_SECTIONS.map((section) => ({ ...section, ...changes[section.id] }));
}

describe('section order', () => {
  test('the default order joins the briefing to the daily list', () => {
    const layout = buildHomeSectionLayout(sections());
    expect(layout.briefingJoined).toBe(true);
    expect(layout.order).toEqual([
      'hourlyForecast',
      'dailyForecast',
      'radar',
      'weatherStories',
      'nwsProducts',
      'astronomy',
      'spaceWeather',
      'airQuality',
      'tides',
    ]);
  });

  // The join needs the briefing directly before the daily list among the visible sections. Order
  // 3.5 puts it behind the list, and hiding either one breaks the pair.
  test.each([
    ['the briefing moved below the daily list', { officeBriefing: { order: 3.5 } }, ['hourlyForecast', 'dailyForecast', 'officeBriefing']],
    ['the daily list hidden', { dailyForecast: { visible: false } }, ['hourlyForecast', 'officeBriefing', 'radar']],
    ['the briefing hidden', { officeBriefing: { visible: false } }, ['hourlyForecast', 'dailyForecast', 'radar']],
  ])('%s stands the briefing on its own or drops it', (_name, changes, head) => {
    const layout = buildHomeSectionLayout(sections(changes));
    expect(layout.briefingJoined).toBe(false);
    expect(layout.order.slice(0, 3)).toEqual(head);
  });

  test('equal orders keep their list order; hidden sections are left out', () => {
    const layout = buildHomeSectionLayout(sections({ tides: { order: 1 }, radar: { visible: false } }));
    expect(layout.order.slice(0, 2)).toEqual(['hourlyForecast', 'tides']);
    expect(layout.order).not.toContain('radar');
  });

  test('an empty list falls back to the built-in defaults', () => {
    // The defaults are chosen by the length of the incoming list, before hidden sections are
    // filtered out. A list whose entries are all hidden is therefore not replaced.
    expect(buildHomeSectionLayout([]).order).toEqual(buildHomeSectionLayout(sections()).order);
  });
});

describe('lazy preparation order', () => {
  test('astronomy, space weather, air quality and tides first, then the others, each by order', () => {
    expect(buildHomeSectionLayout(sections()).lazyPreparationOrder).toEqual([
      'astronomy',
      'spaceWeather',
      'airQuality',
      'tides',
      'radar',
      'weatherStories',
      'nwsProducts',
    ]);
    // Order sorts only within each group. Both changed sections have order 0, yet nwsProducts
    // still waits behind airQuality because it belongs to the second group.
    const moved = buildHomeSectionLayout(sections({ tides: { order: 0 }, nwsProducts: { order: 0 }, spaceWeather: { visible: false } }));
    expect(moved.lazyPreparationOrder).toEqual(['tides', 'astronomy', 'airQuality', 'nwsProducts', 'radar', 'weatherStories']);
  });
});

describe('neighbour ids after the briefing join', () => {
  test('the section after the daily list sees the daily list as its previous one', () => {
    const { order } = buildHomeSectionLayout(sections());
    expect(neighbourSectionIds(order, 'radar')).toEqual({ previousSectionId: 'dailyForecast', nextSectionId: 'weatherStories' });
    expect(neighbourSectionIds(order, 'tides')).toEqual({ previousSectionId: 'airQuality', nextSectionId: null });
  });

  test('a section first in the order has no previous one', () => {
    // At position 0 the lookup reads index -1, which is undefined on an array and becomes null.
    const { order } = buildHomeSectionLayout(sections({ airQuality: { order: 0 } }));
    expect(neighbourSectionIds(order, 'airQuality').previousSectionId).toBeNull();
  });
});

describe('story index', () => {
  const stories = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // A numeric index wins without a check against the list: story b sits at 1 but opens at the
  // given 2. An unknown id gives -1, which the pager check below maps to page 0.
  test.each([
    [{ id: 'b' }, 2, 2],
    [{ id: 'b' }, undefined, 1],
    [{ id: 'z' }, undefined, -1],
  ])('%p pressed with index %p opens at %p', (story, index, expected) => {
    expect(storyIndexForPress(story, index, stories)).toBe(expected);
  });

  test.each([
    [1, 3, 1],
    [5, 3, 0],
    [-1, 3, 0],
  ])('a stored index %p over %p stories shows page %p', (index, count, page) => {
    expect(storyPagerIndex(index, count)).toBe(page);
  });
});
