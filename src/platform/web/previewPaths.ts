// Paths that the preview server answers and the preview's stand-ins ask.

/** The configuration document of the preview. */
export const CONFIG_PATH = '/config.json';
/** Answers the stand-in's reachability check (the phone resolves a public host name instead). */
export const PROBE_PATH = '/__probe';
