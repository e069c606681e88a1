import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RewardEntry } from '../config/rewardEntry';

/** The rewards list's one named route. */
export const REWARDS_LIST_ROUTE = '/RS';

export type RootStackParamList = {
  Splash: undefined;
  [REWARDS_LIST_ROUTE]: undefined;
  Reward: { entry: RewardEntry };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
