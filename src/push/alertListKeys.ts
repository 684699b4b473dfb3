// The device keys of the saved alert lists, apart from their modules: the screens name them
// without loading the push code.
export const DAILY_SUMMARY_V2_KEY = '@daily_summary_alerts_v2';
export const WEATHER_THRESHOLD_ALERTS_KEY = '@weather_threshold_alerts';
export const OUTLOOK_ALERTS_KEY = '@outlook_alerts_v1';
export const AFD_SUBSCRIPTIONS_KEY = '@afd_subscriptions';
export const RIVER_GAUGE_ALERTS_CACHE_PREFIX = '@river_gauge_alerts_cache:';
