import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { FlashList } from '#/communal/subpage/list';

import { RefreshDots } from './Chatted_refreshDots';
import type { ChattedRefreshListProps } from './refreshListProps';

/**
 * A list that reloads when pulled down at its top. On a device the platform's pull drives it,
 * its own spinner hidden so the dots show instead.
 */
export function Chatted_refreshList<T>({ onRefresh, ...props }: ChattedRefreshListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);
  return (
    <FlashList
      {...props}
      ListHeaderComponent={refreshing ? <RefreshDots /> : null}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={['transparent']}
          progressBackgroundColor="transparent"
          tintColor="transparent"
        />
      }
    />
  );
}
