import { useCallback } from 'react';

import { fetchArchiveList, fetchArchiveManifest } from './canlArchive';

/** Loads the archive's dates into the archive store; the promise always fulfils. */
export function useFetchArchiveList(): () => Promise<void> {
  return useCallback(() => fetchArchiveList(), []);
}

/** Loads one archived run and installs its periods; the promise always fulfils. */
export function useFetchArchiveManifest(): (date: string, run: string) => Promise<void> {
  return useCallback((date: string, run: string) => fetchArchiveManifest(date, run), []);
}
