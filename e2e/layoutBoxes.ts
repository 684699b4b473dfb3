import type { Locator } from 'playwright-core';

import { eventually } from './harness';

// The drawn boxes of a screen's elements, read once they have come to rest.

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The drawn extent of each matched element: its glyphs for a text, its box otherwise (or when `whole`). */
async function inkBoxes(locator: Locator, whole = false): Promise<Box[]> {
  return locator.evaluateAll(
    (els, useBox) =>
    els.map((el) => {
      const hasText = !useBox && (el.textContent ?? '').trim().length > 0 && el.children.length === 0;
      let r: DOMRect;
      if (hasText) {
        const range = document.createRange();
        range.selectNodeContents(el);
        r = range.getBoundingClientRect();
      } else r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
    whole,
  );
}

export const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** How long `settledBoxes` gives the boxes to come to rest unless given less. */
export const BOXES_SETTLED_MS = 30_000;

/** Waits up to `timeout` until the boxes read the same on two polls, then answers them. */
export async function settledBoxes(locator: Locator, whole = false, timeout = BOXES_SETTLED_MS): Promise<Box[]> {
  let last = '';
  const boxes = await eventually(
    async () => {
      const now = await inkBoxes(locator, whole);
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      return same ? now : null;
    },
    (value) => value !== null && value.length > 0,
    'the boxes came to rest',
    timeout,
  );
  return boxes!;
}
