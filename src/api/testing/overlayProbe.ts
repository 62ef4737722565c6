import { setLoadingOverlay } from '@/api/transport/loadingOverlay';

export interface OverlayProbe {
  /** Whether the overlay is up now. */
  shown(): boolean;
  /** How often it was shown since the probe was installed. */
  shows(): number;
}

/** Hands the HTTP client an overlay that only records whether it is up; for its tests. */
export function installOverlayProbe(): OverlayProbe {
  let up = 0;
  let count = 0;
  setLoadingOverlay({
    show: () => {
      up += 1;
      count += 1;
      let ended = false;
      return () => {
        if (!ended) up -= 1;
        ended = true;
      };
    },
  });
  return { shown: () => up > 0, shows: () => count };
}
