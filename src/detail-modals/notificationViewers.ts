export { AfdModal } from './AfdModal';
export { default as MesoscaleDiscussionNotificationModal } from './MesoscaleDiscussionNotificationModal';
export { default as WarningNotificationModal } from './WarningNotificationModal';
