export type DeviceScheme = 'light' | 'dark' | null;

const QUERY = '(prefers-color-scheme: dark)';

// The browser tells a media query list of a change only if nobody read that list's `matches`
// since the change, so a read anywhere can swallow the event. Every read here therefore also
// checks for a change and tells all subscribers itself.
let list: MediaQueryList | null | undefined;
let known: DeviceScheme | undefined;
const listeners = new Set<() => void>();

function ownList(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
    list?.addEventListener('change', () => readDeviceScheme());
  }
  return list;
}

function notifyAll() {
  for (const listener of [...listeners]) listener();
}

/** The device's colour scheme now; null when the browser cannot say. */
export function readDeviceScheme(): DeviceScheme {
  const query = ownList();
  const scheme: DeviceScheme = query ? (query.matches ? 'dark' : 'light') : null;
  if (known !== undefined && scheme !== known) {
    // Reads happen during renders: tell the others once this turn has ended.
    queueMicrotask(notifyAll);
  }
  known = scheme;
  return scheme;
}

/** Calls `onChange` whenever the device scheme may have changed; read it with `readDeviceScheme`. */
export function subscribeToDeviceScheme(onChange: () => void): () => void {
  ownList();
  if (known === undefined) readDeviceScheme();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}
