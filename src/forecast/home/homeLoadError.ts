import { isNwsLocationUnavailableError, US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';

import { isTimeoutLikeError } from '@/cache/homeRequest';

export const HOME_LOAD_TIMEOUT_MESSAGE = 'Loading forecasts took too long. Please try again.';
export const HOME_LOAD_FAILED_MESSAGE = 'Failed to load forecasts. Please try again.';
export const HOME_LOAD_UNEXPECTED_MESSAGE = 'Failed to load homepage weather data';

function messageOf(reason: unknown): string {
  if (reason && typeof reason === 'object' && typeof (reason as { message?: unknown }).message === 'string') {
    return (reason as { message: string }).message;
  }
  return typeof reason === 'string' ? reason : '';
}

/** Why a load brought neither forecasts nor current conditions: the place, the clock, or anything else. */
export function getHomeLoadErrorMessage(outcomes: readonly PromiseSettledResult<unknown>[]): string {
  const reasons = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected').map((o) => o.reason);
  if (reasons.some((reason) => isNwsLocationUnavailableError(messageOf(reason)))) return US_APP_UNSUPPORTED_MESSAGE_HOME;
  if (reasons.some(isTimeoutLikeError)) return HOME_LOAD_TIMEOUT_MESSAGE;
  return HOME_LOAD_FAILED_MESSAGE;
}
