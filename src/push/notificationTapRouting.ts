import { ALERT_MODAL_READY_KEY, NOTIFICATION_ALERT_DATA_KEY, type NotificationPayload } from '@/detail-modals/NotificationContext';
import { isValidCoordinates } from '@/location/coordinates';
import type { PushMessage } from '@/platform/cloud';
import type { NotificationResponse } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import { clearBadgeCount } from './badgeManager';
import { pushFieldText, withoutAbsentTexts } from './pushFieldText';

export const HOME_ROUTE = '/(tabs)/home';

/** What a tapped notification hands to the notification viewer. */
export interface TapPayload extends NotificationPayload {
  alertId?: string;
  discussionId?: string;
  alertType: string;
  title?: string;
  body?: string;
  latitude?: number;
  longitude?: number;
  afdId?: string;
  office?: string;
  data: Record<string, unknown>;
}

export interface HomeRoute {
  pathname: typeof HOME_ROUTE;
  params: { latitude: string; longitude: string; source: 'notification'; ts: string };
}

export type PayloadHandler = (payload: TapPayload) => void;
export type Navigate = (route: HomeRoute) => void;

/** Cloud messages carry at most 4 KB; a longer text comes from no real sender and is cut. */
export const MAX_PUSH_TITLE_CHARS = 240;
export const MAX_PUSH_BODY_CHARS = 4_000;
const MAX_PUSH_ID_CHARS = 200;

const HOME_TYPES = new Set(['daily_summary', 'threshold', 'outlook_update_alert']);
const NEVER_ALERT_VIEWER = new Set(['daily_summary', 'threshold', 'scheduled_alert', 'outlook_update_alert', 'lightning', 'lightning_strike']);
const LOG = '[FirebaseMessaging]';

// Outlive a remount of the component that routes local taps.
const handledLocalNotificationIds = new Set<string>();
let initialLocalNotificationChecked = false;
registerReset('notificationTapRouting', () => {
  handledLocalNotificationIds.clear();
  initialLocalNotificationChecked = false;
});

type Data = Record<string, unknown>;

/** Fields a viewer reads from the tap's data map; one whose text names nothing is not handed on. */
const TAP_TEXT_FIELDS = ['type', 'title', 'body', 'alertType', 'alertId', 'discussionId', 'afdId', 'office'] as const;

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/** An id or a code: a text, or a finite number as its digits. */
function str(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  const text = pushFieldText(value);
  return text === undefined ? undefined : cut(text, MAX_PUSH_ID_CHARS);
}

