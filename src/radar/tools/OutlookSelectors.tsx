export { CpcOutlookSelector } from './outlookSelectors/CpcOutlookSelector';
export { FireOutlookSelector, HeatRiskSelector, WpcQpfSelector, WpcRainfallSelector, WpcSurfaceSelector } from './outlookSelectors/DaySelectors';
export { SpcOutlookSelector } from './outlookSelectors/SpcOutlookSelector';
