const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1_440;

/** How long ago a subscription was renewed: "Just now", "12m ago", "3h ago" or "2d ago". */
export function formatAlertAge(timestampMs: number, nowMs: number): string {
  const minutes = Math.floor((nowMs - timestampMs) / 60_000);
  if (!(minutes >= 1)) return 'Just now';
  if (minutes < MINUTES_PER_HOUR) return `${minutes}m ago`;
  if (minutes < MINUTES_PER_DAY) return `${Math.floor(minutes / MINUTES_PER_HOUR)}h ago`;
  return `${Math.floor(minutes / MINUTES_PER_DAY)}d ago`;
}

export const ALERT_LOCATION_LIMIT = 8;

/** Number of chosen high-priority options: the event types, plus one for high-damage warnings. */
export function countCriticalChoices(preferences: { selectedAlertTypes: string[]; includeHighDamageWarnings: boolean }): number {
  return preferences.selectedAlertTypes.length + (preferences.includeHighDamageWarnings ? 1 : 0);
}
