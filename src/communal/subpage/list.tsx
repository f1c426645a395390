import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, type JSX, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type ListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };
type ListComponent = <T>(props: ListProps<T>) => JSX.Element;

// The web build hoists every module two page bundles share into the start-up bundle, so the
// recycling list, which every area uses, is reached through this one dynamic import.
let loaded: ListComponent | null = null;
let loading: Promise<ListComponent> | null = null;

/** Fetches the list library; a page may call it ahead of its first list. */
export function preloadList(): Promise<ListComponent> {
  loading ??= import('./recycling').then(
    (module) => (loaded = module.FlashList as ListComponent),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyList = lazy(() =>
  preloadList().then((component) => ({
    default: component as (p: ListProps<unknown>) => JSX.Element,
  })),
);

/**
 * FlashList, the recycling list. Until the library is at hand the list's place stands empty
 * (with its own style), so a page never jumps when it arrives.
 */
export function FlashList<T>(props: ListProps<T>) {
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  const box = <View style={[{ flex: 1 }, props.style as StyleProp<ViewStyle>]} />;
  return (
    <Suspense fallback={box}>
      <LazyList {...(props as ListProps<unknown>)} />
    </Suspense>
  );
}
