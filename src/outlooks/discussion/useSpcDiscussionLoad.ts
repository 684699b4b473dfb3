import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchDayDiscussion, type SpcDayDiscussion } from '../spcDiscussionPages';
import { LOAD_FAILED_TEXT } from './spcDiscussionModel';

export const INITIAL_DISCUSSION: SpcDayDiscussion = { fullText: '', contentText: '', issuedAt: '', validPeriod: '', day: 1 };

export interface SpcDiscussionLoad {
  loading: boolean;
  error: string | null;
  /** The last discussion that loaded; a failed load keeps it. */
  discussion: SpcDayDiscussion;
  /** Counts successful loads: the sheet rebuilds its map on each. */
  loadCount: number;
  loadDay(day: number): void;
}

/**
 * The sheet's page loads. Nothing is kept between loads; an answer that arrives after a newer
 * load started, or after the sheet closed, is dropped.
 */
export function useSpcDiscussionLoad(read: (day: number) => Promise<SpcDayDiscussion> = fetchDayDiscussion): SpcDiscussionLoad {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [discussion, setDiscussion] = useState<SpcDayDiscussion>(INITIAL_DISCUSSION);
  const [loadCount, setLoadCount] = useState(0);
  const current = useRef(0);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(
    () => () => {
      current.current += 1;
    },
    [],
  );

  const loadDay = useCallback((day: number) => {
    const id = ++current.current;
    setLoading(true);
    setError(null);
    reader.current(day).then(
      (loaded) => {
        if (id !== current.current) return;
        setDiscussion(loaded);
        setLoadCount((count) => count + 1);
        setLoading(false);
      },
      (failure: unknown) => {
        console.warn(`Error fetching SPC discussion for day ${day}:`, failure);
        if (id !== current.current) return;
        setError(LOAD_FAILED_TEXT);
        setLoading(false);
      },
    );
  }, []);

  return { loading, error, discussion, loadCount, loadDay };
}
