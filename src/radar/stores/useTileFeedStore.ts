import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { SourceTiles } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { FEED_OK, feedStatus, isFeedFailing, type FeedStatus } from './feedStatus';

/**
 * How the tiles of each tiled map source fared, by source id. A round of loading in which every
 * tile failed counts as the source's feed failing; one tile that came counts as data.
 */
export interface TileFeedState {
  sources: Readonly<Record<string, FeedStatus>>;
  reportTiles: (sourceId: string, tiles: SourceTiles) => void;
  /** The source left the map: nothing of it is drawn, so nothing of it is owed. */
  forgetSource: (sourceId: string) => void;
}

export const useTileFeedStore = create<TileFeedState>()((set, get) => ({
  sources: {},
  reportTiles: (sourceId, { loaded, failed }) => {
    const previous = get().sources[sourceId];
    let next: FeedStatus;
    if (loaded > 0) next = feedStatus(Date.now(), null);
    else if (failed > 0) next = feedStatus(previous?.dataAt ?? null, previous?.failedAt ?? Date.now());
    else return;
    if (previous && previous.dataAt === next.dataAt && previous.failedAt === next.failedAt) return;
    set({ sources: { ...get().sources, [sourceId]: next } });
  },
  forgetSource: (sourceId) => {
    if (!(sourceId in get().sources)) return;
    const { [sourceId]: _gone, ...rest } = get().sources;
    set({ sources: rest });
  },
}));

/**
 * The tile feed of one family: the sources whose ids start with `prefix`. It fails only when
 * every one of them failed its last round; then it owns up to the newest tiles any of them drew.
 */
export function tileFeedOf(sources: Readonly<Record<string, FeedStatus>>, prefix: string): FeedStatus {
  const mine = Object.keys(sources)
    .filter((id) => id.startsWith(prefix))
    .map((id) => sources[id]);
  if (mine.length === 0) return FEED_OK;
  const times = mine.map((s) => s.dataAt).filter((t): t is number => t !== null);
  const newest = times.length > 0 ? Math.max(...times) : null;
  if (!mine.every(isFeedFailing)) return feedStatus(newest, null);
  return feedStatus(newest, Math.min(...mine.map((s) => s.failedAt as number)));
}

/**
 * The tile feed of the sources named `prefix…`, for a family's failure line; combine it with the
 * family's own store status (`combineFeedStatus([own, useTileFeed('prefix-')])`).
 */
export function useTileFeed(prefix: string): FeedStatus {
  return useTileFeedStore(useShallow((s) => tileFeedOf(s.sources, prefix)));
}

registerReset('useTileFeedStore', () => useTileFeedStore.setState({ sources: {} }));
