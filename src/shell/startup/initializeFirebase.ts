import { cloudApp } from '@/platform/cloud';
import { registerReset } from '@/stores/resetRegistry';

let done = false;

/**
 * Makes sure the default cloud app exists. Marked done even when that fails: a second try
 * in the same process would fail the same way, so later calls return at once.
 */
export async function initializeFirebase(): Promise<void> {
  if (done) return;
  try {
    // Reading the options takes the default app, which throws when the native side has none.
    void cloudApp.options;
    console.log('[Firebase] Initialization complete');
    done = true;
  } catch (error) {
    console.error('[Firebase] Error during initialization:', error);
    done = true;
    throw error;
  }
}

registerReset('initializeFirebase', () => {
  done = false;
});
