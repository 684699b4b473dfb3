// Drawn by its overlay family once that is built; until then it takes its place in the screen and draws nothing.
export function TropicalOutlookLayer() {
  return null;
}

export function TropicalForecastLayer() {
  return null;
}

export function WeatherNextEnsembleLinesLayer() {
  return null;
}

export function WeatherNextEnsemblePressureLayer() {
  return null;
}
