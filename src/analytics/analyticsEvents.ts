import type { AnalyticsParams } from '@/platform/cloud';

import { Analytics } from './AnalyticsService';

const isoNow = () => new Date(Date.now()).toISOString();
const firstCodeUnits = (text: unknown, count: number) => (typeof text === 'string' ? text.slice(0, count) : undefined);
const queryLength = (query: unknown) => (typeof query === 'string' ? query.length : 0);

/** Every catalogue event goes out through here, stamped with its sending time. */
async function logAnalyticsEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
  try {
    await Analytics.logEvent(name, { ...params, timestamp: isoNow() });
  } catch (error) {
    console.warn(`[Analytics] Error logging ${name}:`, error);
  }
}

// In the buckets below "above" and "under" exclude the bound, "up to" and "from" include it.

// App use and engagement

export function trackSessionStart(): Promise<void> {
  return logAnalyticsEvent('session_start', { app_version: Analytics.appVersion || 'unknown' });
}

export function trackSessionEnd(duration_seconds: number, screens_visited: number, actions_performed: number): Promise<void> {
  const engagement_level = actions_performed > 10 ? 'high' : actions_performed > 5 ? 'medium' : 'low';
  return logAnalyticsEvent('session_end', { duration_seconds, screens_visited, actions_performed, engagement_level });
}

export function trackFeatureDiscovery(feature_name: string, discovery_method: string = 'organic'): Promise<void> {
  return logAnalyticsEvent('feature_discovered', { feature_name, discovery_method });
}

export function trackReturnVisit(days_since_last_visit: number): Promise<void> {
  const retention_bucket =
    days_since_last_visit === 1
      ? 'next_day'
      : days_since_last_visit <= 7
        ? 'week'
        : days_since_last_visit <= 30
          ? 'month'
          : 'dormant';
  return logAnalyticsEvent('user_returned', { days_since_last_visit, retention_bucket });
}

// Places and favorites

export interface FavoriteAddedOptions {
  hasAlerts?: boolean;
  latitude?: number;
  longitude?: number;
  totalFavorites?: number;
}

export function trackLocationAddedToFavorites(
  location_name: string,
  method: string,
  options: FavoriteAddedOptions = {},
): Promise<void> {
  return logAnalyticsEvent('location_added_to_favorites', {
    location_name,
    method,
    has_alerts: options.hasAlerts ?? false,
    latitude: options.latitude,
    longitude: options.longitude,
    total_favorites: options.totalFavorites,
  });
}

export function trackLocationRemovedFromFavorites(
  location_name: string,
  had_alerts: boolean,
  owned_for_days: number,
): Promise<void> {
  return logAnalyticsEvent('location_removed_from_favorites', {
    location_name,
    had_alerts,
    owned_for_days,
    reason: 'user_action',
  });
}

export function trackFavoriteLocationOpened(
  location_name: string,
  position_in_list: number,
  total_favorites: number,
): Promise<void> {
  return logAnalyticsEvent('favorite_location_opened', { location_name, position_in_list, total_favorites });
}

export function trackFavoritesReordered(total_count: number): Promise<void> {
  return logAnalyticsEvent('favorites_reordered', { total_count });
}

export function trackLocationRenamed(from_name: string, to_name: string): Promise<void> {
  return logAnalyticsEvent('location_renamed', { from_name, to_name });
}

export function trackMapLocationSelected(selection_method: string, latitude: number, longitude: number): Promise<void> {
  return logAnalyticsEvent('map_location_selected', { selection_method, latitude, longitude });
}

// Settings

export function trackSettingChanged(
  setting_name: string,
  old_value: unknown,
  new_value: unknown,
  category: string,
): Promise<void> {
  return logAnalyticsEvent('setting_changed', {
    setting_name,
    old_value: String(old_value),
    new_value: String(new_value),
    category,
  });
}

export function trackThemeChanged(from_theme: string, to_theme: string): Promise<void> {
  return logAnalyticsEvent('theme_changed', { from_theme, to_theme });
}

export function trackUnitsChanged(unit_type: string, from_value: unknown, to_value: unknown): Promise<void> {
  return logAnalyticsEvent('units_changed', { unit_type, from_value, to_value });
}

export function trackDefaultScreenChanged(from_screen: string, to_screen: string): Promise<void> {
  return logAnalyticsEvent('default_screen_changed', { from_screen, to_screen });
}

// Weather alerts and notifications

const joinTypes = (alert_types: unknown) => (Array.isArray(alert_types) ? alert_types.join(',') : alert_types);

export function trackAlertSubscriptionCreated(
  location_name: string,
  alert_types: unknown,
  is_current_location: boolean,
): Promise<void> {
  return logAnalyticsEvent('alert_subscription_created', {
    location_name,
    alert_types: joinTypes(alert_types),
    is_current_location,
    alert_count: Array.isArray(alert_types) ? alert_types.length : 1,
  });
}

