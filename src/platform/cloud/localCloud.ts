import { cloudError } from './cloudError';
import type { KeyValueStore } from './keyValue';
import { createLocalFirestore } from './localFirestore';
import { AuthorizationStatus } from './constants';
import type {
  Analytics,
  AnalyticsParams,
  Auth,
  AuthorizationStatusValue,
  CloudApp,
  CloudAppOptions,
  CloudUser,
  Crashlytics,
  Functions,
  Messaging,
  PushMessage,
} from './types';

const AUTH_UID_KEY = '@cloud_auth_uid';
const UID_LENGTH = 28;
const TOKEN_PREFIX = 'local-fcm-token-';
// Topic names the push service accepts.
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
// Event names the analytics platform accepts, and the ones it keeps for itself.
const EVENT_NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
const RESERVED_EVENT_PREFIXES = ['firebase_', 'google_', 'ga_'];
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview', 'ad_click', 'ad_exposure', 'ad_query', 'ad_reward', 'adunit_exposure',
  'app_background', 'app_clear_data', 'app_remove', 'app_store_refund',
  'app_store_subscription_cancel', 'app_store_subscription_convert', 'app_store_subscription_renew',
  'app_update', 'app_upgrade', 'dynamic_link_app_open', 'dynamic_link_app_update',
  'dynamic_link_first_open', 'error', 'first_open', 'first_visit', 'in_app_purchase',
  'notification_dismiss', 'notification_foreground', 'notification_open', 'notification_receive',
  'os_update', 'session_start', 'session_start_with_rollout', 'user_engagement',
]);

/** The options of the local cloud app: every field a real configuration must have, filled. */
export const LOCAL_APP_OPTIONS: CloudAppOptions = Object.freeze({
  apiKey: 'local',
  authDomain: 'local',
  projectId: 'nimbalo-local',
  storageBucket: 'local',
  messagingSenderId: 'local',
  appId: 'nimbalo-local-app',
});

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

export interface CrashReport {
  collectionEnabled: boolean;
  userId: string | null;
  attributes: Record<string, string>;
  logs: string[];
  errors: { error: Error; jsErrorName?: string }[];
}

export interface LocalCloudSettings {
  store: KeyValueStore;
  /** Push permission of the platform; absent means the local layer keeps its own. */
  pushPermission?: {
    read(): Promise<AuthorizationStatusValue>;
    request(): Promise<AuthorizationStatusValue>;
  };
  /** How a callable function without a registered answer fails. */
  missingCallableCode: string;
}

type Handler<T> = (value: T) => unknown;

function randomId(length: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < length; i++) id += chars[Math.floor(Math.random() * chars.length)];
  return id;
}

// A "/" is refused on the spot, a name the push service does not accept when it answers.
function topicCall(topic: string, change: () => void): Promise<void> {
  if (typeof topic !== 'string' || topic.includes('/')) {
    throw new Error("messaging.subscribeToTopic(*) 'topic' must be a string without '/'.");
  }
  if (!TOPIC_PATTERN.test(topic)) {
    return Promise.reject(cloudError('messaging/invalid-argument', `Invalid topic name "${topic}"`));
  }
  change();
  return Promise.resolve();
}

function checkEventName(name: string) {
  if (typeof name !== 'string') throw new Error("analytics.logEvent(*) 'name' expected a string value.");
  if (RESERVED_EVENT_NAMES.has(name)) throw new Error(`analytics.logEvent(*) the event name '${name}' is reserved.`);
  if (RESERVED_EVENT_PREFIXES.some((prefix) => name.startsWith(prefix))) {
    throw new Error(`analytics.logEvent(*) the event name '${name}' uses a reserved prefix.`);
  }
  if (!EVENT_NAME_PATTERN.test(name)) {
    throw new Error(
      `analytics.logEvent(*) invalid event name '${name}'. Names must start with a letter and have 1 to 40 letters, digits or underscores.`,
    );
  }
}

