/*
 * Obtains the device's push token, stores it locally and in the signed-in user's device profile,
 * and turns pushes that arrive in the foreground into visible notifications. Initialization signs
 * in first and fetches a token afterwards, because the profile write needs a user id. A foreground
 * push goes to the lightning handler if it parses as a lightning message; otherwise it must carry
 * an alert before a sound or notification is produced. One shared instance holds the running
 * promises, the foreground subscription and the handlers supplied by the screens, and a registered
 * reset drops them all. Most failures are logged and returned as false or null instead of being
 * thrown.
 */
import { auth, firestore, messaging, type CloudUser, type PushMessage, type Unsubscribe } from '@/platform/cloud';
import {
  DEFAULT_NOTIFICATION_CHANNEL,
  getPermissions,
  presentNotification,
  requestPermissions,
  setNotificationChannel,
  setNotificationHandler,
} from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import { asLightningMessage, runLightningHandler } from './backgroundMessaging';
import { clearBadgeCount } from './badgeManager';
import { getCurrentUserId, isSignedInUserId } from './firebaseHelpers';
import { COOLDOWN_MS, getCooldowns, getLightningSubscriptions, handleLightningMessage } from './lightningBackgroundHandler';
import type { LightningSubscription } from './lightningGeohashUtils';
import { routePushTap, type Navigate, type TapPayload } from './notificationTapRouting';
import { pushFieldText as text, withoutAbsentTexts } from './pushFieldText';

const LOG = '[FirebaseMessaging]';

/**
 * Last token received on this device. It is rewritten only when the token changes and removed once
 * the token has been deleted.
 */
export const FCM_TOKEN_KEY = '@fcm_token';
/**
 * Set to 'true' just before the permission prompt. It lets a real refusal be told apart from a
 * "denied" reported before any prompt.
 */
export const PERMISSIONS_REQUESTED_KEY = '@notification_permissions_requested';
/** The token last written to the device profile; a skipped or failed write is retried while it differs. */
export const FCM_TOKEN_PROFILE_KEY = '@fcm_token_profile_synced';
/**
 * In milliseconds, so five minutes.
 */
export const TOKEN_SHARE_MS = 300_000;

/** The data map of a push; every value is text. */
export interface AlertPushData {
  type?: string;
  critical?: string;
  title?: string;
  body?: string;
  alertType?: string;
  alertId?: string;
  discussionId?: string;
  latitude?: string;
  lat?: string;
  longitude?: string;
  lon?: string;
  afdId?: string;
  office?: string;
  /**
   * The undefined in the index signature is needed for the optional fields above to fit it under
   * strict type checks.
   */
  [key: string]: string | undefined;
}

export interface DeviceProfileDoc {
  fcmToken: string;
  updatedAt?: unknown;
}

/**
 * For the statuses granted, denied and undetermined exactly one flag is true; any other status
 * leaves all three false. A failed read also counts as undetermined, but with a null status and
 * the error text.
 */
export interface PermissionStatusResult {
  granted: boolean;
  denied: boolean;
  undetermined: boolean;
  status: string | null;
  note?: string;
  error?: string;
}

/** Where the lightning self-test puts its flash. */
export const TEST_FLASH = { lat: 35.4676, lon: -97.5164 } as const;

