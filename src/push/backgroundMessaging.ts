import { messaging } from '@/platform/cloud';
import { registerReset } from '@/stores/resetRegistry';

import { handleLightningMessage } from './lightningBackgroundHandler';
import { pushFieldText } from './pushFieldText';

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

const LIGHTNING_TYPE = 'lightning_strike';

/** The message as the lightning push it is, its type trimmed (" lightning_strike "); null for any other push. */
export function asLightningMessage(message: unknown): BackgroundPushMessage | null {
  const data = message && typeof message === 'object' ? (message as BackgroundPushMessage).data : undefined;
  if (!data || typeof data !== 'object' || pushFieldText(data.type) !== LIGHTNING_TYPE) return null;
  const push = message as BackgroundPushMessage;
  return data.type === LIGHTNING_TYPE ? push : { ...push, data: { ...data, type: LIGHTNING_TYPE } };
}

export async function handleBackgroundMessage(message: BackgroundPushMessage): Promise<void> {
  const lightning = asLightningMessage(message);
  if (!lightning) return;
  try {
    await lightningHandler?.(lightning);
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
