export { DailyForecastRow, type DailyForecastRowProps } from './daily/DailyForecastRow';
