import * as NativeAnalytics from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import * as NativeAuth from '@react-native-firebase/auth';
import * as NativeCrashlytics from '@react-native-firebase/crashlytics';
import * as NativeFirestore from '@react-native-firebase/firestore';
import * as NativeFunctions from '@react-native-firebase/functions';
import * as NativeMessaging from '@react-native-firebase/messaging';

import type {
  Analytics,
  Auth,
  AuthorizationStatusValue,
  CloudApp,
  CloudAppOptions,
  CloudUser,
  CollectionReference,
  Crashlytics,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  Functions,
  Messaging,
  PushMessage,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  WriteBatch,
} from './types';

export type * from './types';
export * from './constants';

// Handles are taken on each call: the default app exists once the native side has started,
// and taking a handle costs nothing after the first time.
const messagingHandle = () => NativeMessaging.getMessaging();
const db = () => NativeFirestore.getFirestore();
const authHandle = () => NativeAuth.getAuth();
const analyticsHandle = () => NativeAnalytics.getAnalytics();
const crashlyticsHandle = () => NativeCrashlytics.getCrashlytics();

const asPush = (message: NativeMessaging.RemoteMessage) => message as PushMessage;

export const cloudApp: CloudApp = {
  isHeadless: () => NativeMessaging.getIsHeadless(messagingHandle()),
  get options() {
    return getApp().options as CloudAppOptions;
  },
};

export const crashlytics: Crashlytics = {
  setCrashlyticsCollectionEnabled: async (enabled) => {
    await NativeCrashlytics.setCrashlyticsCollectionEnabled(crashlyticsHandle(), enabled);
  },
  didCrashOnPreviousExecution: () => NativeCrashlytics.didCrashOnPreviousExecution(crashlyticsHandle()),
  checkForUnsentReports: () => NativeCrashlytics.checkForUnsentReports(crashlyticsHandle()),
  sendUnsentReports: () => NativeCrashlytics.sendUnsentReports(crashlyticsHandle()),
  setUserId: async (userId) => {
    await NativeCrashlytics.setUserId(crashlyticsHandle(), userId);
  },
  setAttribute: async (name, value) => {
    await NativeCrashlytics.setAttribute(crashlyticsHandle(), name, value);
  },
  setAttributes: async (attributes) => {
    await NativeCrashlytics.setAttributes(crashlyticsHandle(), attributes);
  },
  log: (message) => NativeCrashlytics.log(crashlyticsHandle(), message),
  recordError: (error, jsErrorName) => NativeCrashlytics.recordError(crashlyticsHandle(), error, jsErrorName),
};

export const analytics: Analytics = {
  logEvent: async (name, params) => {
    await NativeAnalytics.logEvent(analyticsHandle(), name, params);
  },
  logScreenView: (params) => NativeAnalytics.logScreenView(analyticsHandle(), params),
  setUserId: (id) => NativeAnalytics.setUserId(analyticsHandle(), id),
  setUserProperty: (name, value) => NativeAnalytics.setUserProperty(analyticsHandle(), name, value),
  setUserProperties: (properties) => NativeAnalytics.setUserProperties(analyticsHandle(), properties),
  setAnalyticsCollectionEnabled: (enabled) =>
    NativeAnalytics.setAnalyticsCollectionEnabled(analyticsHandle(), enabled),
};

export const messaging: Messaging = {
  getToken: () => NativeMessaging.getToken(messagingHandle()),
  deleteToken: () => NativeMessaging.deleteToken(messagingHandle()),
  subscribeToTopic: (topic) => NativeMessaging.subscribeToTopic(messagingHandle(), topic),
  unsubscribeFromTopic: (topic) => NativeMessaging.unsubscribeFromTopic(messagingHandle(), topic),
  onMessage: (handler) => NativeMessaging.onMessage(messagingHandle(), (message) => handler(asPush(message))),
  setBackgroundMessageHandler: (handler) =>
    NativeMessaging.setBackgroundMessageHandler(messagingHandle(), (message) => handler(asPush(message))),
  onTokenRefresh: (handler) => NativeMessaging.onTokenRefresh(messagingHandle(), handler),
  getInitialNotification: async () => {
    const message = await NativeMessaging.getInitialNotification(messagingHandle());
    return message ? asPush(message) : null;
  },
  onNotificationOpenedApp: (handler) =>
    NativeMessaging.onNotificationOpenedApp(messagingHandle(), (message) => handler(asPush(message))),
  requestPermission: async () =>
    (await NativeMessaging.requestPermission(messagingHandle())) as AuthorizationStatusValue,
  hasPermission: async () => (await NativeMessaging.hasPermission(messagingHandle())) as AuthorizationStatusValue,
};

