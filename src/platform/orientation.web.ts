import type { LockPortrait } from './types';

// A desktop browser cannot lock its orientation; the preview is drawn at phone width.
export const lockPortrait: LockPortrait = async () => {};
