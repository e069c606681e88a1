import type { ConfigText } from './remoteConfig';

/** One reward as the document gives it; never changed after it is made. */
export type RewardEntry = Readonly<{
  name: ConfigText;
  date: ConfigText;
  url: ConfigText;
}>;
