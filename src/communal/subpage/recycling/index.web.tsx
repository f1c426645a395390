import { FlashList as Library, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

// The toolkit reports a view's size from a timer of its own for every view with a size
// listener, each reading the offsets of all its ancestors: a list of twenty cells lays the page
// out twenty times over, and a list following its growing content once for every change. The
// list wants only sizes, which the browser's size observer hands over with the layout it has
// just made, before the frame is drawn.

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

/** Follows an element's size until the returned function stops it. */
function watchSize(element: Element, handler: Handler) {
  handlers.set(element, handler);
  sizes().observe(element);
  return () => {
    sizes().unobserve(element);
    handlers.delete(element);
  };
}

function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type CellProps = ViewProps & { ref?: Ref<View>; index?: number };

/** A list cell whose size reaches the list straight from the browser's size observer. */
function Cell({ onLayout, ref, index: _index, ...rest }: CellProps) {
  const node = useRef<Element | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);
  useLayoutEffect(() => {
    if (!node.current) return;
    return watchSize(node.current, (event) => report.current?.(event));
  }, []);
  const attach = useCallback(
    (view: View | null) => {
      // the toolkit's view is its element in the browser
      node.current = view as unknown as Element | null;
      assign(ref, view);
    },
    [ref],
  );
  return <View {...rest} ref={attach} />;
}

type ListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** FlashList whose cells, and its content when followed, report sizes through the observer. */
export function FlashList<T>({ onContentSizeChange, ref, ...props }: ListProps<T>) {
  const list = useRef<FlashListRef<T> | null>(null);
  const report = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    report.current = onContentSizeChange;
  }, [onContentSizeChange]);
  const follows = onContentSizeChange !== undefined;
  useLayoutEffect(() => {
    // the toolkit's scroll view is its element in the browser, and the content its first child
    const scroller = list.current?.getNativeScrollRef() as unknown as Element | null | undefined;
    const content = scroller?.firstElementChild;
    if (!follows || !content) return;
    return watchSize(content, ({ nativeEvent: { layout } }) =>
      report.current?.(layout.width, layout.height),
    );
  }, [follows]);
  const attach = useCallback(
    (instance: FlashListRef<T> | null) => {
      list.current = instance;
      assign(ref, instance);
    },
    [ref],
  );
  return <Library CellRendererComponent={Cell} {...props} ref={attach} />;
}
