// What the browser fetches on demand for the extended outlook: the rows' model travels with the
// view, so that the daily demo reading it does not make a second file share it.
export { NBMExtendedForecast } from './NBMExtendedForecast';
export { getExtendedPeriods, periodsOf } from './extendedRowsModel';
