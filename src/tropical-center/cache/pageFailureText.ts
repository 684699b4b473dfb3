import { toldMessage } from '@/platform/http';
import { isTropicalSourceError, type TropicalSource } from '@/tropical/tropicalSourceError';

// What each feed is, in the pages' words.
const SOURCE_NAMES: Readonly<Record<TropicalSource, string>> = {
  nhcHome: 'The NHC home page',
  storms: 'The list of active storms',
  jtwcFeed: 'The JTWC feed',
};

export const TROPICAL_HOME_FAILED_TEXT = 'Tropical data could not be loaded.';
export const JTWC_PAGE_FAILED_TEXT = 'JTWC data could not be loaded.';

/**
 * A page's banner for a failed load: the feed that failed and whether it could not be had or
 * could not be read; never the service's own error, an address or a status code.
 */
export function pageFailureText(failure: unknown, fallback: string): string {
  if (!isTropicalSourceError(failure)) return fallback;
  return `${SOURCE_NAMES[failure.source]} could not be ${failure.unreadable ? 'read' : 'loaded'}.`;
}

export const BASIN_DISCUSSION_FAILED_TEXT = 'Could not load discussion';

/** The basin discussion sheet's error: the service's sentence, else the sheet's own. */
export const basinDiscussionFailureText = (failure: unknown): string => toldMessage(failure, BASIN_DISCUSSION_FAILED_TEXT);
