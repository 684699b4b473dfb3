export { HeatRiskInfoModal, type HeatRiskInfoModalProps } from './heatRisk/HeatRiskInfoModal';
export type { HeatRiskSheetPeriod } from './heatRisk/heatRiskSheetModel';
