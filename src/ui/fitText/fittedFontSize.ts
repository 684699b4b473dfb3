/**
 * The font size at which a one-line text of `neededWidth` at `fontSize` fits `availableWidth`,
 * never below `minimumFontScale` of the size; the size itself when it fits already. Rounded
 * down to a tenth so the shrunk text never ends a hair too wide.
 */
export function fittedFontSize(fontSize: number, availableWidth: number, neededWidth: number, minimumFontScale = 0.5): number {
  if (!(fontSize > 0) || !(availableWidth > 0) || !(neededWidth > availableWidth)) return fontSize;
  const floor = fontSize * Math.min(Math.max(minimumFontScale, 0.01), 1);
  const fitting = Math.floor(((fontSize * availableWidth) / neededWidth) * 10) / 10;
  return Math.max(floor, fitting);
}
