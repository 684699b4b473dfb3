import type { BrowserContext, Page } from 'playwright-core';

// Pushes through the app's cloud stand-in (`globalThis.__nimbaloCloud`), each handed over once.
// A push handed to no listener is gone, as on a device: a walk waits for the stand-in to report
// that the app listens, never for a fixed time, and never sends the same push again.

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface PushListeners {
  message: number;
  opened: number;
  tokenRefresh: number;
  background: boolean;
}

interface CloudHook {
  pushListeners(): PushListeners;
  openPushNotification(message: PushMessage): Promise<void>;
  deliverPushMessage(message: PushMessage, options?: { background?: boolean }): Promise<void>;
}

/**
 * For `openApp`'s `beforeLoad`: the app is launched by a tap on `message`. The stand-in holds it
 * as the launching push from the moment the app makes the stand-in, before anything asks for it.
 */
export function launchedByPush(message: PushMessage): (context: BrowserContext) => Promise<void> {
  // A script of text: the page has none of the helpers the test compiler wraps functions in.
  const script = `(() => {
    if (window.top !== window) return;
    let cloud;
    Object.defineProperty(window, '__nimbaloCloud', {
      configurable: true,
      get() { return cloud; },
      set(value) { cloud = value; value.setInitialPushNotification(${JSON.stringify(message)}); },
    });
  })();`;
  return async (context) => {
    await context.addInitScript({ content: script });
  };
}

/** How long `waitForPushListener` gives the app to listen, and so `openPush` and `deliverPush` before they send. */
export const PUSH_LISTENER_MS = 60_000;

/** Waits until the app listens for `kind`, as the stand-in counts its listeners. */
export async function waitForPushListener(page: Page, kind: 'message' | 'opened' | 'background'): Promise<void> {
  await page.waitForFunction(
    (k) => Number((globalThis as unknown as { __nimbaloCloud?: CloudHook }).__nimbaloCloud?.pushListeners()[k] ?? 0) > 0,
    kind,
    { timeout: PUSH_LISTENER_MS },
  );
}

/**
 * A tap on a push shown while the app was in the background, sent once the app listens for such
 * taps (it listens only once the viewers can take what a tap brings).
 */
export async function openPush(page: Page, message: PushMessage): Promise<void> {
  await waitForPushListener(page, 'opened');
  await page.evaluate((m) => (globalThis as unknown as { __nimbaloCloud: CloudHook }).__nimbaloCloud.openPushNotification(m), message);
}

/**
 * A push that arrives while the app is in front, or with `background` while it is not, sent once
 * the app listens for it.
 */
export async function deliverPush(page: Page, message: PushMessage, options: { background?: boolean } = {}): Promise<void> {
  await waitForPushListener(page, options.background ? 'background' : 'message');
  await page.evaluate(([m, o]) => (globalThis as unknown as { __nimbaloCloud: CloudHook }).__nimbaloCloud.deliverPushMessage(m, o), [message, options] as const);
}
