// The extended outlook under the daily rows; the browser build fetches it on its own
// (extendedForecastCode.web.ts).
export { NBMExtendedForecast } from './NBMExtendedForecast';
