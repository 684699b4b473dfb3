import { DEFAULT_HOMESCREEN_SECTIONS } from '@/settings/settingsSchema';
import { DEFAULT_TAB_BAR_LAYOUT, type TabId } from '@/settings/tabRegistry';

import { renumberSections, setSectionVisible, sortSectionsForDisplay } from './homeSections';
import { hoverIndex, moveItem, rowShift } from '@/ui/reorder';
import { isTabLayoutChanged, moveTabToBar, moveTabToMore, withBarOrder, withMoreOrder } from './tabLayoutMoves';

const DEFAULT = [...DEFAULT_TAB_BAR_LAYOUT];

describe('tab-bar moves', () => {
  test.each<[string, (layout: TabId[]) => TabId[], TabId[]]>([
    ['favorites down: the first More tab takes its slot', (l) => moveTabToMore(l, 'favorites'), ['home', 'climate', 'detailed', 'radar', 'favorites', 'tropical']],
    ['home down', (l) => moveTabToMore(l, 'home'), ['climate', 'favorites', 'detailed', 'radar', 'home', 'tropical']],
    ['tropical up: takes the last bar slot', (l) => moveTabToBar(l, 'tropical'), ['home', 'favorites', 'detailed', 'tropical', 'radar', 'climate']],
    ['climate up', (l) => moveTabToBar(l, 'climate'), ['home', 'favorites', 'detailed', 'climate', 'radar', 'tropical']],
    [
      'favorites down and straight back up lands in the last bar slot',
      (l) => moveTabToBar(moveTabToMore(l, 'favorites'), 'favorites'),
      ['home', 'climate', 'detailed', 'favorites', 'radar', 'tropical'],
    ],
    ['a bar tab asked to go up stays', (l) => moveTabToBar(l, 'home'), DEFAULT],
    ['a More tab asked to go down stays', (l) => moveTabToMore(l, 'climate'), DEFAULT],
    ['reordering the bar keeps More', (l) => withBarOrder(l, ['radar', 'home', 'favorites', 'detailed']), ['radar', 'home', 'favorites', 'detailed', 'climate', 'tropical']],
    ['reordering More keeps the bar', (l) => withMoreOrder(l, ['tropical', 'climate']), ['home', 'favorites', 'detailed', 'radar', 'tropical', 'climate']],
  ])('%s', (_name, apply, expected) => {
    expect(apply(DEFAULT)).toEqual(expected);
  });

  test.each([
    [DEFAULT, DEFAULT, false],
    [moveTabToMore(DEFAULT, 'favorites'), DEFAULT, true],
    [withBarOrder(withBarOrder(DEFAULT, ['favorites', 'home', 'detailed', 'radar']), ['home', 'favorites', 'detailed', 'radar']), DEFAULT, false],
  ])('changed %#: %s', (working, saved, changed) => {
    expect(isTabLayoutChanged(working, saved)).toBe(changed);
  });
});

describe('home sections', () => {
  const sections = [
    { id: 'radar', name: 'Current Radar', visible: true, order: 2 },
    { id: 'tides', name: 'Tides', visible: true, order: 1 },
    { id: 'astronomy', name: 'Astronomy', visible: false, order: 2 },
  ] as const;

  test('rows sort by order, equal orders keep their places', () => {
    expect(sortSectionsForDisplay([...sections]).map((s) => s.id)).toEqual(['tides', 'radar', 'astronomy']);
  });

  test('a switch changes only that section', () => {
    const next = setSectionVisible([...sections], 'astronomy', true);
    expect(next).toEqual([sections[0], sections[1], { ...sections[2], visible: true }]);
  });

  test('a drag renumbers every row by its place', () => {
    expect(renumberSections(DEFAULT_HOMESCREEN_SECTIONS.slice(0, 3).reverse()).map((s) => [s.id, s.order])).toEqual([
      ['dailyForecast', 1],
      ['officeBriefing', 2],
      ['hourlyForecast', 3],
    ]);
  });
});

describe('drag arithmetic', () => {
  test.each([
    [0, 70, 64, 6, 1],
    [0, 20, 64, 6, 0],
    [3, -400, 64, 6, 0],
    [1, 900, 64, 6, 5],
    [2, 50, 0, 6, 2],
  ])('from %s by %s with pitch %s over %s rows lands on %s', (from, dy, pitch, count, expected) => {
    expect(hoverIndex(from, dy, pitch, count)).toBe(expected);
  });

  test.each([
    [2, 0, 3, -64],
    [4, 0, 3, 0],
    [1, 3, 0, 64],
    [3, 3, 0, 0],
    [0, -1, 0, 0],
  ])('row %s while %s hovers over %s moves by %s', (index, from, target, shift) => {
    expect(rowShift(index, from, target, 64)).toBe(shift);
  });

  test('moveItem moves one item and keeps the rest in order', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
  });
});
