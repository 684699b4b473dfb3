const TOAST_ID = 'nimbalo-share-toast';
const TOAST_MS = 3500;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * A download starts without a word from the browser, and a page without a share sheet shares
 * nothing: a short note at the foot of the page tells the user what became of the tap.
 */
export function showShareToast(text: string): void {
  if (typeof document === 'undefined') return;
  let toast = document.getElementById(TOAST_ID);
  if (!toast) {
    toast = document.createElement('div');
    toast.id = TOAST_ID;
    toast.setAttribute('data-testid', 'share-toast');
    toast.setAttribute('role', 'status');
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      bottom: '104px',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '10px 16px',
      borderRadius: '12px',
      background: 'rgba(20, 24, 32, 0.94)',
      color: '#FFFFFF',
      font: '500 14px/1.35 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
      textAlign: 'center',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
      zIndex: '2147483647',
      pointerEvents: 'none',
      overflowWrap: 'anywhere',
    });
    document.body.appendChild(toast);
  }
  toast.textContent = text;
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    document.getElementById(TOAST_ID)?.remove();
    toastTimer = null;
  }, TOAST_MS);
}
