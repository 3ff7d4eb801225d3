/**
 * The phone's in-app review prompt. `isAvailable` answers whether a review may be asked for now;
 * `requestReview` asks (the platform decides whether anything is shown).
 */
export interface InAppReview {
  isAvailable(): Promise<boolean | null | undefined>;
  requestReview(): Promise<void>;
}

/**
 * This build has no review service: browsers have none, and the Android build carries no review plugin yet,
 * so the answer is always "not available" and nothing is ever shown.
 */
export const noInAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};

export function platformInAppReview(): InAppReview {
  return noInAppReview;
}
