/** The platform's in-app store review. */
export interface StoreReview {
  /** Whether the in-app review flow can run on this device. */
  isAvailable(): Promise<boolean>;
  /** Starts the review flow; it never reports whether the user rated. */
  requestReview(): Promise<void>;
}

export interface StoreReviewScript {
  available?: boolean;
  /** The request fails with this message when set. */
  requestError?: string | null;
}
