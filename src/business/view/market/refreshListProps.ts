import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';

/** A recycling list that reloads when pulled down (`Market_refreshList`, device and web). */
export type RefreshListProps<T> = Omit<FlashListProps<T>, 'ListHeaderComponent'> & {
  onRefresh: () => Promise<void>;
  /** Drawn above the items, under the refresh indicator. */
  header?: ReactElement | null;
  ref?: Ref<FlashListRef<T>>;
};