export function trackAlertSubscriptionDeleted(
  location_name: string,
  alert_types: unknown,
  owned_for_days: number,
): Promise<void> {
  return logAnalyticsEvent('alert_subscription_deleted', {
    location_name,
    alert_types: joinTypes(alert_types),
    owned_for_days,
  });
}

export function trackAlertNotificationReceived(
  alert_type: string,
  severity: string,
  location_name: string,
  in_app: boolean = false,
): Promise<void> {
  return logAnalyticsEvent('alert_notification_received', {
    alert_type,
    severity,
    location_name,
    notification_method: in_app ? 'in_app' : 'push',
  });
}

export function trackAlertNotificationTapped(
  alert_type: string,
  time_since_received_minutes: number,
  from_background: boolean,
): Promise<void> {
  const responsiveness =
    time_since_received_minutes < 5 ? 'immediate' : time_since_received_minutes < 30 ? 'prompt' : 'delayed';
  return logAnalyticsEvent('alert_notification_tapped', {
    alert_type,
    time_since_received_minutes,
    from_background,
    responsiveness,
  });
}

export function trackAlertDetailsViewed(alert_type: string, severity: string, has_expanded: boolean): Promise<void> {
  return logAnalyticsEvent('alert_details_viewed', { alert_type, severity, has_expanded });
}

export function trackLightningAlertConfigured(location_name: string, radius_miles: number): Promise<void> {
  return logAnalyticsEvent('lightning_alert_configured', { location_name, radius_miles });
}

export function trackPushPermissionRequested(granted: boolean, prompt_count: number): Promise<void> {
  return logAnalyticsEvent('push_permission_requested', { granted, prompt_count, platform: 'android' });
}

export function trackPushPermissionChanged(from_status: string, to_status: string): Promise<void> {
  return logAnalyticsEvent('push_permission_status_changed', { from_status, to_status });
}

// Radar

export function trackRadarLayerToggled(layer_name: string, enabled: boolean, total_active_layers: number): Promise<void> {
  return logAnalyticsEvent('radar_layer_toggled', { layer_name, enabled, total_active_layers });
}

export function trackRadarAnimationPlayed(layer_type: string, frame_count: number, loop_count: number): Promise<void> {
  return logAnalyticsEvent('radar_animation_played', {
    layer_type,
    frame_count,
    loop_count,
    total_frames_watched: frame_count * loop_count,
  });
}

export function trackRadarTimeScrubbed(
  from_time: string | number | Date,
  to_time: string | number | Date,
  method: string,
): Promise<void> {
  const time_diff_minutes = Math.abs(new Date(to_time).getTime() - new Date(from_time).getTime()) / 60_000;
  return logAnalyticsEvent('radar_time_scrubbed', { from_time, to_time, method, time_diff_minutes });
}

export function trackRadarZoomChanged(zoom_level: number, gesture_type: string): Promise<void> {
  const zoom_category = zoom_level > 8 ? 'close' : zoom_level > 5 ? 'medium' : 'far';
  return logAnalyticsEvent('radar_zoom_changed', { zoom_level, gesture_type, zoom_category });
}

export function trackRadarShared(
  layer_type: string,
  has_annotations: boolean,
  share_method: string,
  success: boolean,
): Promise<void> {
  return logAnalyticsEvent('radar_shared', { layer_type, has_annotations, share_method, success });
}

// Forecasts and products

export function trackStormReportViewed(report_type: string, age_hours: number, severity?: string | null): Promise<void> {
  const timeliness = age_hours < 1 ? 'live' : age_hours < 6 ? 'recent' : 'historical';
  return logAnalyticsEvent('storm_report_viewed', {
    report_type,
    age_hours,
    severity: severity ?? 'unknown',
    timeliness,
  });
}

export function trackForecastDiscussionOpened(office_id: string, location_name: string): Promise<void> {
  return logAnalyticsEvent('forecast_discussion_opened', { office_id, location_name });
}

export function trackForecastDiscussionShared(office_id: string, share_method: string): Promise<void> {
  return logAnalyticsEvent('forecast_discussion_shared', { office_id, share_method });
}

export function trackHourlyForecastScrolled(hours_viewed: number): Promise<void> {
  return logAnalyticsEvent('hourly_forecast_scrolled', { hours_viewed, viewed_extended: hours_viewed > 24 });
}

export function trackDailyForecastExpanded(day_index: number, days_out: number): Promise<void> {
  return logAnalyticsEvent('daily_forecast_expanded', { day_index, days_out, is_extended: days_out > 7 });
}

export function trackSpaceWeatherViewed(): Promise<void> {
  return logAnalyticsEvent('space_weather_viewed');
}

export function trackTropicalOutlookViewed(has_active_systems: boolean, system_count: number): Promise<void> {
  const activity_level = system_count === 0 ? 'none' : system_count <= 2 ? 'moderate' : 'high';
  return logAnalyticsEvent('tropical_outlook_viewed', { has_active_systems, system_count, activity_level });
}

