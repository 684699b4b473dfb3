/*
 * Checks the sentence a page shows for a failed load by wrapping different causes in a source
 * error and comparing the whole text. The source picks the feed's name and the cause picks the
 * ending, read or loaded; a failure that is not a source error gets the fallback passed in.
 */
import { HttpError, UnreadableAnswerError } from '@/platform/http';
import { FEED_UNREADABLE } from '@/tropical/jtwcService';
import { NHC_HOME_UNREADABLE } from '@/tropical/nhcHomeService';
import { ACTIVE_STORMS_UNREADABLE } from '@/tropical/tropicalService';
import { TropicalSourceError, type TropicalSource } from '@/tropical/tropicalSourceError';

import { JTWC_PAGE_FAILED_TEXT, pageFailureText } from './pageFailureText';

const http = (status: number) => new HttpError('http', `HTTP ${status} for GET http://127.0.0.1:9/svc/nhcBaseUrl/`, { url: 'http://127.0.0.1:9/svc/nhcBaseUrl/', status, attempts: 1 });
/**
 * No answer came, so status is null; this has to end in loaded, not read.
 */
const lost = () => new HttpError('network', 'Network error (terminated): http://127.0.0.1:9/svc/jtwcBaseUrl/rss', { url: 'http://127.0.0.1:9/svc/jtwcBaseUrl/rss', status: null, attempts: 1 });

describe('a page banner names the feed and what went wrong, never the error itself', () => {
  // A status such as 500, an address or the XML reader's detail slipping into the sentence would
  // fail its row. Unreadable storm lists come in two forms, a known message and an error class,
  // and both must give read.
  test.each<[string, TropicalSource, unknown, string]>([
    ['a refused home page', 'nhcHome', new Error('Failed to fetch NHC home: HTTP 500'), 'The NHC home page could not be loaded.'],
    ['a home page that is not one', 'nhcHome', new Error(NHC_HOME_UNREADABLE), 'The NHC home page could not be read.'],
    ['a refused storm list', 'storms', http(500), 'The list of active storms could not be loaded.'],
    ['a storm list that is not JSON', 'storms', new Error(ACTIVE_STORMS_UNREADABLE), 'The list of active storms could not be read.'],
    ['a storm list answered null', 'storms', new UnreadableAnswerError('Active storms', 'list'), 'The list of active storms could not be read.'],
    ['a lost JTWC feed', 'jtwcFeed', lost(), 'The JTWC feed could not be loaded.'],
    ['a JTWC feed that is not XML', 'jtwcFeed', new Error(FEED_UNREADABLE), 'The JTWC feed could not be read.'],
    ["a JTWC feed the XML reader refused, with the reader's detail", 'jtwcFeed', new Error('JTWC feed is not readable XML (Unclosed tag)'), 'The JTWC feed could not be read.'],
  ])('%s', (_case, source, cause, text) => {
    expect(pageFailureText(new TropicalSourceError(source, cause), JTWC_PAGE_FAILED_TEXT)).toBe(text);
  });

  test('a failure of no known feed gives the page its own line', () => {
    expect(pageFailureText(lost(), JTWC_PAGE_FAILED_TEXT)).toBe('JTWC data could not be loaded.');
    // Failures may be any thrown value, here a bare string.
    expect(pageFailureText('offline', JTWC_PAGE_FAILED_TEXT)).toBe('JTWC data could not be loaded.');
  });
});
