/**
 * Device-store keys that belong to the user or to the app's own bookkeeping. No cache
 * clean-up, clear or audit may remove them, whatever texts they contain.
 */
export const PROTECTED_ASYNC_STORAGE_KEYS: readonly string[] = Object.freeze([
  // Launch and place
  '@has_launched',
  '@location_useCurrentLocation',
  '@location_defaultLocation',
  '@last_permission_timestamp',
  '@last_permission_choice',
  // Settings
  '@settings_colorBars',
  '@settings_windDisplay',
  '@settings_windGusts',
  '@settings_gustDisplay',
  '@settings_showTransitions',
  '@settings_weatherProvider',
  '@settings_temperatureUnit',
  '@settings_spcThreshold',
  '@settings_wpcThreshold',
  '@settings_temperatureUncertainty',
  '@settings_temperatureUncertaintyStyle',
  '@settings_extendedOutlook',
  '@settings_precipAnimations',
  '@settings_forecastIconAnimations',
  '@settings_metarTabPreference',
  '@settings_spcMesoscaleDiscussionsHome',
  '@settings_wpcPrecipDiscussionsHome',
  '@settings_homescreenSections',
  '@settings_temperatureOrdering',
  '@settings_windSpeedUnit',
  '@settings_pressureUnit',
  '@settings_visibilityUnit',
  '@settings_precipitationUnit',
  '@settings_defaultTab',
  '@settings_wssiOutlookEnabled',
  '@settings_wssiOutlookThreshold',
  '@settings_wssiOutlookCategory',
  '@settings_radarKeepAwake',
  // Favorites
  '@user_favorites',
  // Onboarding and tips
  '@onboarding_completed',
  '@tooltips_shown',
  // Rating prompt
  '@rating_prompt_shown',
  '@rating_last_shown_date',
  '@rating_response',
  '@rating_app_version',
  '@rating_launch_count',
  '@rating_first_launch_date',
  '@rating_meaningful_actions',
  '@rating_last_action_date',
  // Radar map, single keys
  '@mapbox_radar_selected_layers',
  '@mapbox_radar_map_state',
  '@mapbox_radar_map_style',
  '@mapbox_radar_storm_report_filters',
  '@mapbox_radar_tropical_outlook_period',
  '@mapbox_radar_lightning_symbol',
  '@mapbox_radar_tropical_options',
  '@mapbox_radar_navigate_override',
  '@mapbox_radar_surface_obs_parameter',
  '@mapbox_radar_lightning_scale',
  '@radar_tooltips_seen',
  // Persisted map stores
  'mapbox-radar-v2-layers-storage',
  'mapbox-radar-v2-tropical-storage',
  'mapbox-radar-v2-radar-storage',
  'mapbox-radar-v2-map-storage',
  'mapbox-radar-v2-map-presets',
  'mapbox-radar-v2-lightning-storage',
  'mapbox-radar-v2-spc-storage',
  'mapbox-radar-v2-storm-reports-storage',
  'mapbox-radar-v2-observations-storage',
  'mapbox-radar-v2-cpc-outlook-storage',
  'map-style-v2-storage',
  'goes-satellite-v2-storage',
  'boundary-settings-storage',
  'nws-hazard-fill-storage',
  'realtime-viewers-badge-storage',
  // Map filters and colours
  '@convective_warnings_filter',
  '@other_nws_alerts_filter',
  '@eccc_other_alerts_filter',
  '@other_nws_alerts_user_disabled',
  '@river_stations_filter',
  '@tide_stations_filter',
  '@tide_stations_show_great_lakes',
  '@warning-colors-v1',
]);

/** Every persisted radar-map store of this version shares the prefix. */
export const PROTECTED_KEY_PREFIX = 'mapbox-radar-v2-';

const PROTECTED_SET: ReadonlySet<string> = new Set(PROTECTED_ASYNC_STORAGE_KEYS);

export function isProtectedKey(key: string): boolean {
  return PROTECTED_SET.has(key) || key.startsWith(PROTECTED_KEY_PREFIX);
}

export function filterProtectedKeys(keys: readonly string[]): string[] {
  return keys.filter((key) => !isProtectedKey(key));
}

const DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  '@has_launched': 'Tracks if app has been launched before (prevents first-launch modal loop)',
  '@location_useCurrentLocation': 'User preference for using current location vs default',
  '@location_defaultLocation': "User's manually set default location",
  '@user_favorites': "User's saved favorite locations",
  '@mapbox_radar_selected_layers': "User's radar layer selections (probSevere, tropical, etc.)",
  '@mapbox_radar_map_state': "User's radar map position and zoom level",
  '@mapbox_radar_map_style': "User's radar map style preference",
  '@mapbox_radar_storm_report_filters': "User's storm report filter preferences",
  '@mapbox_radar_tropical_outlook_period': "User's tropical outlook period preference",
  '@mapbox_radar_lightning_symbol': "User's lightning symbol preference",
  '@mapbox_radar_tropical_options': "User's tropical forecast options",
  '@mapbox_radar_navigate_override': "User's radar navigation override settings",
  '@mapbox_radar_surface_obs_parameter': "User's surface observation parameter preference",
  '@mapbox_radar_lightning_scale': "User's lightning icon scale preference",
  '@radar_tooltips_seen': 'Tracks which radar tooltips user has seen',
});

export function getProtectedKeyDescriptions(): Readonly<Record<string, string>> {
  return DESCRIPTIONS;
}
