import { DEFAULT_HOMESCREEN_SECTIONS, type HomescreenSection, type HomescreenSectionId } from '@/settings/settingsSchema';

/** Sections whose component is prepared only after the place's first content, when the interface is idle. */
export const LAZY_SECTION_IDS: ReadonlySet<HomescreenSectionId> = new Set<HomescreenSectionId>([
  'radar',
  'weatherStories',
  'nwsProducts',
  'astronomy',
  'spaceWeather',
  'airQuality',
  'tides',
]);

/** Prepared first: the cards that load quickly and sit lowest on the screen. */
const FIRST_LAZY_GROUP: ReadonlySet<HomescreenSectionId> = new Set<HomescreenSectionId>([
  'astronomy',
  'spaceWeather',
  'airQuality',
  'tides',
]);

/** Placeholder titles of the lazy sections drawn as a titled card; the others draw a strip. */
export const LAZY_PLACEHOLDER_TITLES: Readonly<Partial<Record<HomescreenSectionId, string>>> = Object.freeze({
  astronomy: 'Astronomy',
  spaceWeather: 'Space Weather',
  airQuality: 'Air Quality',
  tides: 'Tides Nearby',
});

export const isLazySection = (id: string): id is HomescreenSectionId => LAZY_SECTION_IDS.has(id as HomescreenSectionId);

/** The visible entries, by ascending order; equal orders keep their list order. */
export function visibleSections(sections: readonly HomescreenSection[] | null | undefined): HomescreenSection[] {
  const list = sections && sections.length > 0 ? sections : DEFAULT_HOMESCREEN_SECTIONS;
  return list
    .map((section, index) => ({ section, index }))
    .filter(({ section }) => section.visible)
    .sort((a, b) => a.section.order - b.section.order || a.index - b.index)
    .map(({ section }) => section);
}

export interface HomeSectionLayout {
  /** The ids drawn, in turn. */
  order: HomescreenSectionId[];
  /** The briefing rides inside the daily list instead of standing alone. */
  briefingJoined: boolean;
  /** Visible lazy sections, in the order they are prepared. */
  lazyPreparationOrder: HomescreenSectionId[];
}

export function buildHomeSectionLayout(sections: readonly HomescreenSection[] | null | undefined): HomeSectionLayout {
  const visible = visibleSections(sections);
  const ids = visible.map((section) => section.id);
  const briefingAt = ids.indexOf('officeBriefing');
  const briefingJoined = briefingAt >= 0 && ids[briefingAt + 1] === 'dailyForecast';
  const order = briefingJoined ? ids.filter((id) => id !== 'officeBriefing') : ids;
  const lazy = visible.filter((section) => isLazySection(section.id));
  // `visible` is already by order, so filtering keeps each group sorted.
  const lazyPreparationOrder = [
    ...lazy.filter((section) => FIRST_LAZY_GROUP.has(section.id)),
    ...lazy.filter((section) => !FIRST_LAZY_GROUP.has(section.id)),
  ].map((section) => section.id);
  return { order, briefingJoined, lazyPreparationOrder };
}

/** The neighbours of a section in the drawn order, for its spacing. */
export function neighbourSectionIds(
  order: readonly string[],
  id: string,
): { previousSectionId: string | null; nextSectionId: string | null } {
  const at = order.indexOf(id);
  if (at < 0) return { previousSectionId: null, nextSectionId: null };
  return { previousSectionId: order[at - 1] ?? null, nextSectionId: order[at + 1] ?? null };
}

/** Where a story opens: its given index, else its position in the list; a negative index is not kept. */
export function storyIndexForPress(story: { id?: unknown } | null | undefined, index: unknown, stories: readonly { id?: unknown }[]): number {
  if (typeof index === 'number') return index;
  return stories.findIndex((candidate) => candidate.id === story?.id);
}

/** The pager's page: the stored index when it lies within the list, else the first. */
export function storyPagerIndex(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0;
}
