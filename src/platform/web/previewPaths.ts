// Paths that the preview server (and the dev server of `npm run dev`, through
// metro.config.js, which reads the same file) answers and the stand-ins ask.
import paths from './previewPaths.json';

/** The configuration document of the preview. */
export const CONFIG_PATH = paths.config;
/** Answers the stand-in's reachability check (the phone resolves a public host name instead). */
export const PROBE_PATH = paths.probe;
