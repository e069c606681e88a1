/** How far each coin's darker edge (its thickness) shows below it, in radii. */
export const COIN_EDGE_DROP = 0.06;

/**
 * The splash picture (assets/s.png) and where it draws its coin, in the
 * numbers that tools/make-images.ts draws it from: the centre as fractions of
 * the picture's width and height, the radius as a fraction of its width.
 */
export const SPLASH_PICTURE = { width: 540, height: 960 } as const;
export const SPLASH_COIN = { centreX: 0.5, centreY: 0.42, radius: 0.26 } as const;