/** A text shown to the user: only a text, never a number or an object turned into one. */
function shownText(value: unknown, max: number): string | undefined {
  const text = pushFieldText(value);
  return text === undefined ? undefined : cut(text, max);
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

const LIMIT = { latitude: 90, longitude: 180 } as const;

/** A coordinate the viewer can use, or nothing: "abc", Infinity and out-of-range values are left out. */
function withNumber(target: TapPayload, key: 'latitude' | 'longitude', value: unknown, skipEmpty: boolean): void {
  if (value === undefined || value === null) return;
  if (skipEmpty && value === '') return;
  const number = decimal(value);
  if (Number.isFinite(number) && Math.abs(number) <= LIMIT[key]) target[key] = number;
}

function withText(target: TapPayload, key: 'alertId' | 'afdId' | 'office', value: unknown): void {
  const v = str(value);
  if (v !== undefined) target[key] = v;
}

function withShownText(target: TapPayload, key: 'title' | 'body', value: unknown): void {
  const v = shownText(value, key === 'title' ? MAX_PUSH_TITLE_CHARS : MAX_PUSH_BODY_CHARS);
  if (v !== undefined) target[key] = v;
}

function discussionIdOf(data: Data): string {
  return str(data.discussionId) ?? str(data.alertId) ?? '';
}

export function buildPushPayload(message: PushMessage, mesoscale: boolean): TapPayload {
  const data: Data = withoutAbsentTexts(message?.data ?? {}, TAP_TEXT_FIELDS);
  const note = message?.notification ?? {};
  const fallback = mesoscale ? 'Mesoscale Discussion' : 'Weather Alert';
  const payload: TapPayload = {
    type: str(data.type) ?? (mesoscale ? 'mesoscale_discussion' : 'alert'),
    alertType: shownText(data.alertType, MAX_PUSH_TITLE_CHARS) ?? shownText(note.title, MAX_PUSH_TITLE_CHARS) ?? fallback,
    data,
  };
  withText(payload, 'alertId', data.alertId);
  if (mesoscale) {
    const id = discussionIdOf(data);
    if (id) payload.discussionId = id;
  } else {
    withText(payload, 'afdId', data.afdId);
    withText(payload, 'office', data.office);
  }
  withShownText(payload, 'title', note.title);
  withShownText(payload, 'body', note.body);
  withNumber(payload, 'latitude', data.latitude, true);
  withNumber(payload, 'longitude', data.longitude, true);
  return payload;
}

export function buildLocalPayload(data: Data, mesoscale: boolean): TapPayload {
  const copy: Data = withoutAbsentTexts(data, TAP_TEXT_FIELDS);
  if (mesoscale) {
    const id = discussionIdOf(copy);
    const payload: TapPayload = {
      type: 'mesoscale_discussion',
      alertId: str(copy.alertId) ?? id,
      discussionId: id,
      alertType: shownText(copy.alertType, MAX_PUSH_TITLE_CHARS) ?? 'Mesoscale Discussion',
      title: shownText(copy.title, MAX_PUSH_TITLE_CHARS) ?? shownText(copy.alertType, MAX_PUSH_TITLE_CHARS) ?? 'Mesoscale Discussion',
      body: shownText(copy.body, MAX_PUSH_BODY_CHARS) ?? '',
      data: copy,
    };
    withNumber(payload, 'latitude', copy.latitude, false);
    withNumber(payload, 'longitude', copy.longitude, false);
    return payload;
  }
  const payload: TapPayload = {
    type: str(copy.type) ?? 'alert',
    alertType: shownText(copy.alertType, MAX_PUSH_TITLE_CHARS) ?? shownText(copy.title, MAX_PUSH_TITLE_CHARS) ?? 'Weather Alert',
    data: copy,
  };
  withText(payload, 'alertId', copy.alertId);
  withShownText(payload, 'title', copy.title);
  withShownText(payload, 'body', copy.body);
  withText(payload, 'afdId', copy.afdId);
  withText(payload, 'office', copy.office);
  withNumber(payload, 'latitude', copy.latitude, false);
  withNumber(payload, 'longitude', copy.longitude, false);
  return payload;
}

/**
 * Only the app's own home route comes out of a tap; a pushed place becomes two numbers, so
 * no text from the payload ever reaches the router as a path.
 */
export function homeRoute(latitude: number, longitude: number): HomeRoute {
  return {
    pathname: HOME_ROUTE,
    params: { latitude: String(latitude), longitude: String(longitude), source: 'notification', ts: String(Date.now()) },
  };
}

function placeOf(data: Data, shortKeys: boolean): [number, number] {
  const lat = shortKeys ? (data.latitude ?? data.lat) : data.latitude;
  const lon = shortKeys ? (data.longitude ?? data.lon) : data.longitude;
  return [decimal(lat), decimal(lon)];
}

export interface PushTapTargets {
  push: Navigate | null;
  handler: PayloadHandler | null;
}

/** A tap on a push notification the platform showed while the app was away. Never throws. */
export async function routePushTap(message: PushMessage, targets: PushTapTargets): Promise<void> {
  try {
    await clearBadgeCount();
    console.log(`${LOG} Notification tapped:`, message);
    const data: Data = message?.data ?? {};
    const type = str(data.type) ?? '';
    if (type === 'mesoscale_discussion') {
      const payload = buildPushPayload(message, true);
      try {
        await storage.setItem(NOTIFICATION_ALERT_DATA_KEY, JSON.stringify(payload));
        await storage.setItem(ALERT_MODAL_READY_KEY, 'true');
      } catch (error) {
        console.warn(`${LOG} Failed to persist mesoscale payload:`, error);
      }
      targets.handler?.(payload);
      return;
    }
    if (HOME_TYPES.has(type)) {
      const [latitude, longitude] = placeOf(data, true);
      if (isValidCoordinates(latitude, longitude)) targets.push?.(homeRoute(latitude, longitude));
      else console.log(`${LOG} Tap had no valid coords; opening app only`);
      return;
    }
    const payload = buildPushPayload(message, false);
    if (targets.handler) targets.handler(payload);
    else console.warn(`${LOG} No NotificationContext handler set`);
  } catch (error) {
    console.log(`${LOG} Error handling notification tap:`, error);
  }
}

export interface LocalTapTargets {
  replace: Navigate;
  setPayload: PayloadHandler;
}

function tryMesoscale(data: Data, targets: LocalTapTargets): boolean {
  if (str(data.type) !== 'mesoscale_discussion') return false;
  const id = discussionIdOf(data);
  if (id === '' || id === 'unknown') return false;
  targets.setPayload(buildLocalPayload(data, true));
  return true;
}

function tryAlert(data: Data, targets: LocalTapTargets): boolean {
  const type = str(data.type) ?? '';
  if (NEVER_ALERT_VIEWER.has(type)) return false;
  if (![data.alertId, data.alertType, data.afdId, data.office].some((v) => str(v) !== undefined)) return false;
  targets.setPayload(buildLocalPayload(data, false));
  return true;
}

function dataOf(response: NotificationResponse): Data {
  const data = response?.notification?.content?.data;
  return data && typeof data === 'object' ? data : {};
}

/** A tap on a notification the app showed itself, while it runs. */
export function routeLocalTap(response: NotificationResponse, targets: LocalTapTargets): void {
  const data = dataOf(response);
  const id = response?.notification?.id;
  if (id) handledLocalNotificationIds.add(id);
  if (tryMesoscale(data, targets)) return;
  if (HOME_TYPES.has(str(data.type) ?? '')) {
    const [latitude, longitude] = placeOf(data, true);
    if (isValidCoordinates(latitude, longitude)) {
      targets.replace(homeRoute(latitude, longitude));
      return;
    }
  }
  if (tryAlert(data, targets)) return;
  if (str(data.type) === 'lightning') console.log('[App] ⚡ Lightning notification tapped, launching app normally');
}

/** The local notification that launched the app, routed at most once per process. */
export async function runLocalLaunchCheck(
  readLastResponse: () => Promise<NotificationResponse | null>,
  targets: LocalTapTargets,
): Promise<void> {
  if (initialLocalNotificationChecked) return;
  initialLocalNotificationChecked = true;
  try {
    const response = await readLastResponse();
    if (!response) return;
    const id = response.notification?.id;
    if (id && handledLocalNotificationIds.has(id)) return;
    if (id) handledLocalNotificationIds.add(id);
    const data = dataOf(response);
    if (tryMesoscale(data, targets)) return;
    if (HOME_TYPES.has(str(data.type) ?? '')) {
      const [latitude, longitude] = placeOf(data, false);
      if (isValidCoordinates(latitude, longitude)) {
        targets.replace(homeRoute(latitude, longitude));
        return;
      }
    }
    if (!tryAlert(data, targets) && str(data.type) === 'lightning') {
      console.log('[App] ⚡ App launched by lightning notification, launching normally');
    }
  } catch (error) {
    console.log('[App] ❌ Error checking initial local notification:', error);
  }
}
