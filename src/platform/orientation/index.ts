import type { Orientation, OrientationSubscription, ScreenOrientation } from './types';

export type * from './types';

type Call = 'unlock' | 'lockLandscape' | 'lockPortraitUp' | 'getOrientation';

const calls: Call[] = [];
const listeners = new Set<(orientation: ScreenOrientation) => void>();
const failures = new Map<Call, string>();
const held = new Map<Call, Promise<void>>();
let currentOrientation: ScreenOrientation = 'portrait-up';
type Lock = 'portrait-up' | 'landscape' | 'none';
let lockInEffect: Lock = 'portrait-up';
const LOCK_OF: Partial<Record<Call, Lock>> = { unlock: 'none', lockLandscape: 'landscape', lockPortraitUp: 'portrait-up' };

async function step(call: Call): Promise<void> {
  calls.push(call);
  const hold = held.get(call);
  if (hold) await hold;
  const message = failures.get(call);
  if (message !== undefined) throw new Error(message);
  lockInEffect = LOCK_OF[call] ?? lockInEffect;
}

/**
 * The test orientation facility: records every call in order and never turns the screen by
 * itself; tests report turns with `orientationRecorder.turn`.
 */
export const orientation: Orientation = {
  unlock: () => step('unlock'),
  lockLandscape: () => step('lockLandscape'),
  lockPortraitUp: () => step('lockPortraitUp'),
  async getOrientation() {
    await step('getOrientation');
    return currentOrientation;
  },
  addChangeListener(listener): OrientationSubscription {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const orientationRecorder = {
  /** Every call in the order it was made. */
  calls: calls as readonly Call[],
  /** The lock of the last call that went through, in the order they finished. */
  get lock(): Lock {
    return lockInEffect;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  get orientation(): ScreenOrientation {
    return currentOrientation;
  },
  /** What `getOrientation` reports, without telling the listeners. */
  setOrientation(value: ScreenOrientation): void {
    currentOrientation = value;
  },
  /** The device turns: the orientation changes and every listener hears of it. */
  turn(value: ScreenOrientation): void {
    currentOrientation = value;
    [...listeners].forEach((listener) => listener(value));
  },
  /** Makes every later call of that kind reject with the message; null lets it succeed again. */
  failCall(call: Call, message: string | null): void {
    if (message === null) failures.delete(call);
    else failures.set(call, message);
  },
  /** Later calls of that kind wait until the returned function is called. */
  hold(call: Call): () => void {
    let resolveHold: () => void = () => undefined;
    held.set(
      call,
      new Promise<void>((resolve) => {
        resolveHold = resolve;
      }),
    );
    return () => {
      held.delete(call);
      resolveHold();
    };
  },
  /** Portrait, working and unheard; call it in beforeEach. */
  reset(): void {
    calls.length = 0;
    listeners.clear();
    failures.clear();
    held.clear();
    currentOrientation = 'portrait-up';
    lockInEffect = 'portrait-up';
  },
};
