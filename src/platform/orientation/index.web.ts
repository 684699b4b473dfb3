import type { Orientation, ScreenOrientation } from './types';

export type * from './types';

// Most browsers lock only in full screen, and some have no lock at all: those calls reject
// and the caller goes on without the lock.
interface LockableScreenOrientation extends EventTarget {
  readonly type: string;
  lock?(orientation: 'landscape' | 'portrait-primary'): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): LockableScreenOrientation | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as LockableScreenOrientation | undefined) ?? null;
}

const BY_TYPE: Record<string, ScreenOrientation> = {
  'portrait-primary': 'portrait-up',
  'portrait-secondary': 'portrait-down',
  'landscape-primary': 'landscape-left',
  'landscape-secondary': 'landscape-right',
};

function current(): ScreenOrientation {
  const type = screenOrientation()?.type;
  if (type) return BY_TYPE[type] ?? 'unknown';
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape-left' : 'portrait-up';
  }
  return 'unknown';
}

// A page is not held in portrait the way the app is, so going back to portrait means
// releasing the landscape lock this page took.
let heldLandscape = false;

function release(): void {
  screenOrientation()?.unlock?.();
}

export const orientation: Orientation = {
  async unlock() {
    release();
    heldLandscape = false;
  },
  async lockLandscape() {
    const target = screenOrientation();
    if (!target?.lock) throw new Error('This browser cannot lock the screen orientation');
    await target.lock('landscape');
    heldLandscape = true;
  },
  async lockPortraitUp() {
    if (!heldLandscape) return;
    release();
    heldLandscape = false;
  },
  getOrientation: async () => current(),
  addChangeListener(listener) {
    const target: EventTarget | null = screenOrientation() ?? (typeof window !== 'undefined' ? window : null);
    const eventName = screenOrientation() ? 'change' : 'orientationchange';
    const handle = () => listener(current());
    target?.addEventListener(eventName, handle);
    return { remove: () => target?.removeEventListener(eventName, handle) };
  },
};
