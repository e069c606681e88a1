import type { World } from './app';

/** The browser and preview server that every case shares; set up by run.ts. */
export const world = {} as World;
