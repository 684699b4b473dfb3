import { messaging } from '@/platform/cloud';
import { registerReset } from '@/stores/resetRegistry';

import { handleLightningMessage } from './lightningBackgroundHandler';

export interface BackgroundPushMessage {
  data?: Record<string, string | undefined>;
  [key: string]: unknown;
}

type LightningMessageHandler = (message: BackgroundPushMessage) => unknown;

interface MessagingGlobals {
  __NMB_FIREBASE_BACKGROUND_MESSAGING_REGISTERED?: boolean;
}

let lightningHandler: LightningMessageHandler | null = handleLightningMessage;
registerReset('backgroundMessaging', () => {
  lightningHandler = handleLightningMessage;
});

/** Replaces the lightning alerts' handler (null: lightning pushes are dropped). */
export function setLightningMessageHandler(handler: LightningMessageHandler | null): void {
  lightningHandler = handler;
}

/** Hands a lightning message to the lightning alerts, when they are plugged in. */
export async function runLightningHandler(message: BackgroundPushMessage): Promise<void> {
  await lightningHandler?.(message);
}

export async function handleBackgroundMessage(message: BackgroundPushMessage): Promise<void> {
  if (message?.data?.type !== 'lightning_strike') return;
  try {
    await lightningHandler?.(message);
  } catch (error) {
    console.warn('❌ Error handling lightning background message:', error);
  }
}

export function registerFirebaseBackgroundMessaging(): void {
  const g = globalThis as MessagingGlobals;
  if (g.__NMB_FIREBASE_BACKGROUND_MESSAGING_REGISTERED) return;
  g.__NMB_FIREBASE_BACKGROUND_MESSAGING_REGISTERED = true;
  try {
    messaging.setBackgroundMessageHandler((message) => handleBackgroundMessage(message as BackgroundPushMessage));
  } catch (error) {
    g.__NMB_FIREBASE_BACKGROUND_MESSAGING_REGISTERED = false;
    console.warn('[Firebase] Failed to register background messaging:', error);
  }
}

registerFirebaseBackgroundMessaging();
