import { getServiceBaseUrl } from '@/config';
import { isRiverFloodingWarning } from '@/hazards/alertDisplayEvent';
import type { RiverHydrograph, RiverHydrographKit } from '@/hazards/alertDetail/riverHydrographKit';

type Request = Parameters<RiverHydrographKit['fetchRiverHydrographsForAlert']>[0];

function abortError(): Error {
  const error = new Error('The hydrograph request was cancelled');
  error.name = 'AbortError';
  return error;
}

/**
 * The hydrographs of the gauges a river flooding warning concerns. The gauge service is the
 * maker's: a build without it finds no gauges, and the sheet shows none.
 */
export async function fetchRiverHydrographsForAlert({ alert, signal }: Request): Promise<RiverHydrograph[]> {
  // Only river flooding warnings (VTEC FL.W) have gauges to show.
  if (!isRiverFloodingWarning(alert)) return [];
  if (signal.aborted) throw abortError();
  if (!getServiceBaseUrl('riverGaugesBaseUrl')) return [];
  // The gauge readings and forecasts come with the rivers area's gauge service.
  return [];
}
