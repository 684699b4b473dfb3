import { registerReset } from '@/stores/resetRegistry';

export const LIGHTNING_SUBSCRIPTION_UPDATED = 'lightningSubscriptionUpdated';

export interface LightningSubscriptionUpdatedEvent {
  subscriptionId: string;
  lastNotifiedAt: number;
}

type Listener = (event: LightningSubscriptionUpdatedEvent) => void;

const listeners = new Set<Listener>();
registerReset('lightningEvents', () => listeners.clear());

/** The lightning place screens follow the "last alerted" stamps the push handler writes. */
export function addLightningSubscriptionUpdatedListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitLightningSubscriptionUpdated(event: LightningSubscriptionUpdatedEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      console.warn(`[Lightning] A ${LIGHTNING_SUBSCRIPTION_UPDATED} listener failed:`, error);
    }
  }
}
