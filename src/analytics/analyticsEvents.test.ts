import { getLoggedEvents, resetCloudForTesting } from '@/platform/cloud';

import * as events from './analyticsEvents';

const T0 = Date.UTC(2025, 4, 5, 10, 0, 0);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  await resetCloudForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const lastEvent = () => getLoggedEvents().at(-1)!;

describe('derived buckets', () => {
  test.each([
    ['session_end', () => events.trackSessionEnd(60, 3, 10), 'engagement_level', 'medium'],
    ['session_end', () => events.trackSessionEnd(60, 3, 11), 'engagement_level', 'high'],
    ['session_end', () => events.trackSessionEnd(60, 3, 5), 'engagement_level', 'low'],
    ['user_returned', () => events.trackReturnVisit(0), 'retention_bucket', 'week'],
    ['user_returned', () => events.trackReturnVisit(1), 'retention_bucket', 'next_day'],
    ['user_returned', () => events.trackReturnVisit(7), 'retention_bucket', 'week'],
    ['user_returned', () => events.trackReturnVisit(8), 'retention_bucket', 'month'],
    ['user_returned', () => events.trackReturnVisit(30), 'retention_bucket', 'month'],
    ['user_returned', () => events.trackReturnVisit(31), 'retention_bucket', 'dormant'],
    ['alert_notification_tapped', () => events.trackAlertNotificationTapped('TOR', 4.9, true), 'responsiveness', 'immediate'],
    ['alert_notification_tapped', () => events.trackAlertNotificationTapped('TOR', 5, true), 'responsiveness', 'prompt'],
    ['alert_notification_tapped', () => events.trackAlertNotificationTapped('TOR', 30, true), 'responsiveness', 'delayed'],
    ['storm_report_viewed', () => events.trackStormReportViewed('hail', 0.5), 'timeliness', 'live'],
    ['storm_report_viewed', () => events.trackStormReportViewed('hail', 1), 'timeliness', 'recent'],
    ['storm_report_viewed', () => events.trackStormReportViewed('hail', 6), 'timeliness', 'historical'],
    ['radar_zoom_changed', () => events.trackRadarZoomChanged(8.1, 'pinch'), 'zoom_category', 'close'],
    ['radar_zoom_changed', () => events.trackRadarZoomChanged(8, 'pinch'), 'zoom_category', 'medium'],
    ['radar_zoom_changed', () => events.trackRadarZoomChanged(5, 'pinch'), 'zoom_category', 'far'],
    ['tropical_outlook_viewed', () => events.trackTropicalOutlookViewed(false, 0), 'activity_level', 'none'],
    ['tropical_outlook_viewed', () => events.trackTropicalOutlookViewed(true, 2), 'activity_level', 'moderate'],
    ['tropical_outlook_viewed', () => events.trackTropicalOutlookViewed(true, 3), 'activity_level', 'high'],
    ['api_response_slow', () => events.trackApiResponseSlow('x', 10_001, 5000), 'severity', 'critical'],
    ['api_response_slow', () => events.trackApiResponseSlow('x', 10_000, 5000), 'severity', 'high'],
    ['api_response_slow', () => events.trackApiResponseSlow('x', 5_000, 5000), 'severity', 'medium'],
    ['app_rated', () => events.trackAppRated(4, 'prompt'), 'sentiment', 'positive'],
    ['app_rated', () => events.trackAppRated(3.5, 'prompt'), 'sentiment', 'neutral'],
    ['app_rated', () => events.trackAppRated(2, 'prompt'), 'sentiment', 'negative'],
    ['hourly_forecast_scrolled', () => events.trackHourlyForecastScrolled(24), 'viewed_extended', false],
    ['daily_forecast_expanded', () => events.trackDailyForecastExpanded(2, 8), 'is_extended', true],
    ['cache_cleared', () => events.trackCacheCleared(3.2, true), 'clear_reason', 'manual'],
    ['alert_notification_received', () => events.trackAlertNotificationReceived('SVR', 'Severe', 'Home'), 'notification_method', 'push'],
    ['search_result_selected', () => events.trackSearchResultSelected('Boston', 0, 'city'), 'selection_speed', 'immediate'],
  ])('%s: %s', async (name, track, field, value) => {
    await track();
    expect(lastEvent().name).toBe(name);
    expect(lastEvent().params[field]).toBe(value);
  });
});

describe('parameters', () => {
  test('every event carries its sending time and the common parameters', async () => {
    await events.trackOnboardingCompleted(95, 3);
    expect(lastEvent()).toEqual({
      name: 'onboarding_completed',
      params: expect.objectContaining({
        duration_seconds: 95,
        steps_completed: 3,
        completion_rate: 1,
        timestamp: new Date(T0).toISOString(),
        platform: 'android',
        build_type: 'production',
      }),
    });
  });

  test('settings changes send the values as text', async () => {
    await events.trackSettingChanged('windGusts', true, false, 'display');
    expect(lastEvent().params).toMatchObject({ setting_name: 'windGusts', old_value: 'true', new_value: 'false', category: 'display' });
    await events.trackUnitsChanged('temperature', 'F', 'C');
    expect(lastEvent()).toMatchObject({ name: 'units_changed', params: { unit_type: 'temperature', from_value: 'F', to_value: 'C' } });
  });

  test.each([
    [['TOR', 'SVR'], 'TOR,SVR', 2],
    ['TOR', 'TOR', 1],
    [[], '', 0],
  ])('alert types %p are sent as %p with a count of %p', async (types, sent, count) => {
    await events.trackAlertSubscriptionCreated('Home', types, true);
    expect(lastEvent().params).toMatchObject({ alert_types: sent, alert_count: count });
  });

  test('texts are cut to 100 code units, and a missing URL sends none', async () => {
    await events.trackImageLoadFailed('radar', 'u'.repeat(150), 'timeout');
    expect(lastEvent().params.url).toBe('u'.repeat(100));
    await events.trackImageLoadFailed('radar', undefined, 'timeout');
    expect(lastEvent().params).not.toHaveProperty('url');
    await events.trackExternalLinkOpened('nws', 'd'.repeat(101));
    expect(lastEvent().params.destination).toHaveLength(100);
  });

  test('searches send the query length, not the query', async () => {
    await events.trackSearchPerformed('12 Main St', 0, false, 420);
    expect(lastEvent().params).toMatchObject({ query_length: 10, success: false });
    expect(JSON.stringify(lastEvent().params)).not.toContain('Main');
  });

  test('derived counts and time differences', async () => {
    await events.trackRadarAnimationPlayed('composite', 12, 3);
    expect(lastEvent().params.total_frames_watched).toBe(36);
    await events.trackRadarTimeScrubbed('2025-05-05T10:30:00Z', '2025-05-05T10:00:00Z', 'slider');
    expect(lastEvent().params.time_diff_minutes).toBe(30);
    await events.trackLocationAddedToFavorites('Boston', 'manual', { latitude: 42.36, totalFavorites: 4 });
    expect(lastEvent().params).toMatchObject({ has_alerts: false, latitude: 42.36, total_favorites: 4 });
  });

  test('the onboarding and push events the shell sends', async () => {
    await events.trackOnboardingStarted();
    await events.trackPushPermissionRequested(true, 2);
    await events.trackOnboardingStepCompleted('location', 1, 12);
    expect(getLoggedEvents().map((e) => e.name)).toEqual([
      'onboarding_started',
      'push_permission_requested',
      'onboarding_step_completed',
    ]);
    expect(getLoggedEvents()[1].params).toMatchObject({ granted: true, prompt_count: 2, platform: 'android' });
  });
});
