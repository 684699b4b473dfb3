import type { AuthorizationStatus } from './constants';

/** An incoming push: its data map (every value text) and the optional notification block. */
export interface PushMessage {
  messageId?: string;
  from?: string;
  sentTime?: number;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; [key: string]: unknown };
}

export type Unsubscribe = () => void;

/** Options of the cloud app, as its configuration gives them. */
export interface CloudAppOptions {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  [key: string]: unknown;
}

export interface CloudApp {
  /** True when the OS started the process only for background work (no screens). */
  isHeadless(): Promise<boolean>;
  readonly options: CloudAppOptions;
}

export interface Crashlytics {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  didCrashOnPreviousExecution(): Promise<boolean>;
  checkForUnsentReports(): Promise<boolean>;
  sendUnsentReports(): void;
  setUserId(userId: string): Promise<void>;
  setAttribute(name: string, value: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  log(message: string): void;
  recordError(error: Error, jsErrorName?: string): void;
}

export type AnalyticsParams = Record<string, unknown>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name?: string; screen_class?: string }): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export interface Messaging {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => unknown): Unsubscribe;
  /** Pushes that arrive in the background or in a headless launch; one handler per process. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<unknown>): void;
  onTokenRefresh(handler: (token: string) => unknown): Unsubscribe;
  /** The push notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Taps on push notifications while the app was in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => unknown): Unsubscribe;
  requestPermission(): Promise<AuthorizationStatusValue>;
  hasPermission(): Promise<AuthorizationStatusValue>;
}

export type DocumentData = Record<string, unknown>;

/** A value the store resolves on write: server time, array edits, field removal. */
export interface FieldValue {
  readonly __fieldValue: unknown;
}

/** A point in time as the document store keeps it. */
export interface CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

export type WhereOp = '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  data(): T | undefined;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
}

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot<T>>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes named fields of an existing document; a dotted key reaches into maps. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
}

export interface Query<T = DocumentData> {
  /** A dotted field path reaches into maps ("alert.id"). */
  where(fieldPath: string, op: WhereOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: 'asc' | 'desc'): Query<T>;
  limit(count: number): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** Without an id, a new document with a generated one. */
  doc(id?: string): DocumentReference<T>;
  add(data: DocumentData): Promise<DocumentReference<T>>;
}

/** Collected writes, committed together; at most 500 per batch. */
export interface WriteBatch {
  set(ref: DocumentReference<unknown>, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference<unknown>, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference<unknown>): WriteBatch;
  commit(): Promise<void>;
}

export interface Firestore {
  doc(path: string): DocumentReference;
  collection(path: string): CollectionReference;
  batch(): WriteBatch;
  serverTimestamp(): FieldValue;
  arrayUnion(...elements: unknown[]): FieldValue;
  arrayRemove(...elements: unknown[]): FieldValue;
  deleteField(): FieldValue;
}

export interface CloudUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

export interface Auth {
  readonly currentUser: CloudUser | null;
  signInAnonymously(): Promise<{ user: CloudUser }>;
  /** Called at once with the current user, then on every change. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
}

export interface Functions {
  httpsCallable<Req = unknown, Res = unknown>(name: string): (data?: Req) => Promise<{ data: Res }>;
}

/** Failures carry the platform's codes, such as "firestore/not-found" or "functions/unavailable". */
export interface CloudError extends Error {
  code: string;
}
