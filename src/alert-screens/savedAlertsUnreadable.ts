/** What a screen says in place of its list when the saved list could not be read; nothing on it writes until it is. */
export const savedAlertsUnreadableText = (what: string): string =>
  `Your saved ${what} could not be read, so they cannot be changed now. They are read again when you next open this screen.`;

export const SAVED_ALERTS_UNREADABLE_TITLE = 'Saved Alerts Unavailable';
