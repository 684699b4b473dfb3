import { getExtendedPeriods, periodsOf } from './extendedRowsModel';

// The extended outlook under the daily rows; the browser build fetches it on its own
// (extendedForecastCode.web.ts).
export { NBMExtendedForecast } from './NBMExtendedForecast';

export interface ExtendedRowsModel {
  getExtendedPeriods: typeof getExtendedPeriods;
  periodsOf: typeof periodsOf;
}

export const loadExtendedRowsModel = (): Promise<ExtendedRowsModel> => Promise.resolve({ getExtendedPeriods, periodsOf });
