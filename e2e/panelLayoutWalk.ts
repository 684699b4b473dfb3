import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS } from './walkLimits';

// What the walks of the radar's control panel share. The pages and the file's server stand at one
// instant: the generated frames and their times hold still.
export const NOW = new Date('2026-10-28T18:00:00Z');
const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };

// Warnings off: the pulsing observed-tornado outline keeps the map busy.
export const withLayers = (layers: Record<string, boolean>, radar?: Record<string, unknown>, appearance: 'dark' | 'light' = 'dark') => ({
  ...RETURNING,
  '@settings_appearance': appearance,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
  ...(radar ? { 'mapbox-radar-v2-radar-storage': JSON.stringify({ state: radar, version: 15 }) } : {}),
});

// The panel's box and its slider on a busy machine: the app's code loads and draws them.
const PANEL_SHOWN_MS = 60_000;
/** The most `openPanel` waits: the box and the slider shown, then each of the box and the panel at rest. */
export const OPEN_PANEL_MS = 2 * PANEL_SHOWN_MS + 2 * BOX_AT_REST_MS;

export async function openPanel(page: Page) {
  await page.getByTestId('radar-main-box').waitFor({ timeout: PANEL_SHOWN_MS });
  await page.getByTestId('radar-timeline-slider').waitFor({ timeout: PANEL_SHOWN_MS });
  await waitForBoxAtRest(page, 'radar-main-box');
  await waitForBoxAtRest(page, 'radar-control-panel');
}

export const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `no ${testId} on screen`);
  return found;
};

export const cornerRadius = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const style = getComputedStyle(el);
    return { top: parseFloat(style.borderTopLeftRadius), bottom: parseFloat(style.borderBottomLeftRadius) };
  });

export const labelTexts = async (page: Page) => (await page.getByTestId('radar-slider-labels').locator('div').allTextContents()).map((t) => t.trim()).filter(Boolean);
