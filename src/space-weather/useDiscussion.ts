/*
 * A press raises the busy flag, waits for the text, then either stores it and opens the sheet or
 * shows an alert; a ref that tracks mounting gates each step after the wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialogs';

import { fetchDiscussionText } from './spaceWeatherProducts';

const LOG = '[SpaceWeatherScreen]';

export interface DiscussionState {
  /** The last discussion fetched, reflowed; kept for the life of the screen. */
  text: string;
  fetching: boolean;
  sheetOpen: boolean;
  fetchDiscussion: () => Promise<void>;
  closeSheet: () => void;
}

/** The forecast discussion: fetched anew on every press, its sheet opened once it has arrived. */
export function useDiscussion(): DiscussionState {
  const [text, setText] = useState('');
  const [fetching, setFetching] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the cleanup and then this
    // effect once more, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchDiscussion = useCallback(async () => {
    setFetching(true);
    try {
      const next = await fetchDiscussionText();
      if (!mounted.current) return;
      setText(next);
      setSheetOpen(true);
    } catch (error) {
      console.error(`${LOG} Error fetching discussion:`, error);
      // After unmounting, a failure is only logged, so no alert appears over another screen; the
      // earlier text stays in either case.
      if (mounted.current) {
        showAlert('Unable to Load Discussion', 'Could not retrieve the SWPC forecast discussion. Please try again.', [{ text: 'OK' }]);
      }
    } finally {
      if (mounted.current) setFetching(false);
    }
  }, []);

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return { text, fetching, sheetOpen, fetchDiscussion, closeSheet };
}
