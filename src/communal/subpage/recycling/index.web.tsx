import { FlashList as Library, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

// The toolkit reports a view's size from a timer of its own for every view with a size
// listener, each reading the offsets of all its ancestors: a list of twenty cells lays the page
// out twenty times over. The list wants only each cell's size, which the browser's size
// observer hands over with the layout it has just made.

type Handler = (event: LayoutChangeEvent) => void;
const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | null = null;

function sizes() {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      if (!box) continue;
      const layout = { x: 0, y: 0, width: box.inlineSize, height: box.blockSize };
      handlers.get(entry.target)?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    }
  });
  return observer;
}

type CellProps = ViewProps & { ref?: Ref<View>; index?: number };

/** A list cell whose size reaches the list straight from the browser's size observer. */
function Cell({ onLayout, ref, index: _index, ...rest }: CellProps) {
  const node = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (node.current && onLayout) handlers.set(node.current, onLayout);
  }, [onLayout]);
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    sizes().observe(element);
    return () => {
      sizes().unobserve(element);
      handlers.delete(element);
    };
  }, []);
  const attach = useCallback(
    (view: View | null) => {
      // the toolkit's view is its element in the browser
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return <View {...rest} ref={attach} />;
}

/** FlashList with cells that learn their size from the browser's size observer. */
export function FlashList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  return <Library CellRendererComponent={Cell} {...props} />;
}
