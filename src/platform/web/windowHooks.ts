// What the preview leaves on `window` for the end-to-end tests and the
// benchmark to read. Declared once here; they import these types.

/** Ad requests made and ad views mounted since the page loaded. */
export type AdStats = { requests: number; viewMounts: number };

declare global {
  interface Window {
    /** Every debug line the app has written. */
    lootwellDebugLog?: string[];
    lootwellAdStats?: AdStats;
    /** Filled by the benchmark: commit times of the reward screen's redraws. */
    lootwellTickMs?: number[];
    /** Set by the push stand-in: a tap on a pretend notification of the app's, as the phone reports one. */
    lootwellTapNotification?: () => void;
  }
}

export {};
