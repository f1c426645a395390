import type { FlashListProps } from '@shopify/flash-list';

/** A list of the messages tab that reloads when pulled down (device and web). */
export type ChattedRefreshListProps<T> = Omit<
  FlashListProps<T>,
  'ListHeaderComponent' | 'onRefresh' | 'refreshing'
> & {
  onRefresh: () => Promise<void>;
};
