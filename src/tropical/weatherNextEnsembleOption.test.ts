/*
 * Checks the caption rule case by case: nothing while the overlay is off, the loading text
 * whenever a load runs, and otherwise the unavailable text or nothing, depending on whether data
 * is there.
 */
import { weatherNextEnsembleCaption } from './weatherNextEnsembleOption';

describe('the storm map line under its caption', () => {
  test.each([
    [{ enabled: false, loading: true, data: null }, null],
    [{ enabled: true, loading: true, data: null }, 'Loading GDM-FNV3 ensemble…'],
    // Another storm loading over the last one's data still says it is loading.
    [{ enabled: true, loading: true, data: {} }, 'Loading GDM-FNV3 ensemble…'],
    [{ enabled: true, loading: false, data: null }, 'GDM-FNV3 ensemble not available yet for this storm (ingest runs after each model cycle).'],
    [{ enabled: true, loading: false, data: {} }, null],
  ])('%j: %p', (state, caption) => {
    expect(weatherNextEnsembleCaption(state)).toBe(caption);
  });
});
