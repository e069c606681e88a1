import './windowHooks';

/** Counts that the preview keeps of ad requests and ad views mounted (for tests and benchmarks). */
export function countAd(what: 'requests' | 'viewMounts'): void {
  const stats = (window.lootwellAdStats ??= { requests: 0, viewMounts: 0 });
  stats[what] += 1;
}

/** How long a placeholder ad takes to "load". */
export const PREVIEW_AD_LOAD_MS = 300;

/** What a placeholder ad reports when the simulated phone gets no ads. */
export function noFillPayload(placementId: string): Record<string, unknown> {
  return { placement_id: placementId, error_code: 1001, error_message: 'No fill' };
}
