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
