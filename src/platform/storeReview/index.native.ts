import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export type * from './types';

export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReview: () => ExpoStoreReview.requestReview(),
};