export interface CriticalAlertSoundModuleLike {
  playCriticalAlertPreviewSound?: () => Promise<unknown> | unknown;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The push's data map; data that is text, a list or anything but a map is none. */
function dataMapOf(message: unknown): Record<string, unknown> | null {
  const data = message && typeof message === 'object' ? (message as { data?: unknown }).data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** Fields of the data map that name an alert to show or to open. */
const ALERT_FIELDS = ['title', 'body', 'alertType', 'alertId', 'discussionId', 'afdId'] as const;

/**
 * Whether a push names an alert: a text of its notification block, or an alert's text or id in its
 * data. An empty or unreadable push would otherwise be shown as "Weather Alert" with nothing behind it.
 */
function carriesAlert(message: unknown): boolean {
  // The message is checked as unknown because a malformed push may lack the block or hold
  // something other than an object there.
  const note = message && typeof message === 'object' ? (message as { notification?: unknown }).notification : undefined;
  if (note && typeof note === 'object' && (text((note as { title?: unknown }).title) || text((note as { body?: unknown }).body))) return true;
  const data = dataMapOf(message);
  // The type and critical fields don't count: data of { type: 'x', critical: 'true' } alone names
  // no alert, while { alertId: '7' } does.
  return data !== null && ALERT_FIELDS.some((field) => text(data[field]) !== undefined);
}

class FirebaseMessagingServiceImpl {
  messagingInstance: typeof messaging | null = null;
  authInstance: typeof auth | null = null;
  notificationHandler: ((payload: TapPayload) => void) | null = null;
  foregroundHandlerUnsubscribe: Unsubscribe | null = null;
  /**
   * Null means no run has started, or the last one failed.
   */
  private initializePromise: Promise<boolean> | null = null;
  /**
   * Used together with lastTokenFetchTs: the promise is shared only while that start time is
   * recent enough, so both are set and cleared together.
   */
  private tokenPromise: Promise<string | null> | null = null;
  private lastTokenFetchTs = 0;
  private criticalSound: CriticalAlertSoundModuleLike | null = null;
  private navigator: Navigate | null = null;

  constructor() {
    // The arrow function keeps `this` bound when the registry calls it later.
    registerReset('FirebaseMessagingService', () => this.reset());
  }

  /** One shared run per process; a failed run is forgotten so the next call tries again. */
  initialize(): Promise<boolean> {
    // The callback runs only after the assignment has finished, so clearing the field on failure
    // can't be overwritten by it. Callers arriving during a run get the same promise.
    this.initializePromise ??= this.runInitialize().then((ok) => {
      if (!ok) this.initializePromise = null;
      return ok;
    });
    return this.initializePromise;
  }

  /**
   * A failed sign-in, a missing permission or a null token still counts as success, since each is
   * handled on the way. False comes from an error that reaches the outer catch, such as a rejected
   * badge clear.
   */
  private async runInitialize(): Promise<boolean> {
    try {
      console.log('Initializing Firebase Messaging...');
      this.messagingInstance = messaging;
      this.authInstance = auth;
      try {
        // Has to come before the token fetch, which looks up the current user id to write the
        // profile. The inner try lets setup continue without a user.
        if (!auth.currentUser) await auth.signInAnonymously();
      } catch (error) {
        console.log('Firebase Auth error:', error);
      }
      if (await this.hasPermission()) {
        await this.getToken();
      } else {
        console.log('Notification permissions not granted - skipping token generation');
      }
      await clearBadgeCount();
      await this.configureNoBadgeNotificationDefaults();
      return true;
    } catch (error) {
      console.log('Error initializing Firebase Messaging:', error);
      return false;
    }
  }

  /**
   * Reports failure as false instead of throwing, so neither initialization nor a granted
   * permission request is undone by it.
   */
  async configureNoBadgeNotificationDefaults(): Promise<boolean> {
    try {
      setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
      });
      await clearBadgeCount();
      // The vibration pattern is copied so that the shared default array itself is not handed out.
      await setNotificationChannel('default', {
        ...DEFAULT_NOTIFICATION_CHANNEL,
        vibrationPattern: [...DEFAULT_NOTIFICATION_CHANNEL.vibrationPattern],
      });
      return true;
    } catch (error) {
      console.warn(`${LOG} Failed to configure no-badge notification defaults`, error);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      // Written before the prompt, so the flag is already there if the prompt fails or the app is
      // closed while it is open. If this write throws, no prompt appears and the result is false.
      await storage.setItem(PERMISSIONS_REQUESTED_KEY, 'true');
      const { status } = await requestPermissions();
      if (status !== 'granted') return false;
      await this.configureNoBadgeNotificationDefaults();
      return true;
    } catch (error) {
      console.log('Error requesting notification permission:', error);
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return (await getPermissions()).status === 'granted';
    } catch {
      return false;
    }
  }

  checkNotificationPermissions(): Promise<boolean> {
    return this.hasPermission();
  }

