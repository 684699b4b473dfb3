export { CpcOutlookSelector } from './outlookSelectors/CpcOutlookSelector';
export { HeatRiskSelector, WpcQpfSelector, WpcSurfaceSelector } from './outlookSelectors/DaySelectors';
export { SpcOutlookSelector } from './outlookSelectors/SpcOutlookSelector';

// The fire-weather and excessive-rainfall selectors come with their day stores.
interface SelectorProps {
  stackPosition: number;
}
export function FireOutlookSelector(_props: SelectorProps) {
  return null;
}
export function WpcRainfallSelector(_props: SelectorProps) {
  return null;
}
