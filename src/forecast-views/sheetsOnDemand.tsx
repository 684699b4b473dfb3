// The forecast's detail and settings sheets as the rows, charts and heat-risk host draw them; the
// browser build fetches their code on the first open (sheetsOnDemand.web.tsx).
export { ForecastUncertaintySheet } from './blend/ForecastUncertaintySheet';
export { TemperatureInfoSheet } from './blend/TemperatureInfoSheet';
export { TrendDetailSheet } from './blend/TrendDetailSheet';
export { HeatRiskInfoModal } from './heatRisk/HeatRiskInfoModal';
export { HourlyMetricReorderSheet } from './hourly/HourlyMetricReorderSheet';
export { WeeklyOverlaySettingsSheet } from './weekly/WeeklyOverlaySettingsSheet';
