import { Platform } from 'react-native';

import { auth, cloudApp, messaging } from '@/platform/cloud';

/** The id writers of user documents treat as nobody signed in. */
export const ANONYMOUS_USER_ID = 'anonymous';

const REQUIRED_CONFIG_FIELDS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;

/** The signed-in anonymous user's id, or "anonymous" when there is none or the lookup fails. */
export function getCurrentUserId(): string {
  try {
    const uid = auth.currentUser?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : ANONYMOUS_USER_ID;
  } catch (error) {
    console.warn('Could not get current user ID:', error);
    return ANONYMOUS_USER_ID;
  }
}

/** True for an id that stands for a signed-in user: neither empty nor "anonymous". */
export function isSignedInUserId(userId: unknown): userId is string {
  return typeof userId === 'string' && userId !== '' && userId !== ANONYMOUS_USER_ID;
}

export function isUserAuthenticated(): boolean {
  try {
    return auth.currentUser != null;
  } catch (error) {
    console.warn('Could not check authentication status:', error);
    return false;
  }
}

export async function getCurrentFcmToken(): Promise<string | null> {
  try {
    return await messaging.getToken();
  } catch (error) {
    console.warn('Could not get FCM token:', error);
    return null;
  }
}

export async function getInstallationId(): Promise<string> {
  try {
    const appId = cloudApp.options.appId;
    return typeof appId === 'string' && appId !== '' ? appId : 'unknown';
  } catch (error) {
    console.warn('Could not get installation ID:', error);
    return 'unknown';
  }
}

export interface DeviceInfo {
  platform: 'android';
  platformVersion: string | number;
  deviceBrand: 'Android Device';
  timestamp: string;
}

export function getDeviceInfo(): DeviceInfo {
  return { platform: 'android', platformVersion: Platform.Version, deviceBrand: 'Android Device', timestamp: new Date().toISOString() };
}

export function validateFirebaseConfig(): boolean {
  try {
    const options = cloudApp.options;
    const missing = REQUIRED_CONFIG_FIELDS.filter((field) => {
      const value = options[field];
      return typeof value !== 'string' || value === '';
    });
    if (missing.length > 0) {
      console.warn('Missing Firebase config fields:', missing);
      return false;
    }
    console.log('Firebase configuration validated successfully');
    return true;
  } catch (error) {
    console.warn('Firebase configuration validation failed:', error);
    return false;
  }
}
