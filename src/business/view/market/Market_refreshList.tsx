import { RefreshControl, View } from 'react-native';

import { FlashList } from '#/communal/subpage/list';

import { Market_refreshHeader } from './Market_refreshHeader';
import type { RefreshListProps } from './refreshListProps';
import { useRefreshPhase } from './refreshPhase';

/**
 * A recycling list that reloads when pulled down at its top. On a device the platform's pull
 * gesture drives it, with its own spinner hidden so the app's dots show instead.
 */
export function Market_refreshList<T>({ onRefresh, header, ...props }: RefreshListProps<T>) {
  const { phase, refresh } = useRefreshPhase(onRefresh);
  return (
    <FlashList
      {...props}
      ListHeaderComponent={
        <View>
          <Market_refreshHeader phase={phase} />
          {header}
        </View>
      }
      refreshControl={
        <RefreshControl
          refreshing={phase === 'refreshing'}
          onRefresh={() => void refresh()}
          colors={['transparent']}
          progressBackgroundColor="transparent"
          tintColor="transparent"
        />
      }
    />
  );
}
