export const RADAR_OUTLOOK_SELECTOR_TOP_MARGIN = 10;
export const RADAR_OUTLOOK_SELECTOR_ROW_HEIGHT = 38;
export const RADAR_OUTLOOK_SELECTOR_STACK_STEP = 42;
/** The selectors span from here on the left to the column of map tools on the right. */
export const RADAR_OUTLOOK_SELECTOR_LEFT = 10;
export const RADAR_OUTLOOK_SELECTOR_RIGHT = 64;
/** The option list opens this far below the selector's top edge. */
export const OUTLOOK_LIST_OFFSET = 45;

/** Below the climate outlook's row, its valid-period chip: the 5 px gap and the chip itself. */
export const CPC_VALID_CHIP_SPACE = 28;

/** Where the map's failure lines start: under the stack of selectors and the climate chip under its last row. */
export function feedNoticesTop(insetTop: number, selectorCount: number, cpcChipShown: boolean): number {
  return outlookSelectorTop(insetTop, selectorCount) + (cpcChipShown ? CPC_VALID_CHIP_SPACE : 0);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function outlookSelectorTop(insetTop: number, stackPosition: number | undefined): number {
  const slot = Number.isFinite(stackPosition) ? Math.max(0, Math.trunc(stackPosition as number)) : 0;
  return insetTop + RADAR_OUTLOOK_SELECTOR_TOP_MARGIN + slot * RADAR_OUTLOOK_SELECTOR_STACK_STEP;
}

export const cpcListWidth = (windowWidth: number) => clamp(windowWidth - 84, 240, 340);
export const cpcListMaxHeight = (windowHeight: number, selectorTop: number) => clamp(windowHeight - selectorTop - 90, 220, 460);
export const cpcChipMaxWidth = (windowWidth: number) => Math.max(180, windowWidth - 84);

/** The neighbour of `index` one step in `direction`, or null at either end: the lists never wrap. */
export function stepIndex(index: number, count: number, direction: -1 | 1): number | null {
  const next = index + direction;
  return index < 0 || next < 0 || next >= count ? null : next;
}
