import type { ComponentProps, ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type * as Viewers from './notificationViewers';

type Props<K extends keyof typeof Viewers> = ComponentProps<(typeof Viewers)[K]>;

/**
 * Filled by the shell: the viewers bring the sheet, zoom and gesture code and share the detail
 * sheet with the radar, so the browser fetches them with those when a tapped notification first
 * opens one, not with the first screen.
 */
export const notificationViewersCode = codeSource<typeof Viewers>('notification viewers');

const viewer = <K extends keyof typeof Viewers>(name: K) =>
  lazyOverlay<Props<K>>(() => notificationViewersCode.load().then((m) => m[name] as ComponentType<Props<K>>), name);

export const AfdModal = viewer('AfdModal');
export const MesoscaleDiscussionNotificationModal = viewer('MesoscaleDiscussionNotificationModal');
export const WarningNotificationModal = viewer('WarningNotificationModal');
