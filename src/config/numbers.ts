/**
 * The app's one rounding rule: to the nearest whole number, halves going up, toward positive
 * infinity (2.5 → 3, −2.5 → −2); never −0, so a reading such as −0.3 shows as 0, not −0.
 */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
