import type { Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { openRadarWith, radarStorage } from './radarWalk';

// What the walks of the outlook selectors share.

export const seeded = (layers: Record<string, boolean>, extra: Record<string, string> = {}) =>
  radarStorage(layers, { center: { latitude: 40, longitude: -95 }, zoom: 3.6 }, extra);

// Each walk's page and its replay server stand at one instant: the outlooks' replayed days.
export const openRadar = async (storage: Record<string, string>, source: string, clock: Date) =>
  openRadarWith(storage, source, { clock, server: await replayServerAt(clock), settleMs: 0 });

export const label = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-label');