export function trackWeatherStoryOpened(story_id: string, source: string, story_type: string): Promise<void> {
  return logAnalyticsEvent('weather_story_opened', { story_id, source, story_type });
}

// Onboarding and tips

export function trackOnboardingStarted(): Promise<void> {
  return logAnalyticsEvent('onboarding_started');
}

export function trackOnboardingStepCompleted(
  step_name: string,
  step_number: number,
  time_spent_seconds: number,
): Promise<void> {
  return logAnalyticsEvent('onboarding_step_completed', { step_name, step_number, time_spent_seconds });
}

export function trackOnboardingStepSkipped(step_name: string, step_number: number): Promise<void> {
  return logAnalyticsEvent('onboarding_step_skipped', { step_name, step_number });
}

export function trackOnboardingCompleted(duration_seconds: number, steps_completed: number): Promise<void> {
  return logAnalyticsEvent('onboarding_completed', { duration_seconds, steps_completed, completion_rate: 1 });
}

export function trackOnboardingAbandoned(
  last_step: string,
  time_spent_seconds: number,
  abandonment_reason: string,
): Promise<void> {
  return logAnalyticsEvent('onboarding_abandoned', { last_step, time_spent_seconds, abandonment_reason });
}

export function trackTutorialTooltipShown(tooltip_id: string, screen_name: string): Promise<void> {
  return logAnalyticsEvent('tutorial_tooltip_shown', { tooltip_id, screen_name });
}

export function trackTutorialTooltipDismissed(
  tooltip_id: string,
  manually_dismissed: boolean,
  time_visible_seconds: number,
): Promise<void> {
  return logAnalyticsEvent('tutorial_tooltip_dismissed', { tooltip_id, manually_dismissed, time_visible_seconds });
}

// App health, sharing and feedback

export function trackApiResponseSlow(
  endpoint: string,
  response_time_ms: number,
  threshold_exceeded_ms: number,
): Promise<void> {
  const severity = response_time_ms > 10_000 ? 'critical' : response_time_ms > 5_000 ? 'high' : 'medium';
  return logAnalyticsEvent('api_response_slow', { endpoint, response_time_ms, threshold_exceeded_ms, severity });
}

export function trackImageLoadFailed(image_type: string, url: string | null | undefined, error_message: string): Promise<void> {
  const cut = firstCodeUnits(url, 100);
  return logAnalyticsEvent('image_load_failed', {
    image_type,
    ...(cut === undefined ? {} : { url: cut }),
    error_message,
  });
}

export function trackCacheCleared(cache_size_mb: number, user_initiated: boolean): Promise<void> {
  return logAnalyticsEvent('cache_cleared', {
    cache_size_mb,
    user_initiated,
    clear_reason: user_initiated ? 'manual' : 'automatic',
  });
}

export function trackOfflineModeActivated(has_cached_data: boolean): Promise<void> {
  return logAnalyticsEvent('offline_mode_activated', { has_cached_data });
}

export function trackAppCrashDetected(error_type: string, screen_name: string, actions_before_crash: number): Promise<void> {
  return logAnalyticsEvent('app_crash_detected', { error_type, screen_name, actions_before_crash });
}

export function trackContentShared(content_type: string, share_method: string, location_name: string): Promise<void> {
  return logAnalyticsEvent('content_shared', { content_type, share_method, location_name });
}

export function trackExternalLinkOpened(link_type: string, destination: string): Promise<void> {
  return logAnalyticsEvent('external_link_opened', { link_type, destination: firstCodeUnits(destination, 100) });
}

export function trackAppRated(rating: number, source: string): Promise<void> {
  const sentiment = rating >= 4 ? 'positive' : rating >= 3 ? 'neutral' : 'negative';
  return logAnalyticsEvent('app_rated', { rating, source, sentiment });
}

export function trackFeedbackSubmitted(feedback_type: string, screen_name: string): Promise<void> {
  return logAnalyticsEvent('feedback_submitted', { feedback_type, screen_name });
}

// Search: only the length of a query is sent, never its text.

export function trackSearchPerformed(
  query: string,
  results_count: number,
  result_selected: boolean,
  search_time_ms: number,
): Promise<void> {
  return logAnalyticsEvent('search_performed', {
    query_length: queryLength(query),
    results_count,
    result_selected,
    search_time_ms,
    success: results_count > 0,
  });
}

export function trackSearchResultSelected(query: string, result_position: number, result_type: string): Promise<void> {
  return logAnalyticsEvent('search_result_selected', {
    query_length: queryLength(query),
    result_position,
    result_type,
    selection_speed: result_position === 0 ? 'immediate' : 'browsed',
  });
}

export function trackSearchFilterApplied(filter_type: string, filter_value: string): Promise<void> {
  return logAnalyticsEvent('search_filter_applied', { filter_type, filter_value });
}

export function trackRecentSearchSelected(query: string, position_in_list: number): Promise<void> {
  return logAnalyticsEvent('recent_search_selected', { query_length: queryLength(query), position_in_list });
}
