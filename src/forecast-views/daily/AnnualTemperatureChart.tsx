export { AnnualTemperatureChart, type AnnualTemperatureChartProps } from '../annual/AnnualTemperatureChart';
