import { Share } from 'react-native';

import type { ShareText } from './types';

// On Android the title becomes the share intent's subject.
export const shareText: ShareText = async (text, subject) => {
  await Share.share({ message: text, title: subject });
};
