import { lazyOverlay } from '@/ui/lazyOverlay';

// The viewers bring the sheet, zoom and gesture code; the browser fetches them when a tapped
// notification first opens one, not with the first screen.
export const AfdModal = lazyOverlay(() => import('./AfdModal').then((m) => m.AfdModal), 'AfdModal');
export const MesoscaleDiscussionNotificationModal = lazyOverlay(
  () => import('./MesoscaleDiscussionNotificationModal').then((m) => m.default),
  'MesoscaleDiscussionNotificationModal',
);
export const WarningNotificationModal = lazyOverlay(
  () => import('./WarningNotificationModal').then((m) => m.default),
  'WarningNotificationModal',
);