// Every handler runs; the first failure is passed on once all have finished.
async function runAll<T>(handlers: Iterable<Handler<T>>, value: T): Promise<void> {
  const results = await Promise.allSettled([...handlers].map((handler) => Promise.resolve().then(() => handler(value))));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The cloud where the device has no cloud services: documents in device storage, an
 * anonymous user with a generated id, a stable token, and records of topics, analytics
 * and crash reports that tests can read. Pushes arrive only through `deliverPushMessage`.
 */
export function createLocalCloud(settings: LocalCloudSettings) {
  const { store } = settings;
  const firestore = createLocalFirestore(store);

  let headless = false;
  let appOptions: CloudAppOptions = LOCAL_APP_OPTIONS;

  // Authentication. The user survives restarts, as an anonymous account does on a device.
  let user: CloudUser | null = null;
  const authListeners = new Set<Handler<CloudUser | null>>();
  let restored: Promise<void> = restoreUser();
  function restoreUser() {
    return store
      .getItem(AUTH_UID_KEY)
      .then((uid) => {
        if (uid && !user) user = { uid, isAnonymous: true };
      })
      .catch(() => undefined);
  }

  // Messaging.
  let tokenGeneration = 1;
  let token: string | null = null;
  let tokenDeleted = false;
  const topics = new Set<string>();
  const messageHandlers = new Set<Handler<PushMessage>>();
  const openedHandlers = new Set<Handler<PushMessage>>();
  const tokenHandlers = new Set<Handler<string>>();
  let backgroundHandler: ((message: PushMessage) => Promise<unknown>) | null = null;
  let initialNotification: PushMessage | null = null;
  let ownPermission: AuthorizationStatusValue = AuthorizationStatus.NOT_DETERMINED;

  // Analytics and crash reports.
  const events: LoggedEvent[] = [];
  let analyticsEnabled = true;
  let analyticsUserId: string | null = null;
  const userProperties: Record<string, string | null> = {};
  const crash: CrashReport = { collectionEnabled: false, userId: null, attributes: {}, logs: [], errors: [] };

  const callables = new Map<string, (data: unknown) => unknown>();

  function notifyToken(next: string) {
    tokenHandlers.forEach((handler) => handler(next));
  }

  const cloudApp: CloudApp = {
    isHeadless: async () => headless,
    get options() {
      return appOptions;
    },
  };

  const crashlytics: Crashlytics = {
    setCrashlyticsCollectionEnabled: async (enabled) => {
      crash.collectionEnabled = enabled;
    },
    didCrashOnPreviousExecution: async () => false,
    checkForUnsentReports: async () => false,
    sendUnsentReports: () => undefined,
    setUserId: async (userId) => {
      crash.userId = userId;
    },
    setAttribute: async (name, value) => {
      crash.attributes[name] = value;
    },
    setAttributes: async (attributes) => {
      Object.assign(crash.attributes, attributes);
    },
    log: (message) => {
      crash.logs.push(message);
    },
    recordError: (error, jsErrorName) => {
      crash.errors.push({ error, jsErrorName });
    },
  };

  const analytics: Analytics = {
    logEvent(name, params = {}) {
      checkEventName(name);
      if (analyticsEnabled) events.push({ name, params: { ...params } });
      return Promise.resolve();
    },
    logScreenView: async (params) => {
      if (analyticsEnabled) events.push({ name: 'screen_view', params: { ...params } });
    },
    setUserId: async (id) => {
      analyticsUserId = id;
    },
    setUserProperty(name, value) {
      if (value !== null && typeof value !== 'string') throw new Error(`analytics.setUserProperty(_, *) 'value' expected a string value.`);
      userProperties[name] = value;
      return Promise.resolve();
    },
    setUserProperties(properties) {
      for (const [key, value] of Object.entries(properties)) {
        if (value !== null && typeof value !== 'string') {
          throw new Error(`analytics.setUserProperties(*) value for parameter '${key}' is invalid, expected a string.`);
        }
      }
      Object.assign(userProperties, properties);
      return Promise.resolve();
    },
    setAnalyticsCollectionEnabled: async (enabled) => {
      analyticsEnabled = enabled;
    },
  };

  const messaging: Messaging = {
    async getToken() {
      if (token === null) {
        token = TOKEN_PREFIX + tokenGeneration;
        // A token made after a deletion is a new one, and the platform says so.
        if (tokenDeleted) notifyToken(token);
      }
      return token;
    },
    async deleteToken() {
      if (token === null) return;
      token = null;
      tokenDeleted = true;
      tokenGeneration += 1;
    },
    subscribeToTopic: (topic) => topicCall(topic, () => topics.add(topic)),
    unsubscribeFromTopic: (topic) => topicCall(topic, () => topics.delete(topic)),
    onMessage(handler) {
      messageHandlers.add(handler);
      return () => messageHandlers.delete(handler);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    onTokenRefresh(handler) {
      tokenHandlers.add(handler);
      return () => tokenHandlers.delete(handler);
    },
    getInitialNotification: async () => initialNotification,
    onNotificationOpenedApp(handler) {
      openedHandlers.add(handler);
      return () => openedHandlers.delete(handler);
    },
    async requestPermission() {
      if (settings.pushPermission) return settings.pushPermission.request();
      if (ownPermission === AuthorizationStatus.NOT_DETERMINED) ownPermission = AuthorizationStatus.AUTHORIZED;
      return ownPermission;
    },
    hasPermission: async () => (settings.pushPermission ? settings.pushPermission.read() : ownPermission),
  };

  const auth: Auth = {
    get currentUser() {
      return user;
    },
    async signInAnonymously() {
      await restored;
      if (!user) {
        user = { uid: randomId(UID_LENGTH), isAnonymous: true };
        await store.setItem(AUTH_UID_KEY, user.uid);
        const signedIn = user;
        authListeners.forEach((listener) => listener(signedIn));
      }
      return { user };
    },
    onAuthStateChanged(listener) {
      authListeners.add(listener);
      // Like the platform, the first call comes once the stored user has been read.
      void restored.then(() => {
        if (authListeners.has(listener)) listener(user);
      });
      return () => authListeners.delete(listener);
    },
  };

  const functions: Functions = {
    httpsCallable: <Req, Res>(name: string) => async (data?: Req) => {
      const answer = callables.get(name);
      if (!answer) throw cloudError(settings.missingCallableCode, `Function "${name}" is not available here`);
      return { data: (await answer(data ?? null)) as Res };
    },
  };

  const controls = {
    /** Hands a push to the foreground handlers, or with `background` to the background handler. */
    async deliverPushMessage(message: PushMessage, options: { background?: boolean } = {}): Promise<void> {
      if (options.background) {
        if (backgroundHandler) await backgroundHandler(message);
        return;
      }
      await runAll(messageHandlers, message);
    },
    /**
     * Who listens for pushes now: a test hands a push over once the app listens, since one
     * handed to nobody is gone, as on a device.
     */
    pushListeners: () => ({
      message: messageHandlers.size,
      opened: openedHandlers.size,
      tokenRefresh: tokenHandlers.size,
      background: backgroundHandler !== null,
    }),
    /** A tap on a push notification while the app was in the background. */
    async openPushNotification(message: PushMessage): Promise<void> {
      await runAll(openedHandlers, message);
    },
    /** The push notification whose tap launched the app. */
    setInitialNotification(message: PushMessage | null) {
      initialNotification = message;
    },
    /** Gives the device a new token and tells the token-refresh handlers. */
    refreshToken(next: string = TOKEN_PREFIX + ++tokenGeneration) {
      token = next;
      notifyToken(next);
      return next;
    },
    setPushPermission(status: AuthorizationStatusValue) {
      ownPermission = status;
    },
    getSubscribedTopics: () => [...topics].sort(),
    getLoggedEvents: (): LoggedEvent[] => events.map((e) => ({ name: e.name, params: { ...e.params } })),
    getAnalyticsUser: () => ({ userId: analyticsUserId, properties: { ...userProperties }, collectionEnabled: analyticsEnabled }),
    getCrashReport: (): CrashReport => ({
      ...crash,
      attributes: { ...crash.attributes },
      logs: [...crash.logs],
      errors: [...crash.errors],
    }),
    registerCallable(name: string, answer: ((data: unknown) => unknown) | null) {
      if (answer) callables.set(name, answer);
      else callables.delete(name);
    },
    setHeadless(value: boolean) {
      headless = value;
    },
    setAppOptions(options: CloudAppOptions | null) {
      appOptions = options ?? LOCAL_APP_OPTIONS;
    },
    /** Document writes and deletions fail "firestore/unavailable" while set. */
    setFirestoreWritesFailing(failing: boolean) {
      firestore.setWritesFailing(failing);
    },
    /**
     * Back to a fresh install: no documents, user, token, topics or records, and no
     * listeners. The background handler stays: it is installed once per process, at load.
     */
    async reset(): Promise<void> {
      firestore.setWritesFailing(false);
      await firestore.clear();
      await store.removeItem(AUTH_UID_KEY);
      user = null;
      restored = Promise.resolve();
      authListeners.clear();
      headless = false;
      appOptions = LOCAL_APP_OPTIONS;
      tokenGeneration = 1;
      token = null;
      tokenDeleted = false;
      topics.clear();
      messageHandlers.clear();
      openedHandlers.clear();
      tokenHandlers.clear();
      initialNotification = null;
      ownPermission = AuthorizationStatus.NOT_DETERMINED;
      events.length = 0;
      analyticsEnabled = true;
      analyticsUserId = null;
      for (const key of Object.keys(userProperties)) delete userProperties[key];
      Object.assign(crash, { collectionEnabled: false, userId: null, attributes: {}, logs: [], errors: [] });
      callables.clear();
    },
  };

  return { cloudApp, crashlytics, analytics, messaging, firestore, auth, functions, controls };
}
