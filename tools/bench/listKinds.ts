/** The lists that the fling figure compares: the app's own first, then its peers. */
export const LIST_KINDS = ['RewardRows', 'FlashList', 'LegendList'] as const;
export type ListKind = (typeof LIST_KINDS)[number];

/** The library behind each list, as the bench's table names it. */
export const LIST_LABELS: Record<ListKind, string> = {
  RewardRows: 'the app (RewardRows)',
  FlashList: '@shopify/flash-list',
  LegendList: '@legendapp/list',
};
