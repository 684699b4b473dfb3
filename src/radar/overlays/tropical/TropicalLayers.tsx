import { useTropicalForecastData, useTropicalOutlookData } from './useTropicalData';

// The layers keep their data in the store while mounted; their drawing comes with the overlay family.
export function TropicalOutlookLayer() {
  useTropicalOutlookData(true);
  return null;
}

export function TropicalForecastLayer() {
  useTropicalForecastData(true);
  return null;
}
