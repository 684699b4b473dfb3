/** The option record of the experimental cyclone ensemble overlay; its icon is a material-community glyph. */
export const WEATHER_NEXT_ENSEMBLE_OPTION = Object.freeze({
  id: 'weatherNextEnsemble',
  label: 'GDM-FNV3',
  description: 'Experimental 50-member ensemble tracks and spread from Google DeepMind',
  icon: 'chart-timeline-variant-shimmer',
});

export const WEATHERNEXT_EXPERIMENTAL_DISCLAIMER =
  'Experimental cyclone guidance from GDM-FNV3 (Google DeepMind). Not an official forecast. For decisions, follow NHC or JTWC.';

export const WEATHERNEXT_ATTRIBUTION =
  'GDM-FNV3 experimental cyclone data © Google DeepMind (CC BY 4.0 for forecasts >48h old; real-time data under GDM Experimental Terms).';

export const WEATHERNEXT_LOADING_CAPTION = 'Loading GDM-FNV3 ensemble…';
export const WEATHERNEXT_UNAVAILABLE_CAPTION = 'GDM-FNV3 ensemble not available yet for this storm (ingest runs after each model cycle).';

/** The storm map's line under its caption while the ensemble is on; none once it is drawn. */
export function weatherNextEnsembleCaption({ enabled, loading, data }: { enabled: boolean; loading: boolean; data: unknown }): string | null {
  if (!enabled) return null;
  if (loading) return WEATHERNEXT_LOADING_CAPTION;
  return data ? null : WEATHERNEXT_UNAVAILABLE_CAPTION;
}
