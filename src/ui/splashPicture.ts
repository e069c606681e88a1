/** How far each coin's darker edge (its thickness) shows below it, in radii. */
export const COIN_EDGE_DROP = 0.06;

/**
 * The splash picture (assets/s.png) and where it draws its coin, in the
 * numbers that tools/generate/makeImages.ts draws it from: the centre as fractions of
 * the picture's width and height, the radius as a fraction of its width.
 */
export const SPLASH_PICTURE = { width: 540, height: 960 } as const;
// Above the middle and small enough that the centred spinner stays clear of it
// on every portrait area the picture covers, from a square to a tall phone.
export const SPLASH_COIN = { centreX: 0.5, centreY: 0.34, radius: 0.17 } as const;
