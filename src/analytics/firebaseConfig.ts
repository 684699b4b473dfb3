import Constants, { ExecutionEnvironment } from 'expo-constants';

import { firestore, type CloudAppOptions, type Firestore as FirestoreHandle } from '@/platform/cloud';

const CONFIG_KEYS = {
  apiKey: 'firebaseApiKey',
  authDomain: 'firebaseAuthDomain',
  projectId: 'firebaseProjectId',
  storageBucket: 'firebaseStorageBucket',
  messagingSenderId: 'firebaseMessagingSenderId',
  appId: 'firebaseAppId',
  measurementId: 'firebaseMeasurementId',
} as const;

function readFirebaseConfig(): CloudAppOptions {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const config: CloudAppOptions = {};
  for (const [field, key] of Object.entries(CONFIG_KEYS)) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') config[field] = value;
  }
  return config;
}

/** The cloud app's web configuration, from the app configuration's extra values. */
export const firebaseConfig: Readonly<CloudAppOptions> = Object.freeze(readFirebaseConfig());

function openFirestore(): FirestoreHandle | null {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
    console.log('[Firestore] Not available in a development host');
    return null;
  }
  return firestore;
}

/** The document store of the default cloud app; null where it cannot be reached. */
export const Firestore: FirestoreHandle | null = openFirestore();