  async hasEverRequestedPermissions(): Promise<boolean> {
    try {
      return (await storage.getItem(PERMISSIONS_REQUESTED_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  async getNotificationPermissionStatus(): Promise<PermissionStatusResult> {
    try {
      const { status } = await getPermissions();
      // Storage is read only for "denied". With no flag stored, "denied" becomes "undetermined";
      // with the flag set, it is reported as a real refusal. An unreadable flag counts as not set.
      if (status !== 'denied' || (await this.hasEverRequestedPermissions())) {
        return { granted: status === 'granted', denied: status === 'denied', undetermined: status === 'undetermined', status };
      }
      // The platform reads "denied" before the app has ever asked.
      return { granted: false, denied: false, undetermined: true, status: 'undetermined', note: 'corrected_from_denied' };
    } catch (error) {
      return { granted: false, denied: false, undetermined: true, status: null, error: messageOf(error) };
    }
  }

  async requestNotificationPermissions(): Promise<{ granted: boolean; token: string | null; error?: string }> {
    try {
      const granted = await this.requestPermission();
      // A granted result can still carry a null token, because a failed fetch yields null rather
      // than an error.
      const token = granted ? await this.getToken() : null;
      return granted ? { granted, token } : { granted, token, error: 'Permission denied' };
    } catch (error) {
      return { granted: false, token: null, error: messageOf(error) };
    }
  }

  /** Shared for 300 s from its start, whatever it yielded. */
  getToken(): Promise<string | null> {
    const now = Date.now();
    // A fetch started at 0 ms is shared at 299,999 ms and replaced at 300,000 ms. The shared
    // promise doesn't reject, since fetchToken turns its errors into null.
    if (this.tokenPromise && now - this.lastTokenFetchTs < TOKEN_SHARE_MS) return this.tokenPromise;
    // Set before the fetch starts, so calls made while it is running join it.
    this.lastTokenFetchTs = now;
    this.tokenPromise = this.fetchToken();
    return this.tokenPromise;
  }

  getDeviceToken(): Promise<string | null> {
    return this.getToken();
  }

  private async fetchToken(): Promise<string | null> {
    try {
      const token = await (this.messagingInstance ?? messaging).getToken();
      if (!token) return null;
      const stored = await storage.getItem(FCM_TOKEN_KEY);
      if (stored !== token) await storage.setItem(FCM_TOKEN_KEY, token);
      // Compared with the last successful profile write, so a skipped or failed one is tried again.
      if ((await storage.getItem(FCM_TOKEN_PROFILE_KEY)) !== token) this.syncDeviceProfile(token);
      // The profile write is not awaited, so a slow or failed write neither delays the token nor
      // loses it.
      return token;
    } catch (error) {
      console.log('Error getting FCM token:', error);
      return null;
    }
  }

  private syncDeviceProfile(token: string): void {
    const uid = getCurrentUserId();
    if (!isSignedInUserId(uid)) {
      console.warn(`${LOG} Could not sync FCM token: userId unavailable`);
      return;
    }
    const ref = firestore.doc(`deviceProfiles/${uid}`);
    // Written with merge, so other fields of the document survive. The synced key is stored only
    // after the write succeeds; until then the comparison in fetchToken triggers another attempt.
    const profile: DeviceProfileDoc = { fcmToken: token };
    ref
      .set({ ...profile }, { merge: true })
      .then(() => storage.setItem(FCM_TOKEN_PROFILE_KEY, token))
      .then(() => console.log(`${LOG} FCM token synced to ${ref.path}`))
      .catch((error) => console.warn(`${LOG} Failed to sync FCM token to Firestore:`, error));
  }

  async deleteToken(): Promise<void> {
    try {
      await (this.messagingInstance ?? messaging).deleteToken();
      // Local state is cleared only after the deletion succeeded; on an error the stored token and
      // the shared promise stay. Dropping the promise makes the next getToken fetch at once
      // instead of returning the deleted token.
      await storage.removeItem(FCM_TOKEN_KEY);
      this.tokenPromise = null;
      this.lastTokenFetchTs = 0;
      console.log('FCM token deleted');
    } catch (error) {
      console.log('Error deleting FCM token:', error);
    }
  }

  async getCurrentUser(): Promise<CloudUser | null> {
    try {
      this.authInstance ??= auth;
      if (this.authInstance.currentUser) return this.authInstance.currentUser;
      // Without a current user this creates an anonymous session, so the call can change the
      // sign-in state.
      return (await this.authInstance.signInAnonymously()).user;
    } catch (error) {
      console.log('Error getting current user:', error);
      return null;
    }
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    try {
      this.messagingInstance ??= messaging;
      // A messaging object without topic support gives false rather than a thrown error.
      if (typeof this.messagingInstance.subscribeToTopic !== 'function') return false;
      await this.messagingInstance.subscribeToTopic(topic);
      return true;
    } catch {
      return false;
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<boolean> {
    try {
      this.messagingInstance ??= messaging;
      if (typeof this.messagingInstance.unsubscribeFromTopic !== 'function') return false;
      await this.messagingInstance.unsubscribeFromTopic(topic);
      return true;
    } catch {
      return false;
    }
  }

  setNotificationContextHandler(handler: ((payload: TapPayload) => void) | null): void {
    this.notificationHandler = handler;
  }

  /** The mounted screens hand over their router's push, so the service holds no navigation of its own. */
  setTapNavigator(push: Navigate | null): void {
    this.navigator = push;
  }

  /**
   * The navigator and handler are read at the time of the tap, so the latest ones set apply;
   * either may still be null.
   */
  handleNotificationTap(message: PushMessage): Promise<void> {
    return routePushTap(message, { push: this.navigator, handler: this.notificationHandler });
  }

  setCriticalAlertSoundModule(module: CriticalAlertSoundModuleLike | null): void {
    this.criticalSound = module;
  }

  setupForegroundMessageHandler(): Unsubscribe {
    if (this.foregroundHandlerUnsubscribe) {
      console.log(`${LOG} Cleaning up existing foreground handler`);
      // The old subscription goes first, otherwise one push would be handled twice.
      this.foregroundHandlerUnsubscribe();
      this.foregroundHandlerUnsubscribe = null;
    }
    const unsubscribe = messaging.onMessage((message) => this.onForegroundMessage(message));
    const remove: Unsubscribe = () => {
      unsubscribe();
      // The identity check protects a newer subscription: if a screen calls its old remove
      // function after another setup, the field keeps the newer one.
      if (this.foregroundHandlerUnsubscribe === remove) this.foregroundHandlerUnsubscribe = null;
    };
    this.foregroundHandlerUnsubscribe = remove;
    return remove;
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = dataMapOf(message) ?? {};
    // Checked before the alert test, because lightning messages take their own route.
    const lightning = asLightningMessage(message);
    if (lightning) {
      try {
        await runLightningHandler(lightning);
      } catch (error) {
        console.log('❌ Error handling lightning foreground message:', error);
      }
      // Returns even when the handler failed, so a lightning push is never also shown as a general
      // alert.
      return;
    }
    if (!carriesAlert(message)) {
      console.log(`${LOG} Foreground push without an alert; nothing shown`);
      return;
    }
    // Going through String accepts a boolean true as well as the text 'true'.
    if (String(data.critical) === 'true') this.playCriticalSound();
    await this.showForegroundSystemNotification(message);
  }

  private playCriticalSound(): void {
    const play = this.criticalSound?.playCriticalAlertPreviewSound;
    if (typeof play !== 'function') return;
    // Starting from a resolved promise turns a synchronous throw of the module into a rejection
    // that the catch handles. Nothing waits for the sound, so the notification isn't held up.
    // Using call keeps the module as `this`.
    Promise.resolve()
      .then(() => play.call(this.criticalSound))
      .catch((error) => console.warn(`${LOG} Failed to play foreground critical sound:`, error));
  }

  async showForegroundSystemNotification(message: PushMessage): Promise<boolean> {
    try {
      // Repeated here because this method can also be called directly, without the check in
      // onForegroundMessage.
      if (!carriesAlert(message)) return false;
      // A tap reads these fields again: one that names nothing is not handed on.
      const data = withoutAbsentTexts((dataMapOf(message) ?? {}) as Record<string, string>, ALERT_FIELDS);
      // The notification block wins over the data map. With only alertType 'Flood Watch' present,
      // the title is 'Flood Watch' and the body is the default sentence; with only an alertId,
      // both are defaults.
      const title = text(message?.notification?.title) ?? text(data.title) ?? text(data.alertType) ?? 'Weather Alert';
      const body = text(message?.notification?.body) ?? text(data.body) ?? 'You have a new weather alert';
      // Fills the gaps with the displayed text, so a later tap carries the same title and body the
      // user saw.
      if (!text(data.title)) data.title = title;
      if (!text(data.body)) data.body = body;
      await clearBadgeCount();
      await presentNotification({ title, body, data, sound: 'default', badge: 0 });
      return true;
    } catch (error) {
      console.log(`${LOG} Failed to schedule foreground system notification:`, error);
      return false;
    }
  }

  clearBadgeCount(): Promise<void> {
    return clearBadgeCount()
      .then(() => undefined)
      .catch((error) => console.log('Error clearing badge count:', error));
  }

  /**
   * Gives a fixed answer without prompting; `unavailable` lets callers tell this from a refusal.
   */
  async requestCriticalAlertPermission() {
    return { granted: false, criticalGranted: false, unavailable: true, status: 'unsupported_platform' } as const;
  }

  async getCriticalAlertPermissionStatus() {
    return { granted: false, criticalGranted: false, denied: false, undetermined: false, unavailable: true, status: 'unsupported_platform' } as const;
  }

  /** Logs, per lightning place, whether it is inside its cooldown and for how many more minutes. */
  async checkLightningCooldowns(): Promise<{ subscriptions: LightningSubscription[]; cooldowns: Record<string, number> } | null> {
    try {
      const [subscriptions, cooldowns] = await Promise.all([getLightningSubscriptions(), getCooldowns()]);
      const now = Date.now();
      for (const place of subscriptions) {
        const at = cooldowns[place.id];
        // A place with no recorded time counts as having no cooldown left. Otherwise the time
        // since the last entry is subtracted, so zero or less means it has run out.
        const left = at === undefined ? 0 : COOLDOWN_MS - (now - at);
        const name = place.label || place.id;
        // Rounded up, so 90,000 ms left reads as 2 min and the last seconds still read as 1.
        if (left > 0) console.log(`[Lightning] ${name}: on cooldown for ${Math.ceil(left / 60_000)} more min`);
        else console.log(`[Lightning] ${name}: not on cooldown`);
      }
      // The map is copied, so a caller adding or removing entries doesn't alter the one that was
      // read.
      return { subscriptions, cooldowns: { ...cooldowns } };
    } catch (error) {
      console.log('[Lightning] Error checking cooldowns:', error);
      return null;
    }
  }

  /** Shows one local notification now, to check that notifications reach the user. */
  async sendTestLocalNotification(): Promise<boolean> {
    try {
      // Goes straight to the notification platform, so it tests display alone, without a token or
      // an incoming push.
      await presentNotification({
        title: 'FCM Test Notification',
        body: 'This is a test to verify local notifications work',
        data: { type: 'fcm_test', timestamp: Date.now() },
        sound: 'default',
        badge: 0,
      });
      return true;
    } catch (error) {
      console.log(`${LOG} Failed to show the test notification:`, error);
      return false;
    }
  }

  /** Feeds a made-up flash at a fixed place to the lightning alerts; their answer, false on error. */
  async testLightningHandler(): Promise<boolean> {
    try {
      const now = Date.now();
      // Coordinates and time are sent as text, as in a real push's data map. The await is needed
      // for a rejection to land in this catch.
      return await handleLightningMessage({
        messageId: `test_${now}`,
        data: { type: 'lightning_strike', lat: String(TEST_FLASH.lat), lon: String(TEST_FLASH.lon), timestamp: String(now) },
      });
    } catch (error) {
      console.log('[Lightning] Test handler failed:', error);
      return false;
    }
  }

  private reset(): void {
    // Unsubscribes before the field is cleared, since the reference would otherwise be lost and
    // the listener would live on. Values in storage are left alone.
    this.foregroundHandlerUnsubscribe?.();
    this.messagingInstance = null;
    this.authInstance = null;
    this.notificationHandler = null;
    this.foregroundHandlerUnsubscribe = null;
    this.initializePromise = null;
    this.tokenPromise = null;
    this.lastTokenFetchTs = 0;
    this.criticalSound = null;
    this.navigator = null;
  }
}

/**
 * The shared instance; creating it also registers its reset.
 */
export const FirebaseMessagingService = new FirebaseMessagingServiceImpl();
export default FirebaseMessagingService;

/** Diagnostics for a support session; nothing in the app calls them. */
export const checkLightningCooldowns = () => FirebaseMessagingService.checkLightningCooldowns();
/**
 * Calls through the instance, so it can be passed around without losing `this`.
 */
export const sendTestLocalNotification = () => FirebaseMessagingService.sendTestLocalNotification();
export const testLightningHandler = () => FirebaseMessagingService.testLightningHandler();
