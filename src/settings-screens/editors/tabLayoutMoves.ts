import { getMoreMenuIds, getTabBarIds, TAB_BAR_SLOT_COUNT, type TabId } from '@/settings/tabRegistry';

/** Down arrow: the first More tab takes the moved tab's bar slot, and the moved tab heads More. */
export function moveTabToMore(layout: readonly TabId[], id: TabId): TabId[] {
  const bar = getTabBarIds(layout);
  const more = getMoreMenuIds(layout);
  const slot = bar.indexOf(id);
  if (slot < 0 || more.length === 0) return layout.slice();
  const nextBar = bar.slice();
  nextBar[slot] = more[0];
  return [...nextBar, id, ...more.slice(1)];
}

/** Up arrow: the chosen tab takes the last bar slot, and the tab that stood there heads More. */
export function moveTabToBar(layout: readonly TabId[], id: TabId): TabId[] {
  const bar = getTabBarIds(layout);
  const more = getMoreMenuIds(layout);
  if (!more.includes(id)) return layout.slice();
  if (bar.length < TAB_BAR_SLOT_COUNT) return [...bar, id, ...more.filter((tab) => tab !== id)];
  const displaced = bar[bar.length - 1];
  return [...bar.slice(0, -1), id, displaced, ...more.filter((tab) => tab !== id)];
}

/** A drag never crosses lists: the bar's new order, More unchanged. */
export const withBarOrder = (layout: readonly TabId[], bar: readonly TabId[]): TabId[] => [...bar, ...getMoreMenuIds(layout)];

export const withMoreOrder = (layout: readonly TabId[], more: readonly TabId[]): TabId[] => [...getTabBarIds(layout), ...more];

export const isTabLayoutChanged = (working: readonly string[], saved: readonly string[]): boolean =>
  working.join(',') !== saved.join(',');
