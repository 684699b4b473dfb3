import { registerReset } from '@/stores/resetRegistry';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

// The UI toolkit throws this from a library that calls the hook outside a render;
// the app keeps working, so ending it would be worse than the error.
const INSERTION_EFFECT_HOOK = 'useInsertionEffect';

let installed = false;

export function initializeCompatibilityLayer(): boolean {
  if (installed) return false;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils || typeof errorUtils.getGlobalHandler !== 'function' || typeof errorUtils.setGlobalHandler !== 'function') {
    return true;
  }
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    const message = error instanceof Error ? error.message : String(error);
    if (message.includes(INSERTION_EFFECT_HOOK)) {
      console.warn('[Compat] Insertion-effect error from the UI toolkit:', error);
      if (isFatal) {
        console.warn('[Compat] Fatal insertion-effect error downgraded to a warning');
        return;
      }
    }
    previous?.(error, isFatal);
  });
  return true;
}

registerReset('compatibilityLayer', () => {
  installed = false;
});
