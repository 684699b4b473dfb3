import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// What the walks of a new user's layout share (new-user-layout, new-user-layout-home).

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const overlap = (a: Box, b: Box) => a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

export async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} on screen`);
  return box;
}
