import { setLoadingOverlay } from '@/api/loadingOverlay';

export interface OverlayProbe {
  /** Whether the overlay is up now. */
  shown(): boolean;
  /** How often it was shown since the probe was installed. */
  shows(): number;
}

/** Hands the HTTP client an overlay that only records whether it is up; for its tests. */
export function installOverlayProbe(): OverlayProbe {
  let up = false;
  let count = 0;
  setLoadingOverlay({
    show: () => {
      up = true;
      count += 1;
    },
    hide: () => {
      up = false;
    },
  });
  return { shown: () => up, shows: () => count };
}
