// The favourites' clean-up reaches the single delete by this name.
export { deleteUserScheduledAlert } from './scheduledAlertsUtils';
