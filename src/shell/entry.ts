import { tasksDefinedPromise } from '@/push/backgroundTasks';
import '@/push/registerBackgroundTasks';
import '@/push/backgroundMessaging';
import { cloudApp, crashlytics } from '@/platform/cloud';

import { prewarmMapboxInitialization } from './mapPrewarm';
import { loadConsoleSilencer } from './laterModules';
import { isFontWatchTimeout } from './startup/appFonts';
import { installTextCodecs } from './textCodecs';

export const CONSOLE_SILENCER_DELAY_MS = 1_000;

type EntryGlobals = {
  MAPBOX_INITIALIZED?: boolean;
  forceGC?: () => void;
  __onMemoryCrash?: (error: unknown) => void;
  gc?: () => void;
  process?: { env?: unknown };
  addEventListener?: (type: string, listener: (event: { reason?: unknown; preventDefault(): void }) => void) => void;
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, reason: unknown) => void;
    }) => void;
  };
};

function runGarbageCollector(): void {
  const g = globalThis as EntryGlobals;
  if (typeof g.gc !== 'function') return;
  try {
    g.gc();
  } catch (error) {
    console.warn('[Memory] GC trigger failed:', error);
  }
}

function installMemoryHooks(): void {
  const g = globalThis as EntryGlobals;
  g.forceGC = runGarbageCollector;
  g.__onMemoryCrash = (error: unknown) => {
    console.error('[Memory] Crash under memory pressure:', error);
    runGarbageCollector();
    console.error('[Memory] Crash stack:', error instanceof Error ? error.stack : String(error));
  };
}

function installUnhandledRejectionLogger(): void {
  const g = globalThis as EntryGlobals;
  const log = (reason: unknown) => console.error('[App] Unhandled promise rejection:', reason);
  if (typeof g.HermesInternal?.enablePromiseRejectionTracker === 'function') {
    g.HermesInternal.enablePromiseRejectionTracker({ allRejections: true, onUnhandled: (_id, reason) => log(reason) });
  } else if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (event) => {
      if (isFontWatchTimeout(event.reason)) {
        // The font applies once it arrives; the page keeps no error for a late one.
        event.preventDefault();
        console.warn('[Fonts] A font is still loading:', (event.reason as Error).message);
        return;
      }
      log(event.reason);
    });
  }
}

// The web export bundles into one file, where import() of a local module fails; a
// deferred require keeps the load lazy and works on every target.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadLater<T>(load: () => T): Promise<T> {
  return Promise.resolve().then(load);
}

function prepareForeground(): void {
  try {
    installTextCodecs();
  } catch {
    // Parsers that need a codec report their own failure.
  }
  if ((globalThis as EntryGlobals).process?.env) console.log('🔍 Process env available at startup');
  require('./safeAreaPatch');

  const g = globalThis as EntryGlobals;
  g.MAPBOX_INITIALIZED = g.MAPBOX_INITIALIZED === true;
  try {
    void prewarmMapboxInitialization();
  } catch (error) {
    console.warn('[App] Failed to prewarm Mapbox:', error);
  }

  setTimeout(() => {
    loadConsoleSilencer()
      .then((m) => m.initializeConsoleSilencer('silent'))
      .catch((error) => console.warn('[App] Failed to initialize console silencer:', error));
  }, CONSOLE_SILENCER_DELAY_MS);

  loadLater(() => require('./animationSafety') as typeof import('./animationSafety'))
    .then((m) => {
      m.setupAnimationSafety();
      console.log('[App] Animation safety configured');
    })
    .catch((error) => console.warn('[App] Animation safety setup failed:', error));

  loadLater(() => require('./compatibilityLayer') as typeof import('./compatibilityLayer'))
    .then((m) => {
      m.initializeCompatibilityLayer();
      console.log('[App] Compatibility layer initialized');
    })
    .catch((error) => console.warn('[App] Compatibility layer failed:', error));

  installMemoryHooks();
  installUnhandledRejectionLogger();
}
/* eslint-enable @typescript-eslint/no-require-imports */

export interface EntryOptions {
  /** Loads the router, which registers the root component; replaced in tests. */
  loadRouter?: () => void;
}

/**
 * Runs once per process. Background work is registered in every launch; a headless
 * launch (the OS woke the app for a task or a push) stops there, with no UI at all.
 */
export async function runEntry(options: EntryOptions = {}): Promise<'headless' | 'foreground'> {
  void tasksDefinedPromise;
  let headless = false;
  try {
    headless = await cloudApp.isHeadless();
  } catch {
    headless = false;
  }
  if (headless) {
    console.log('[App] Headless launch detected. Halting UI initialization.');
    Promise.resolve()
      .then(() => crashlytics.setCrashlyticsCollectionEnabled(true))
      .then(() => console.log('[Crashlytics] Initialized successfully (headless)'))
      .catch(() => {});
    return 'headless';
  }
  console.log('[App] Foreground launch detected. Initializing full app.');
  prepareForeground();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a headless launch must never load the router
  (options.loadRouter ?? (() => require('expo-router/entry')))();
  return 'foreground';
}