type NativeDocRef = NativeFirestore.DocumentReference;
type NativeQuery = NativeFirestore.Query;

function wrapSnapshot(snapshot: NativeFirestore.DocumentSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    ref: wrapDoc(snapshot.ref),
    exists: snapshot.exists(),
    data: () => snapshot.data(),
  };
}

function wrapQuerySnapshot(snapshot: NativeFirestore.QuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((doc) => wrapSnapshot(doc) as QueryDocumentSnapshot);
  return { docs, size: docs.length, empty: docs.length === 0, forEach: (callback) => docs.forEach(callback) };
}

function wrapDoc(ref: NativeDocRef): DocumentReference {
  return {
    id: ref.id,
    path: ref.path,
    collection: (path) => wrapCollection(NativeFirestore.collection(ref, path)),
    get: async () => wrapSnapshot(await NativeFirestore.getDoc(ref)),
    set: (data, options) =>
      options ? NativeFirestore.setDoc(ref, data, options) : NativeFirestore.setDoc(ref, data),
    update: (data) => NativeFirestore.updateDoc(ref, data),
    delete: () => NativeFirestore.deleteDoc(ref),
  };
}

function wrapQuery(base: NativeQuery, constraints: NativeFirestore.QueryConstraint[]): Query {
  const extend = (constraint: NativeFirestore.QueryConstraint) => wrapQuery(base, [...constraints, constraint]);
  return {
    where: (fieldPath, op, value) => extend(NativeFirestore.where(fieldPath, op, value)),
    orderBy: (fieldPath, direction) => extend(NativeFirestore.orderBy(fieldPath, direction)),
    limit: (count) => extend(NativeFirestore.limit(count)),
    get: async () => wrapQuerySnapshot(await NativeFirestore.getDocs(NativeFirestore.query(base, ...constraints))),
  };
}

function wrapCollection(ref: NativeFirestore.CollectionReference): CollectionReference {
  return {
    ...wrapQuery(ref, []),
    id: ref.id,
    path: ref.path,
    doc: (id) => wrapDoc(id === undefined ? NativeFirestore.doc(ref) : NativeFirestore.doc(ref, id)),
    add: async (data) => wrapDoc(await NativeFirestore.addDoc(ref, data)),
  };
}

// Our references are rebuilt from their paths, so any reference made here works in a batch.
const nativeDoc = (ref: DocumentReference<unknown>) => NativeFirestore.doc(db(), ref.path);

function wrapBatch(batch: NativeFirestore.WriteBatch): WriteBatch {
  const wrapper: WriteBatch = {
    set: (ref, data, options) => {
      if (options) batch.set(nativeDoc(ref), data, options);
      else batch.set(nativeDoc(ref), data);
      return wrapper;
    },
    update: (ref, data) => {
      batch.update(nativeDoc(ref), data);
      return wrapper;
    },
    delete: (ref) => {
      batch.delete(nativeDoc(ref));
      return wrapper;
    },
    commit: () => batch.commit(),
  };
  return wrapper;
}

const asFieldValue = (value: NativeFirestore.FieldValue) => value as unknown as FieldValue;

export const firestore: Firestore = {
  doc: (path) => wrapDoc(NativeFirestore.doc(db(), path)),
  collection: (path) => wrapCollection(NativeFirestore.collection(db(), path)),
  batch: () => wrapBatch(NativeFirestore.writeBatch(db())),
  serverTimestamp: () => asFieldValue(NativeFirestore.serverTimestamp()),
  arrayUnion: (...elements) => asFieldValue(NativeFirestore.arrayUnion(...elements)),
  arrayRemove: (...elements) => asFieldValue(NativeFirestore.arrayRemove(...elements)),
  deleteField: () => asFieldValue(NativeFirestore.deleteField()),
};

const asUser = (user: NativeAuth.User): CloudUser => ({ uid: user.uid, isAnonymous: user.isAnonymous });

export const auth: Auth = {
  get currentUser() {
    const user = authHandle().currentUser;
    return user ? asUser(user) : null;
  },
  signInAnonymously: async () => {
    const credential = await NativeAuth.signInAnonymously(authHandle());
    return { user: asUser(credential.user) };
  },
  onAuthStateChanged: (listener) =>
    NativeAuth.onAuthStateChanged(authHandle(), (user) => listener(user ? asUser(user) : null)),
};

export const functions: Functions = {
  httpsCallable: <Req, Res>(name: string) => {
    const callable = NativeFunctions.httpsCallable<Req, Res>(NativeFunctions.getFunctions(), name);
    return async (data?: Req) => ({ data: (await callable(data)).data });
  },
};

