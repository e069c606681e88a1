import type { ImageSourcePropType } from 'react-native';

// The bundler needs literal requires; screens look images up by their asset path.
const IMAGES: Record<string, ImageSourcePropType> = {
  'assets/s.png': require('../../assets/s.png'),
  'assets/c.png': require('../../assets/c.png'),
  'assets/a.png': require('../../assets/a.png'),
};

/** The image behind an asset path, or undefined when there is none (the screen then draws no image). */
export function imageAsset(path: string): ImageSourcePropType | undefined {
  return IMAGES[path];
}
